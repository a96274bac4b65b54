import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it, bytes and all. */
export interface ReceivedRequest {
  method: string;
  /** Path and raw query, exactly as sent. */
  url: string;
  path: string;
  /** The raw query after "?", undecoded; "" when there is none. */
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** Defaults to a JSON content type. */
  contentType?: string | null;
  /** Text is sent as UTF-8; bytes as they are. */
  body?: string | Buffer;
  /** Holds the reply back until `release` resolves. */
  release?: Promise<void>;
  /** Sends the headers and this much of the body, then goes silent. */
  stallAfter?: string;
  /** Sends the body in these chunks, one every `everyMs`, after the headers. */
  trickle?: { chunks: string[]; everyMs: number };
  /** Destroys the connection without a reply. */
  drop?: boolean;
  /**
   * Sent with `status` even where HTTP allows no body (204, 304), as a careless server does: the
   * reply is written on the socket by hand, with its length, and the connection then closed.
   */
  bodyAnyway?: string;
}

type Responder = (request: ReceivedRequest) => Reply;

/** The clients run in a page of another origin: they may read every reply and send these. */
const CROSS_ORIGIN = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT = {
  ...CROSS_ORIGIN,
  'Access-Control-Allow-Methods': 'GET, POST, PUT',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
};

/**
 * A real HTTP server on 127.0.0.1 for tests: records every request and answers as the test says,
 * by default 200 with "{}". Cross-origin preflights are answered and not recorded.
 */
export class TestHttpServer {
  readonly requests: ReceivedRequest[] = [];
  private _responder: Responder = () => ({});
  private readonly _stalled = new Set<ServerResponse>();
  private readonly _waiters = new Set<() => void>();

  private constructor(
    private readonly _server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<TestHttpServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const instance = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, PREFLIGHT).end();
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = req.url ?? '';
        const queryStart = url.indexOf('?');
        const received: ReceivedRequest = {
          method: req.method ?? '',
          url,
          path: queryStart < 0 ? url : url.slice(0, queryStart),
          query: queryStart < 0 ? '' : url.slice(queryStart + 1),
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        instance.requests.push(received);
        instance._waiters.forEach((check) => check());
        void instance._answer(instance._responder(received), res);
      });
    });
    return instance;
  }

  /** Answers every later request with what `responder` gives. */
  respond(responder: Responder | Reply): void {
    this._responder = typeof responder === 'function' ? responder : () => responder;
  }

  get lastRequest(): ReceivedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('No request reached the test server');
    return last;
  }

  /** Completes once the server has received `count` requests in all. */
  waitForRequests(count: number): Promise<ReceivedRequest[]> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.requests.length < count) return;
        this._waiters.delete(check);
        resolve(this.requests);
      };
      this._waiters.add(check);
      check();
    });
  }

  async close(): Promise<void> {
    this._stalled.forEach((res) => res.destroy());
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _answer(reply: Reply, res: ServerResponse): Promise<void> {
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    await reply.release;
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (reply.bodyAnyway !== undefined) {
      const body = Buffer.from(reply.bodyAnyway);
      const headers = { ...CROSS_ORIGIN, 'Content-Length': body.length, Connection: 'close' };
      if (contentType !== null) Object.assign(headers, { 'Content-Type': contentType });
      const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      res.socket?.end(`HTTP/1.1 ${reply.status ?? 200} Whatever\r\n${head.join('')}\r\n${body}`);
      return;
    }
    if (contentType !== null) res.setHeader('Content-Type', contentType);
    res.writeHead(reply.status ?? 200, CROSS_ORIGIN);
    if (reply.stallAfter !== undefined) {
      res.write(reply.stallAfter);
      this._stalled.add(res);
      return;
    }
    for (const chunk of reply.trickle?.chunks ?? []) {
      await new Promise((resolve) => setTimeout(resolve, reply.trickle!.everyMs));
      res.write(chunk);
    }
    res.end(reply.body ?? (reply.trickle ? '' : '{}'));
  }
}
