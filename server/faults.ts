import type { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

/** What goes wrong with the replies to one path. Several can be combined: the delay comes first. */
export interface Fault {
  delayMs?: number;
  /** Answer with this status and a small JSON error body. */
  status?: number;
  /** Answer with a JSON content type and a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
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

  private match(path: string): Fault | undefined {
    for (const [rule, fault] of this.rules) {
      const hit = rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : path === rule;
      if (hit) return fault;
    }
    return undefined;
  }
}
