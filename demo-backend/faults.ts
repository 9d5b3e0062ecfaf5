import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  method: string | null;
  /** Prefix of the request URL (path and query as sent). */
  path: string;
  status: number | null;
  delayMs: number;
  body: string | null;
  contentType: string | null;
  /** Drop the connection without an answer. */
  drop: boolean;
  remaining: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Faults the tests plant; each answers the next matching requests its way, then goes. */
export class FaultBox {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push(f);
  }

  clear(): void {
    this.faults = [];
  }

  get pending(): readonly Fault[] {
    return this.faults;
  }

  private take(method: string, url: string): Fault | null {
    const f = this.faults.find((x) => (x.method === null || x.method === method) && url.startsWith(x.path));
    if (!f) return null;
    f.remaining--;
    if (f.remaining <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }

  /** Runs as an onRequest hook; true when the fault answered the request itself. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/')) return false;
    const f = this.take(req.method, req.url);
    if (!f) return false;
    if (f.delayMs > 0) await sleep(f.delayMs);
    if (f.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    if (f.status === null) return false;
    reply.code(f.status);
    if (f.contentType) reply.header('content-type', f.contentType);
    else if (f.body) reply.header('content-type', 'text/plain; charset=utf-8');
    reply.send(f.body ?? '');
    return true;
  }
}
