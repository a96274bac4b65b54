import { Readable, Transform } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** What goes wrong with the replies to one path. Several can be combined: the delay comes first. */
export interface Fault {
  /** Only requests of this method; all of them otherwise. */
  method?: string;
  /**
   * Hold the request, sending nothing, until the rule is cleared or set again; the rule then in
   * force, if any, decides the reply. A service frozen and then back.
   */
  hold?: boolean;
  delayMs?: number;
  /** Answer with this status and a small JSON error body. */
  status?: number;
  /** Answer with a JSON content type and a body that is not JSON. */
  malformed?: boolean;
  /** Answer with this JSON body (and `status`, 200 by default), such as an empty page. */
  body?: unknown;
  /** Close the connection without answering. */
  drop?: boolean;
  /**
   * Send a streamed body (a media file) only up to this byte of the whole, whatever range was
   * asked for, then close the connection: the headers still promise the whole.
   */
  cutAfterBytes?: number;
  /** As `cutAfterBytes`, but hold the connection open, sending nothing more. */
  stallAfterBytes?: number;
}

/**
 * Fault injection for tests. Reachable only through the object returned at start-up, never over
 * HTTP. A rule's path is matched against the request's path (no query); a trailing "*" matches a
 * prefix. Preflights are never affected, so the browser sees the injected reply itself.
 */
export class Faults {
  private readonly rules = new Map<string, Fault>();
  /** Releases the requests held, each of which then looks at the rules again. */
  private held: (() => void)[] = [];

  /** How many requests are held now. */
  get holding(): number {
    return this.held.length;
  }

  set(path: string, fault: Fault): void {
    this.rules.set(path, fault);
    this.release();
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path);
    this.release();
  }

  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.method === 'OPTIONS') return;
    let fault = this.match(request);
    while (fault?.hold) {
      await new Promise<void>((resolve) => this.held.push(resolve));
      fault = this.match(request);
    }
    if (fault === undefined) return;
    if (fault.delayMs !== undefined) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
    } else if (fault.malformed) {
      await reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"rows": [{"id": ');
    } else if (fault.body !== undefined) {
      await reply.code(fault.status ?? 200).send(fault.body);
    } else if (fault.status !== undefined) {
      await reply.code(fault.status).send({ error: 'injected fault' });
    }
  };

  /** Cuts or stalls a streamed body; every other reply goes out as it is. */
  readonly sendHook = async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> => {
    const fault = this.match(request);
    const end = fault?.cutAfterBytes ?? fault?.stallAfterBytes;
    if (end === undefined || !(payload instanceof Readable)) return payload;
    const allowance = end - rangeStart(reply.getHeader('content-range'));
    if (fault?.cutAfterBytes !== undefined) {
      reply.raw.once('finish', () => request.raw.socket.destroy());
    }
    return payload.pipe(truncated(allowance, fault?.stallAfterBytes !== undefined));
  };

  private match(request: FastifyRequest): Fault | undefined {
    const path = request.url.split('?')[0] ?? '';
    for (const [rule, fault] of this.rules) {
      if (fault.method !== undefined && fault.method !== request.method) continue;
      const hit = rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : path === rule;
      if (hit) return fault;
    }
    return undefined;
  }

  private release(): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }
}

/** The first byte of a partial reply ("bytes 100-199/1000"), 0 for a whole one. */
function rangeStart(contentRange: unknown): number {
  const match = /^bytes (\d+)-/.exec(String(contentRange ?? ''));
  return match === null ? 0 : Number(match[1]);
}

/** Passes on `allowance` bytes; then ends early, or with `stall` never ends. */
function truncated(allowance: number, stall: boolean): Transform {
  let left = Math.max(0, allowance);
  let ended = false;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const part = chunk.subarray(0, left);
      left -= part.length;
      if (part.length > 0) this.push(part);
      if (left === 0 && !stall && !ended) {
        ended = true;
        this.push(null);
      }
      done();
    },
    flush(done) {
      if (!stall) done();
    },
  });
}
