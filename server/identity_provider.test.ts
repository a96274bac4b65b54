/*
 * Checks the identity provider over HTTP, against one set of services started before the first
 * test and shared until the last. The refusal test alone calls the factory directly; the others
 * send requests to idpUrl. The token test takes a verifier's path: it gets a token, then checks it
 * with the keys the provider publishes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createRemoteJWKSet, jwtVerify } from 'jose';

import { createIdentityProvider } from './identity_provider';
import { call, startTestServices, type TestServices } from './test_support';

let services: TestServices;
before(async () => {
  services = await startTestServices();
});
after(async () => {
  await services.close();
});

test('is refused unless started in local mode', async () => {
  // The factory is async, so its throw arrives as a rejection, before any app exists that would
  // need closing.
  await assert.rejects(
    createIdentityProvider({
      localMode: false,
      clientId: 'orivan-local-client',
      publicUrl: () => 'http://127.0.0.1:1',
      allowedOrigins: () => [],
    }),
    /local mode/,
  );
});

test('lists demo accounts with working avatars', async () => {
  const accounts = (await call(`${services.idpUrl}/accounts`)).body as Record<string, string>[];
  assert.ok(accounts.length >= 2);
  for (const account of accounts) {
    // Key order counts in this comparison, so adding, dropping or reordering a field of the reply
    // fails here.
    assert.deepEqual(Object.keys(account), ['id', 'name', 'email', 'avatarUrl']);
    const avatar = await fetch(account.avatarUrl as string);
    assert.equal(avatar.headers.get('content-type'), 'image/png');
  }
});

test('signs an RS256 ID token for the client, verifiable with its JWKS', async () => {
  const reply = await call(`${services.idpUrl}/token`, {
    method: 'POST',
    body: { accountId: 'lan' },
  });
  const { idToken } = reply.body as { idToken: string };
  const jwks = createRemoteJWKSet(new URL(`${services.idpUrl}/.well-known/jwks.json`));
  // Besides the signature, this rejects a wrong issuer or audience and an expired token.
  const { payload, protectedHeader } = await jwtVerify(idToken, jwks, {
    issuer: services.idpUrl,
    audience: 'orivan-local-client',
  });
  assert.equal(protectedHeader.alg, 'RS256');
  assert.equal(typeof payload.sub, 'string');
  assert.equal(payload.email, 'lan@orivan.example');
  assert.equal(payload.name, 'Nguyễn Thị Lan');
  assert.match(payload.picture as string, /^http:\/\/127\.0\.0\.1:\d+\/avatars\//);
});

test('an unknown account gets no token', async () => {
  // The empty body leaves accountId undefined, which equals no account's id.
  for (const body of [{ accountId: 'nobody' }, {}]) {
    const reply = await call(`${services.idpUrl}/token`, { method: 'POST', body });
    assert.equal(reply.status, 400);
  }
});

test('answers the preflight of the app', async () => {
  const reply = await fetch(`${services.idpUrl}/token`, {
    method: 'OPTIONS',
    headers: {
      Origin: services.webUrl,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
  assert.equal(reply.status, 204);
  // The reply must name the web app's own origin, not a wildcard.
  assert.equal(reply.headers.get('access-control-allow-origin'), services.webUrl);
});
