/*
 * Serves sign-in, profiles and per-user article history over HTTP. Login checks an ID token
 * against the issuer's keys, finds or creates the user and answers with a random session token;
 * the other routes turn that token back into a user id through `signedIn` before touching data.
 * Handlers check input and ownership, then pass plain values to `accountStore`, which holds the
 * SQL. The tables must already exist in the given database, as nothing here creates them.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createRemoteJWKSet, type JWTPayload, jwtVerify } from 'jose';

import type { Db } from './database';
import { createService, HttpError, installErrorHandler, type ServiceBase } from './http_common';
import { countParam } from './query_params';
import { articleMembers, isArticle, isObject, isProfile } from './record_checks';
import { type Named, statement } from './sqlite';

export interface IdentityIssuer {
  /** Expected "iss" of ID tokens. */
  issuer: string;
  jwksUrl: string;
  /** Expected "aud": the app's OAuth client id. */
  clientId: string;
}

export interface AccountServiceOptions extends ServiceBase {
  db: Db;
  identity: IdentityIssuer;
  /** Lifetime of the tokens this service issues. */
  sessionTtlMs?: number;
  /** Clock, in milliseconds; tests move it to expire tokens. */
  now?: () => number;
}

/** Verified ID token claims, whose subject is a text. */
type SubjectClaims = JWTPayload & { sub: string };

/**
 * 30 days, or 2,592,000,000 ms, counted from login. Using a session does not extend it.
 */
const DEFAULT_SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
const HISTORY_PAGE_SIZE = 50;
const MAX_HISTORY_PAGE_SIZE = 100;
const MAX_PAGE = 100_000;
/** An entry is a whole article, body included: a long article fits, a history page stays small. */
const MAX_ENTRY_BYTES = 128 * 1024;
/** A user's newest entries are kept; older ones are dropped as new ones arrive. */
const MAX_ENTRIES_PER_USER = 1000;

/**
 * A row of `users` with its column names as stored. `SELECT *` also returns `issuer` and
 * `subject`, which this type leaves out.
 */
interface UserRow {
  id: string;
  name: string;
  email: string;
  avatar_url: string;
  voice_type: string;
  voice_speed: number;
  dark_mode: number;
  created_at: string;
  updated_at: string;
}

export async function createAccountService(
  options: AccountServiceOptions,
): Promise<FastifyInstance> {
  const app = await createService(options);
  installErrorHandler(app);
  // One clock drives ID token checks, session expiry and stored timestamps, so moving it moves
  // them all together.
  const now = options.now ?? Date.now;
  const store = accountStore(options.db);
  // A malformed URL throws here, at startup. The keys themselves are fetched when a token is first
  // verified, then cached.
  const jwks = createRemoteJWKSet(new URL(options.identity.jwksUrl));

  const verifyIdToken = async (token: string): Promise<SubjectClaims> => {
    let claims: JWTPayload;
    try {
      // `exp` is listed as required because jose checks expiry only when the claim is present;
      // without that, a token with no `exp` would never expire. Whatever fails in this call, a key
      // fetch included, ends in the same 401.
      ({ payload: claims } = await jwtVerify(token, jwks, {
        issuer: options.identity.issuer,
        audience: options.identity.clientId,
        algorithms: ['RS256'],
        currentDate: new Date(now()),
        requiredClaims: ['sub', 'exp'],
      }));
    } catch {
      throw new HttpError(401, 'ID token refused');
    }
    // The subject names the user: anything but a text could match another user's row.
    if (typeof claims.sub !== 'string' || claims.sub === '') {
      throw new HttpError(401, 'ID token refused');
    }
    // The check above narrows `claims.sub` but not the type of `claims`, so the object is rebuilt
    // with the narrowed subject.
    return { ...claims, sub: claims.sub };
  };

  const signedIn = (request: FastifyRequest): string => {
    // The scheme is matched case-sensitively with one space after it. A header of another form, an
    // unknown token and an expired one all give the same 401, so a client cannot tell them apart.
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    const userId = match?.[1] === undefined ? undefined : store.sessionUser(hash(match[1]), now());
    if (userId === undefined) throw new HttpError(401, 'sign-in required');
    return userId;
  };

  app.post<{ Body: unknown }>('/api/login', async (request) => {
    const body = request.body;
    const idToken = isObject(body) ? body.token : undefined;
    if (typeof idToken !== 'string') throw new HttpError(400, '"token" must be a text');
    const claims = await verifyIdToken(idToken);
    // The user row has to come before the session, because `sessions.user_id` references it.
    const userId = store.upsertUser(options.identity.issuer, claims, new Date(now()).toISOString());
    // 32 random bytes become 43 base64url characters. The reply is the one place the raw token
    // appears, so a lost token means a new login.
    const token = randomBytes(32).toString('base64url');
    const ttl = options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS;
    store.addSession(hash(token), userId, now(), now() + ttl);
    return { token, id: userId };
  });

  app.get('/api/profile', async (request) => profileJson(store.user(signedIn(request))));

  app.put<{ Body: unknown }>('/api/profile', async (request) => {
    const userId = signedIn(request);
    const profile = request.body;
    if (!isProfile(profile)) throw new HttpError(400, 'not a valid profile');
    // The body must pass as a whole profile, yet only the voice and dark mode settings are written
    // from it. Name, email and avatar change at login instead.
    if (profile.id !== userId) throw new HttpError(403, 'not your profile');
    store.updateSettings(userId, profile, new Date(now()).toISOString());
    return profileJson(store.user(userId));
  });

  app.get<{ Querystring: Record<string, string | string[]> }>('/api/history', async (request) => {
    const userId = signedIn(request);
    const per = countParam(request.query, 'per', HISTORY_PAGE_SIZE, MAX_HISTORY_PAGE_SIZE);
    const page = countParam(request.query, 'page', 1, MAX_PAGE);
    // Pages count from 1: page 3 with 50 per page skips (3 - 1) * 50 = 100 rows. Entries added
    // between two requests shift later pages.
    return { items: store.history(userId, per, (page - 1) * per) };
  });

  app.post<{ Body: unknown }>('/api/history', async (request, reply) => {
    const userId = signedIn(request);
    const entry = request.body;
    if (!isObject(entry) || typeof entry.userId !== 'string') {
      throw new HttpError(400, '"userId" must be a text');
    }
    if (entry.userId !== userId) throw new HttpError(403, 'not your history');
    // The owner's id is taken off a shallow copy, so the article check sees the article's own
    // fields and the request body stays unchanged.
    const article: Record<string, unknown> = { ...entry };
    delete article.userId;
    if (!isArticle(article)) throw new HttpError(400, 'not a valid article');
    const stored = JSON.stringify(articleMembers(article));
    // The limit counts UTF-8 bytes, not characters: 50,000 letters of three bytes each make
    // 150,000 bytes and are refused, while exactly 131,072 bytes pass.
    if (Buffer.byteLength(stored) > MAX_ENTRY_BYTES) throw new HttpError(413, 'entry too large');
    store.addHistory(userId, article.id as string, stored);
    return reply.code(201).send({ ok: true });
  });

  return app;
}

/** Issued tokens are kept only as hashes, so a copy of the database signs nobody in. */
function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Fields are picked by name, so a column added to `users` stays out of replies until it is listed
 * here.
 */
function profileJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatarUrl: user.avatar_url,
    voiceType: user.voice_type,
    voiceSpeed: user.voice_speed,
    darkMode: user.dark_mode === 1,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}

/**
 * Builds the statements once and returns methods that close over them. Some share a name, such as
 * `updateSettings`: inside a method the bare name means the statement, not the method itself.
 */
function accountStore(db: Db) {
  const findUser = statement<[string, string], { id: string }>(
    db,
    'SELECT id FROM users WHERE issuer = ? AND subject = ?',
  );
  const insertUser = statement<[Named]>(
    db,
    `INSERT INTO users (id, issuer, subject, name, email, avatar_url, created_at, updated_at)
     VALUES (@id, @issuer, @subject, @name, @email, @avatarUrl, @at, @at)`,
  );
  // Leaves `updated_at` and the settings alone, so signing in again does not count as a profile
  // change.
  const refreshUser = statement<[Named]>(
    db,
    'UPDATE users SET name = @name, email = @email, avatar_url = @avatarUrl WHERE id = @id',
  );
  const userById = statement<[string], UserRow>(db, 'SELECT * FROM users WHERE id = ?');
  const updateSettings = statement<[Named]>(
    db,
    `UPDATE users SET voice_type = @voiceType, voice_speed = @voiceSpeed, dark_mode = @darkMode,
       updated_at = @at WHERE id = @id`,
  );
  const insertSession = statement<[string, string, number]>(
    db,
    'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  // A session expiring at 6,000 works at 5,999 and is refused at 6,000. `dropExpired` uses the
  // opposite comparison, so it deletes just the rows this query would no longer find.
  const sessionUser = statement<[string, number], { user_id: string }>(
    db,
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const dropExpired = statement<[number]>(db, 'DELETE FROM sessions WHERE expires_at <= ?');
  // `seq` grows across all users and gives the order of arrival. Saving an article again replaces
  // its entry and moves it to the front: with A at 1 and B at 2, adding A again gives it 3, so the
  // page reads A, B.
  const upsertHistory = statement<[Named]>(
    db,
    `INSERT INTO history (user_id, article_id, entry, seq)
     VALUES (@userId, @articleId, @entry, (SELECT coalesce(max(seq), 0) + 1 FROM history))
     ON CONFLICT (user_id, article_id) DO UPDATE SET entry = excluded.entry, seq = excluded.seq`,
  );
  const dropOldHistory = statement<[Named]>(
    db,
    `DELETE FROM history WHERE user_id = @userId AND seq NOT IN
       (SELECT seq FROM history WHERE user_id = @userId ORDER BY seq DESC LIMIT @keep)`,
  );
  const historyPage = statement<[string, number, number], { entry: string }>(
    db,
    'SELECT entry FROM history WHERE user_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
  );

  return {
    // A user is known by issuer and subject, not by email, so a changed address keeps the same row
    // and id. The lookup and insert run without an `await` between them, so no other request in
    // this process slips in.
    upsertUser(issuer: string, claims: SubjectClaims, at: string): string {
      const subject = claims.sub;
      const identity = {
        name: textClaim(claims.name),
        email: textClaim(claims.email),
        avatarUrl: textClaim(claims.picture),
      };
      const existing = findUser.get(issuer, subject);
      if (existing !== undefined) {
        refreshUser.run({ ...identity, id: existing.id });
        return existing.id;
      }
      const id = randomUUID();
      insertUser.run({ ...identity, id, issuer, subject, at });
      return id;
    },
    user(id: string): UserRow {
      const user = userById.get(id);
      if (user === undefined) throw new HttpError(401, 'unknown user');
      return user;
    },
    updateSettings(
      id: string,
      settings: { voiceType: string; voiceSpeed: number; darkMode: boolean },
      at: string,
    ): void {
      const { voiceType, voiceSpeed } = settings;
      updateSettings.run({ voiceType, voiceSpeed, darkMode: settings.darkMode ? 1 : 0, id, at });
    },
    addSession(tokenHash: string, userId: string, at: number, expiresAt: number): void {
      // Each login also clears the expired sessions of all users.
      dropExpired.run(at);
      insertSession.run(tokenHash, userId, expiresAt);
    },
    sessionUser: (tokenHash: string, at: number) => sessionUser.get(tokenHash, at)?.user_id,
    addHistory(userId: string, articleId: string, entry: string): void {
      // The new entry goes in first and holds the highest `seq`, so the trim that follows cannot
      // remove it.
      upsertHistory.run({ userId, articleId, entry });
      dropOldHistory.run({ userId, keep: MAX_ENTRIES_PER_USER });
    },
    history: (userId: string, limit: number, offset: number) =>
      historyPage.all(userId, limit, offset).map((row) => JSON.parse(row.entry) as unknown),
  };
}

/**
 * The columks are NOT NULL, so a missing or non-text claim still has to yield a text. A later
 * login without the claim overwrites the stored value.
 */
function textClaim(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
