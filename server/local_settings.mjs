// The local services' settings, in plain JavaScript with no dependency: `npm start` reads them
// before anything is installed, and the services, tests, bench and screenshots read them too. The
// default ports and client id are the app's own defaults, those it is built with when told none.
// No import.meta here: the browser tests' loader turns this file into CommonJS.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import APP_DEFAULTS from '../src/config_defaults.json' with { type: 'json' };

/**
 * The four origins on consecutive ports from `base`.
 * @param {number} base
 */
export function portsFrom(base) {
  return { web: base, news: base + 1, account: base + 2, idp: base + 3 };
}

/** The port layout whose news and account origins are the app's default service URLs. */
function defaultPorts() {
  const news = new URL(APP_DEFAULTS.newsServiceUrl);
  const ports = portsFrom(Number(news.port) - 1);
  if (APP_DEFAULTS.accountServiceUrl !== `http://${news.hostname}:${ports.account}`) {
    throw new Error('src/config_defaults.json: the account service is not next to the news one');
  }
  return { host: news.hostname, ports };
}

const DEFAULTS = defaultPorts();
export const DEFAULT_HOST = DEFAULTS.host;
export const DEFAULT_PORTS = DEFAULTS.ports;
/** @type {string} */
export const DEFAULT_CLIENT_ID = APP_DEFAULTS.googleClientId;

const GOOGLE = {
  issuer: 'https://accounts.google.com',
  jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
};

/** @param {string} text */
function port(text) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`bad port ${text}`);
  return value;
}

/**
 * Settings of `npm start` and of the services it runs: each a flag, else its environment variable,
 * else the default; paths are resolved from the working folder, the defaults from `root`. `--local` starts the local
 * identity provider; without it the account service trusts Google's (or --issuer / --jwks-url).
 * @param {string[]} args
 * @param {Record<string, string | undefined>} env
 * @param {string} root the project's folder
 */
export function localSettings(args, env, root) {
  const { values: flags } = parseArgs({
    args,
    options: {
      local: { type: 'boolean', default: false },
      host: { type: 'string' },
      'web-port': { type: 'string' },
      'news-port': { type: 'string' },
      'account-port': { type: 'string' },
      'idp-port': { type: 'string' },
      'web-dir': { type: 'string' },
      db: { type: 'string' },
      'allowed-origin': { type: 'string', multiple: true, default: [] },
      'client-id': { type: 'string' },
      issuer: { type: 'string', default: GOOGLE.issuer },
      'jwks-url': { type: 'string', default: GOOGLE.jwksUrl },
      'log-requests': { type: 'boolean', default: false },
    },
  });
  /** @param {keyof typeof DEFAULT_PORTS} name */
  const portOf = (name) =>
    port(
      flags[`${name}-port`] ?? env[`ORIVAN_${name.toUpperCase()}_PORT`] ?? `${DEFAULT_PORTS[name]}`,
    );
  const envOrigins = (env.ORIVAN_ALLOWED_ORIGINS ?? '').split(',').map((origin) => origin.trim());
  return {
    local: flags.local,
    host: flags.host ?? env.ORIVAN_HOST ?? DEFAULT_HOST,
    ports: {
      web: portOf('web'),
      news: portOf('news'),
      account: portOf('account'),
      idp: portOf('idp'),
    },
    webDir: resolve(flags['web-dir'] ?? env.ORIVAN_WEB_DIR ?? join(root, 'dist', 'web')),
    db: resolve(flags.db ?? env.ORIVAN_DB ?? join(root, 'server', 'data', 'orivan.sqlite')),
    allowedOrigins: [...envOrigins.filter(Boolean), ...flags['allowed-origin']],
    clientId: flags['client-id'] ?? DEFAULT_CLIENT_ID,
    issuer: { issuer: flags.issuer, jwksUrl: flags['jwks-url'] },
    logRequests: flags['log-requests'] || env.ORIVAN_LOG_REQUESTS === '1',
  };
}
