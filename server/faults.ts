import type { FastifyReply, FastifyRequest } from 'fastify';
import { Readable, Transform } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

/** What goes wrong with the replies to one path. Several can be combined: the delay comes first. */
export interface Fault {
  delayMs?: number;
  /** Hold the reply until this settles (a test's release), then answer as the rest says. */
  until?: Promise<unknown>;
  /** Answer with this status and a small JSON error body. */
  status?: number;
  /** Answer with a JSON content type and a body that is not JSON. */
  malformed?: boolean;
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

  set(path: string, fault: Fault): void {
    this.rules.set(path, fault);
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path);
  }

  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.method === 'OPTIONS') return;
    const fault = this.match(request.url.split('?')[0] ?? '');
    if (fault === undefined) return;
    if (fault.delayMs !== undefined) await sleep(fault.delayMs);
    if (fault.until !== undefined) await fault.until;
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
    } else if (fault.malformed) {
      await reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"rows": [{"id": ');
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
    const fault = this.match(request.url.split('?')[0] ?? '');
    const end = fault?.cutAfterBytes ?? fault?.stallAfterBytes;
    if (end === undefined || !(payload instanceof Readable)) return payload;
    const allowance = end - rangeStart(reply.getHeader('content-range'));
    if (fault?.cutAfterBytes !== undefined) {
      reply.raw.once('finish', () => request.raw.socket.destroy());
    }
    return payload.pipe(truncated(allowance, fault?.stallAfterBytes !== undefined));
  };

  private match(path: string): Fault | undefined {
    for (const [rule, fault] of this.rules) {
      const hit = rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : path === rule;
      if (hit) return fault;
    }
    return undefined;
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
