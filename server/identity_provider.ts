/*
 * Builds a Fastify app that lets a client pick a demo account and exchange its id for a signed ID
 * token. The token and JWKS routes share one key pair, fixed when the app is created, so a
 * verifier can check tokens with the published public half. The app is returned without listening;
 * its public URL is read at each request, since the port may be known only later.
 */
import type { FastifyInstance } from 'fastify';
import { type CryptoKey, exportJWK, generateKeyPair, SignJWT } from 'jose';

import { createService, HttpError, installErrorHandler, type ServiceBase } from './http_common';
import { gradientPng, type Rgb } from './media_synth';

export interface DemoAccount {
  id: string;
  name: string;
  email: string;
  /** RGB colour of the generated avatar. */
  colour: Rgb;
}

/**
 * An id is used to look up the account, in the avatar's path and in the token's subject, so
 * changing one changes the subject too.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { id: 'lan', name: 'Nguyễn Thị Lan', email: 'lan@orivan.example', colour: [214, 92, 120] },
  { id: 'minh', name: 'Trần Văn Minh', email: 'minh@orivan.example', colour: [52, 120, 200] },
  { id: 'thu', name: 'Lê Hoài Thu', email: 'thu@orivan.example', colour: [60, 160, 110] },
];

export interface SigningKeys {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

export interface IdentityProviderOptions extends ServiceBase {
  /** Must be true: this provider signs anyone in and exists only for local runs and tests. */
  localMode: boolean;
  /**
   * Becomes the token's audience, so the verifier must expect the same value.
   */
  clientId: string;
  /** The provider's own root URL: the issuer of its tokens. */
  publicUrl: () => string;
  /**
   * Without these a new pair is generated per app, and tokens signed by an earlier one no longer
   * verify.
   */
  keys?: SigningKeys;
}

const KEY_ID = 'orivan-local-1';
const TOKEN_LIFETIME = '1h';

/** Plays Google's part for local runs: lists demo accounts and signs RS256 ID tokens for them. */
export async function createIdentityProvider(
  options: IdentityProviderOptions,
): Promise<FastifyInstance> {
  if (!options.localMode) {
    throw new Error('The local identity provider runs only in local mode.');
  }
  const keys = options.keys ?? (await generateKeyPair('RS256'));
  // The exported JWK holds only key material; the kid added here must equal the one in the token's
  // header, by which a verifier picks the key.
  const publicJwk = { ...(await exportJWK(keys.publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
  const app = await createService(options);
  installErrorHandler(app);
  const avatarUrl = (account: DemoAccount): string =>
    `${options.publicUrl()}/avatars/${account.id}.png`;

  app.get('/.well-known/jwks.json', async () => ({ keys: [publicJwk] }));

  app.get('/accounts', async () =>
    DEMO_ACCOUNTS.map((account) => ({
      id: account.id,
      name: account.name,
      email: account.email,
      avatarUrl: avatarUrl(account),
    })),
  );

  app.post<{ Body: unknown }>('/token', async (request) => {
    const body = request.body as { accountId?: unknown } | null;
    // A missing body, or an accountId that is not a string, matches nothing and ends in the 400
    // below.
    const account = DEMO_ACCOUNTS.find((candidate) => candidate.id === body?.accountId);
    if (account === undefined) throw new HttpError(400, '"accountId" must name a demo account');
    const idToken = await new SignJWT({
      email: account.email,
      email_verified: true,
      name: account.name,
      picture: avatarUrl(account),
    })
      .setProtectedHeader({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })
      .setIssuer(options.publicUrl())
      .setAudience(options.clientId)
      .setSubject(`local-${account.id}`)
      .setIssuedAt()
      .setExpirationTime(TOKEN_LIFETIME)
      .sign(keys.privateKey);
    return { idToken };
  });

  // The suffix is not part of the parameter: "/avatars/lan.png" gives the id "lan".
  app.get<{ Params: { id: string } }>('/avatars/:id.png', async (request, reply) => {
    const account = DEMO_ACCOUNTS.find((candidate) => candidate.id === request.params.id);
    if (account === undefined) throw new HttpError(404, 'no such avatar');
    return reply
      .type('image/png')
      .send(gradientPng(96, 96, account.colour, darker(account.colour)));
  });

  return app;
}

/**
 * Gives the gradient its second colour: [214, 92, 120] becomes [128, 55, 72].
 */
function darker(colour: Rgb): Rgb {
  return colour.map((c) => Math.round(c * 0.6)) as Rgb;
}
