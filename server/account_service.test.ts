/*
 * Tests the account service over HTTP, together with the identity provider and the news service
 * that it is started with. One set of services, one signing key pair and one settable clock serve
 * nearly the whole file; a test signs in, takes the session token and calls the profile or history
 * routes with it. Stored data outlives each test, so many of them read the state first and compare
 * with it afterwards, or sign in a guest that no other test uses. The log test starts services of
 * its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type CryptoKey, generateKeyPair, SignJWT } from 'jose';

import type { SigningKeys } from './identity_provider';
import { openSqlite } from './sqlite';
import { call, historyEntry, signIn, startTestServices, type TestServices } from './test_support';

const CLIENT_ID = 'orivan-local-client';
/**
 * One minute. The expiry test moves the clock by 60,001 ms, one past this.
 */
const SESSION_TTL_MS = 60_000;

let services: TestServices;
let keys: SigningKeys;
/**
 * The time the services are given. It stands still unless a test moves it, while idToken takes its
 * times from Date.now().
 */
let clock = Date.now();

before(async () => {
  // The provider is given the same pair that idToken signs with, so a token made here passes as
  // one of the provider's.
  keys = await generateKeyPair('RS256');
  services = await startTestServices({
    identityKeys: keys,
    sessionTtlMs: SESSION_TTL_MS,
    // A function rather than a value, so that a later change of clock reaches services that are
    // already running.
    now: () => clock,
  });
});
after(async () => {
  await services.close();
});

const account = (path: string) => `${services.accountUrl}${path}`;

/**
 * Entries are built from articles the news service really answers, so a refusal in a test comes
 * from the change made to them.
 */
async function article(id: string): Promise<Record<string, unknown>> {
  return (await call(`${services.newsUrl}/api/app/articles/${id}`)).body as Record<string, unknown>;
}

/**
 * Reads the id of the first published key. Even a token signed with a foreign key carries it in
 * its header, so that token names the real key and its signature does not match.
 */
async function kid(): Promise<string> {
  const jwks = (await call(`${services.idpUrl}/.well-known/jwks.json`)).body as {
    keys: { kid: string }[];
  };
  return jwks.keys[0]?.kid as string;
}

/**
 * A claim left out gets a valid default, so a test names just what it wants to be different.
 */
interface TokenClaims {
  /** The "sub" claim as it is, text or not. */
  subject?: unknown;
  issuer?: string;
  audience?: string;
  /**
   * In seconds since the epoch, as JWT dates are, not in milliseconds.
   */
  expiresAt?: number;
  key?: CryptoKey;
}

/** Signs in a guest of its own, whose history no other test sees. */
async function signInGuest(subject: string): Promise<{ token: string; id: string }> {
  const reply = await call(account('/api/login'), {
    method: 'POST',
    body: { token: await idToken({ subject }) },
  });
  assert.equal(reply.status, 200);
  return reply.body as { token: string; id: string };
}

/** An ID token like the provider's, with one thing changed. */
async function idToken(claims: TokenClaims = {}): Promise<string> {
  // The default token was issued 60 s ago and runs for another 600 s. With nowSeconds at 1,000,000
  // it is issued at 999,940 and expires at 1,000,600.
  const nowSeconds = Math.floor(Date.now() / 1000);
  // "in" tells a missing member from one set to undefined: {} gives guest-1, while { subject:
  // undefined } stays undefined and drops out of the JSON payload, which makes the token without a
  // subject. With ?? both would become guest-1. The cast below changes nothing at run time, so 42
  // goes in as a number.
  const subject = 'subject' in claims ? claims.subject : 'guest-1';
  return new SignJWT({
    email: 'khach@orivan.example',
    name: 'Khách',
    picture: '',
    sub: subject as string,
  })
    .setProtectedHeader({ alg: 'RS256', kid: await kid() })
    .setIssuer(claims.issuer ?? (services.idpUrl as string))
    .setAudience(claims.audience ?? CLIENT_ID)
    .setIssuedAt(nowSeconds - 60)
    .setExpirationTime(claims.expiresAt ?? nowSeconds + 600)
    .sign(claims.key ?? keys.privateKey);
}

describe('sign-in', () => {
  test('a provider token gives a random token and the user id, the same user each time', async () => {
    const first = await signIn(services, 'minh');
    const second = await signIn(services, 'minh');
    assert.equal(typeof first.token, 'string');
    assert.equal(typeof first.id, 'string');
    assert.equal(second.id, first.id);
    assert.notEqual(second.token, first.token);
    // The database file is read directly, as no route shows what is stored for a session.
    const db = openSqlite(services.dbFile, { readOnly: true });
    try {
      const stored = db.prepare('SELECT token_hash FROM sessions').all() as {
        token_hash: string;
      }[];
      // Needed before the next check, because every() is true of an empty list.
      assert.ok(stored.length >= 2);
      assert.ok(
        stored.every((row) => row.token_hash !== first.token && row.token_hash !== second.token),
      );
    } finally {
      db.close();
    }
  });

  test('a token signed with our key and the right claims is accepted', async () => {
    const reply = await call(account('/api/login'), {
      method: 'POST',
      body: { token: await idToken() },
    });
    assert.equal(reply.status, 200);
  });

  // Each token is made by a function because this table is built while the tests are being
  // declared, before the before hook has set services and keys, which idToken needs.
  const refused: [string, () => Promise<unknown>][] = [
    ['an expired token', async () => idToken({ expiresAt: Math.floor(Date.now() / 1000) - 120 })],
    [
      'a wrongly signed token',
      async () => idToken({ key: (await generateKeyPair('RS256')).privateKey }),
    ],
    ['a token for another audience', async () => idToken({ audience: 'someone-else' })],
    ['a token from another issuer', async () => idToken({ issuer: 'https://issuer.example' })],
    ['a text that is no JWT', async () => 'not.a.jwt'],
    // Only a text names a user: 42 and "42", or ["a"] and "a", must not be one user.
    ['a token whose subject is a number', async () => idToken({ subject: 42 })],
    ['a token whose subject is a list', async () => idToken({ subject: ['guest-1'] })],
    ['a token whose subject is an object', async () => idToken({ subject: { id: 'guest-1' } })],
    ['a token whose subject is empty', async () => idToken({ subject: '' })],
    ['a token without a subject', async () => idToken({ subject: undefined })],
  ];
  for (const [name, token] of refused) {
    test(`${name} is refused with 401`, async () => {
      const reply = await call(account('/api/login'), {
        method: 'POST',
        body: { token: await token() },
      });
      assert.equal(reply.status, 401);
    });
  }

  // A body of the wrong shape is 400, where a token that is text but not valid, such as not.a.jwt
  // above, is 401.
  for (const body of [{}, { token: 42 }, ['token']]) {
    test(`a body of ${JSON.stringify(body)} is 400`, async () => {
      assert.equal((await call(account('/api/login'), { method: 'POST', body })).status, 400);
    });
  }

  test('an issued token expires', async (t) => {
    const { token } = await signIn(services);
    assert.equal((await call(account('/api/profile'), { token })).status, 200);
    const saved = clock;
    // Runs even when an assertion fails. Without it the moved clock would stay for the tests that
    // follow, which share these services.
    t.after(() => {
      clock = saved;
    });
    clock += SESSION_TTL_MS + 1;
    assert.equal((await call(account('/api/profile'), { token })).status, 401);
  });
});

describe('without a valid token', () => {
  // The empty bodies would be 400 for a signed-in user, since required members are missing.
  // Expecting 401 therefore also fixes the order: the token is checked before the body.
  const requests: [string, string, unknown][] = [
    ['GET', '/api/profile', undefined],
    ['PUT', '/api/profile', {}],
    ['GET', '/api/history?per=50&page=1', undefined],
    ['POST', '/api/history', {}],
  ];
  for (const [method, path, body] of requests) {
    test(`${method} ${path} is 401`, async () => {
      assert.equal((await call(account(path), { method, body })).status, 401);
      const forged = await call(account(path), { method, body, token: 'forged' });
      assert.equal(forged.status, 401);
    });
  }
});

describe('profile', () => {
  test('starts with the default settings and keeps what is put', async () => {
    const { token, id } = await signIn(services, 'thu');
    const first = await call(account('/api/profile'), { token });
    const profile = first.body as Record<string, unknown>;
    // Comparing the key lists fixes the order of the members as well as their names, and lets no
    // extra one through.
    assert.deepEqual(Object.keys(profile), [
      'id',
      'name',
      'email',
      'avatarUrl',
      'voiceType',
      'voiceSpeed',
      'darkMode',
      'createdAt',
      'updatedAt',
    ]);
    assert.equal(profile.id, id);
    assert.equal(profile.name, 'Lê Hoài Thu');
    assert.deepEqual(
      [profile.voiceType, profile.voiceSpeed, profile.darkMode],
      ['north-male', 1, false],
    );
    // A PUT takes the whole profile, not just the changes, so the three settings are laid over
    // what was read.
    const changed = { ...profile, voiceType: 'south-female', voiceSpeed: 1.25, darkMode: true };
    assert.equal(
      (await call(account('/api/profile'), { method: 'PUT', token, body: changed })).status,
      200,
    );
    const read = (await call(account('/api/profile'), { token })).body as Record<string, unknown>;
    assert.deepEqual(
      [read.voiceType, read.voiceSpeed, read.darkMode],
      ['south-female', 1.25, true],
    );
  });

  // A member set to undefined is left out when the body is written as JSON, which is how the
  // e-mail goes missing.
  const badProfiles: [string, Record<string, unknown>][] = [
    ['an unknown voice', { voiceType: 'central-male' }],
    ['a speed as text', { voiceSpeed: '1.0' }],
    ['a zero speed', { voiceSpeed: 0 }],
    ['dark mode as a number', { darkMode: 1 }],
    ['no e-mail', { email: undefined }],
    ['createdAt as a number', { createdAt: 0 }],
  ];
  for (const [name, change] of badProfiles) {
    test(`${name} is 400 and changes nothing`, async () => {
      const { token } = await signIn(services, 'lan');
      const before = (await call(account('/api/profile'), { token })).body as Record<
        string,
        unknown
      >;
      const reply = await call(account('/api/profile'), {
        method: 'PUT',
        token,
        body: { ...before, ...change },
      });
      assert.equal(reply.status, 400);
      // The comparison covers updatedAt too, so a refused PUT may not even touch the time of the
      // last change.
      assert.deepEqual((await call(account('/api/profile'), { token })).body, before);
    });
  }

  test("another user's profile id is 403", async () => {
    const { token } = await signIn(services, 'lan');
    const profile = (await call(account('/api/profile'), { token })).body as Record<
      string,
      unknown
    >;
    // Everything but the id is the user's own valid profile, so the 403 can only come from the id.
    const reply = await call(account('/api/profile'), {
      method: 'PUT',
      token,
      body: { ...profile, id: 'someone-else' },
    });
    assert.equal(reply.status, 403);
  });
});

describe('history', () => {
  const post = (token: string, body: unknown) =>
    call(account('/api/history'), { method: 'POST', token, body });
  // Keeps the order of the reply, which the tests on sorting and paging depend on.
  const historyIds = async (token: string, query = 'per=50&page=1') =>
    (
      (await call(account(`/api/history?${query}`), { token })).body as { items: { id: string }[] }
    ).items.map((item) => item.id);

  test('lists entries newest first, one per article; listening again moves it up', async () => {
    // The lists below are compared whole, so this user's history must be empty here. The later
    // test that posts f-06 for the same user has to stay after this one.
    const { token, id } = await signIn(services, 'minh');
    for (const articleId of ['f-01', 'f-02', 'f-03', 'f-01']) {
      const reply = await post(token, historyEntry(await article(articleId), id));
      assert.ok(reply.status >= 200 && reply.status < 300);
    }
    // The second f-01 replaces the first and goes to the top, leaving three entries from four
    // posts. At two per page, page 2 holds the third one, and page 3 is an empty list, not an
    // error.
    assert.deepEqual(await historyIds(token), ['f-01', 'f-03', 'f-02']);
    assert.deepEqual(await historyIds(token, 'per=2&page=2'), ['f-02']);
    assert.deepEqual(await historyIds(token, 'per=2&page=3'), []);
  });

  test('answers items the app can read as articles, with the time as sent', async () => {
    const { token, id } = await signIn(services, 'thu');
    const entry = historyEntry(await article('f-04'), id);
    await post(token, { ...entry, publishedAt: '2024-03-05T01:09:10.000Z' });
    const reply = await call(account('/api/history?per=50&page=1'), { token });
    // The first item is the newest, so it is the entry just posted even if this user has older
    // ones.
    const [item] = (reply.body as { items: Record<string, unknown>[] }).items;
    assert.equal(item?.id, 'f-04');
    assert.equal(item?.publishedAt, '2024-03-05T01:09:10.000Z');
    // The user id is required when an entry is posted but is not given back with it.
    assert.equal(item?.userId, undefined);
    assert.deepEqual(item?.category, entry.category);
  });

  test('each user sees only their own history', async () => {
    const lan = await signIn(services, 'lan');
    const before = await historyIds(lan.token);
    const minh = await signIn(services, 'minh');
    await post(minh.token, historyEntry(await article('f-06'), minh.id));
    assert.deepEqual(await historyIds(lan.token), before);
  });

  test('an entry naming another user is 403 and is not stored', async () => {
    const lan = await signIn(services, 'lan');
    const minh = await signIn(services, 'minh');
    const before = await historyIds(minh.token);
    const reply = await post(lan.token, historyEntry(await article('f-07'), minh.id));
    assert.equal(reply.status, 403);
    // Checked on both sides: the entry must land neither with the user it names nor with the one
    // who sent it. No other test posts f-07, so its absence from the sender's list is telling.
    assert.deepEqual(await historyIds(minh.token), before);
    assert.ok(!(await historyIds(lan.token)).includes('f-07'));
  });

  // Wraps a childless category depth times, so the result has depth + 1 levels: 17 gives 18
  // categories, one inside the other.
  const nestedCategory = (category: Record<string, unknown>, depth: number) => {
    let nested: Record<string, unknown> = { ...category, children: [] };
    for (let i = 0; i < depth; i++) nested = { ...category, children: [nested] };
    return nested;
  };

  // Each function gets a valid entry and breaks one thing in it, except the last, which replaces
  // the entry with a list. Members set to undefined are missing from the JSON that is sent.
  const badEntries: [string, (entry: Record<string, unknown>) => unknown][] = [
    ['a numeric article id', (e) => ({ ...e, id: 8 })],
    ['no title', (e) => ({ ...e, title: undefined })],
    ['no avatarUrl', (e) => ({ ...e, avatarUrl: undefined })],
    ['a publishedAt that is no date', (e) => ({ ...e, publishedAt: 'yesterday' })],
    // Of the form, but not a real date-time: the app could not read the history back.
    ['a publishedAt of February 30', (e) => ({ ...e, publishedAt: '2024-02-30T01:00:00.000Z' })],
    ['a publishedAt in month 13', (e) => ({ ...e, publishedAt: '2024-13-01T01:00:00.000Z' })],
    ['a publishedAt at hour 25', (e) => ({ ...e, publishedAt: '2024-03-05T25:00:00.000Z' })],
    ['a publishedAt at offset +99:00', (e) => ({ ...e, publishedAt: '2024-03-05T01:00:00+99:00' })],
    ['a publishedAt in year 10000', (e) => ({ ...e, publishedAt: '+010000-03-05T01:00:00.000Z' })],
    [
      'categories nested too deep',
      (e) => ({ ...e, category: nestedCategory(e.category as Record<string, unknown>, 17) }),
    ],
    ['a category id as text', (e) => ({ ...e, category: { ...(e.category as object), id: '3' } })],
    ['no audio list', (e) => ({ ...e, audio: null })],
    [
      'a fractional duration',
      (e) => ({ ...e, audio: [{ voiceType: 'north-male', sourceUrl: 'x', duration: 1.5 }] }),
    ],
    ['totalViews as text', (e) => ({ ...e, totalViews: '10' })],
    ['no userId', (e) => ({ ...e, userId: undefined })],
    ['an array', () => []],
  ];
  for (const [name, spoil] of badEntries) {
    test(`an entry with ${name} is 400 and is not stored`, async () => {
      const { token, id } = await signIn(services, 'thu');
      const before = await historyIds(token);
      const reply = await post(token, spoil(historyEntry(await article('f-09'), id)));
      assert.equal(reply.status, 400);
      assert.deepEqual(await historyIds(token), before);
    });
  }

  test('an article id carrying SQL is stored as plain text', async () => {
    const { token, id } = await signIn(services, 'lan');
    // Put into a statement as it is, the quote would end the string and the rest would run as SQL.
    const sneaky = "x'); DELETE FROM history; --";
    const entry = historyEntry(await article('f-10'), id);
    assert.equal((await post(token, entry)).status, 201);
    // The ordinary entry posted just before gives the history something to lose: had the DELETE
    // run, the length check below would fail.
    assert.equal((await post(token, { ...entry, id: sneaky })).status, 201);
    const ids = await historyIds(token);
    assert.equal(ids[0], sneaky);
    assert.ok(ids.length > 1, 'earlier entries are still there');
  });

  test('categories nested five thousand deep are 400, not a failure of the service', async () => {
    const { token, id } = await signIn(services, 'thu');
    const before = await historyIds(token);
    const entry = JSON.stringify(historyEntry(await article('f-09'), id));
    // One level takes 41 characters to open and 2 to close, so 5,000 levels come to 215,000 bytes.
    const link = '{"id":1,"name":"n","url":"u","children":[';
    // As deep as the body limit allows.
    const deep = `${link.repeat(5_000)}${']}'.repeat(5_000)}`;
    // The deep value takes the place of the category, and the old category's members move into a
    // member named spare. The text stays valid JSON, so the 400 is for the depth and not for a
    // syntax error.
    const text = entry.replace(/"category":\{/, `"category":${deep},"spare":{`);
    const reply = await call(account('/api/history'), { method: 'POST', token, text });
    assert.equal(reply.status, 400);
    assert.deepEqual(await historyIds(token), before);
  });

  test('keeps only the members that the records define', async () => {
    const { token, id } = await signInGuest('members');
    const entry = historyEntry(await article('f-12'), id);
    const category = entry.category as Record<string, unknown>;
    const [audio] = entry.audio as Record<string, unknown>[];
    // Adds an unknown member at four places: the entry, its category, a child of that category and
    // an audio item. Dropping them at the top level alone would fail the comparison below.
    const spoiled = {
      ...entry,
      extra: 'x'.repeat(1000),
      category: { ...category, secret: 1, children: [{ ...category, more: [] }] },
      audio: [{ ...audio, tracking: 'https://evil.example/' }],
    };
    assert.equal((await post(token, spoiled)).status, 201);
    const reply = await call(account('/api/history?per=50&page=1'), { token });
    const [item] = (reply.body as { items: Record<string, unknown>[] }).items;
    // What should come back is the entry as sent without the additions, and without userId, which
    // replies leave out.
    const sent: Record<string, unknown> = {
      ...entry,
      category: { ...category, children: [category] },
      audio: [audio],
    };
    delete sent.userId;
    assert.deepEqual(item, sent);
  });

  test('an entry over its own size bound is refused and not stored', async () => {
    const { token, id } = await signInGuest('large-entry');
    const before = await historyIds(token);
    const entry = historyEntry(await article('f-13'), id);
    // The letter takes three bytes in UTF-8, so this body is 153,600 bytes and the rest of the
    // entry. That is less than the deeply nested request above, which was read and answered with
    // 400, so it is the bound on an entry that refuses this one.
    const reply = await post(token, { ...entry, body: 'ệ'.repeat(50 * 1024) });
    assert.equal(reply.status, 413);
    assert.deepEqual(await historyIds(token), before);
  });

  test("keeps a user's newest thousand entries", async () => {
    const { token, id } = await signInGuest('many-entries');
    const entry = historyEntry(await article('f-14'), id);
    // Fifteen batches of 67 make 1,005 entries, n-0 to n-1004. Posts within a batch run at once
    // and may arrive in any order, but a batch starts only after the one before it is answered, so
    // the five entries to be dropped must come from the first.
    for (let batch = 0; batch < 1005; batch += 67) {
      const ids = Array.from({ length: Math.min(67, 1005 - batch) }, (_, i) => `n-${batch + i}`);
      await Promise.all(ids.map((articleId) => post(token, { ...entry, id: articleId })));
    }
    // Ten pages of 100 would hold the thousand; the eleventh would show entries kept beyond it.
    const pages = await Promise.all(
      Array.from({ length: 11 }, (_, i) => historyIds(token, `per=100&page=${i + 1}`)),
    );
    const kept = pages.flat();
    assert.equal(kept.length, 1000);
    // The first batch holds the oldest entries; every later one is kept whole.
    const later = Array.from({ length: 1005 - 67 }, (_, i) => `n-${67 + i}`);
    assert.deepEqual(
      later.filter((articleId) => !kept.includes(articleId)),
      [],
    );
  });

  test('a body over the size limit is refused', async () => {
    const { token, id } = await signIn(services, 'lan');
    const entry = historyEntry(await article('f-11'), id);
    // 307,200 bytes in this one member, twice the size of the entry refused above.
    const reply = await post(token, { ...entry, body: 'x'.repeat(300 * 1024) });
    assert.equal(reply.status, 413);
  });

  test('a bad page or page size is 400', async () => {
    const { token } = await signIn(services, 'lan');
    for (const query of ['per=0&page=1', 'per=50&page=-1', 'per=abc&page=1']) {
      assert.equal((await call(account(`/api/history?${query}`), { token })).status, 400, query);
    }
  });
});

describe('CORS', () => {
  // A preflight carries no token itself, so it has to be answered without one. fetch is used
  // directly because the test sets request headers and reads those of the reply.
  test('the preflight of a signed-in request from the app is answered', async () => {
    const reply = await fetch(account('/api/history'), {
      method: 'OPTIONS',
      headers: {
        Origin: services.webUrl,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-allow-origin'), services.webUrl);
    // A missing header becomes an empty text, which fails the match.
    assert.match(reply.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });
});

test('request logs name paths and statuses but never a token', async () => {
  const lines: string[] = [];
  const logged = await startTestServices({ log: (line) => lines.push(line) });
  try {
    // The provider is called directly, not through signIn, because the ID token is also needed to
    // search the log for it.
    const idp = await call(`${logged.idpUrl}/token`, {
      method: 'POST',
      body: { accountId: 'lan' },
    });
    const { idToken } = idp.body as { idToken: string };
    const login = await call(`${logged.accountUrl}/api/login`, {
      method: 'POST',
      body: { token: idToken },
    });
    const { token } = login.body as { token: string };
    await call(`${logged.accountUrl}/api/profile`, { token });
    // Shows that requests are logged at all; with no lines, the check for secrets below would pass
    // without testing anything.
    assert.ok(lines.some((line) => line === 'GET /api/profile 200'));
    for (const secret of [idToken, token]) {
      assert.ok(lines.every((line) => !line.includes(secret)));
    }
  } finally {
    await logged.close();
  }
});
