import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FaultSpec } from './faults';

/** Waits that a closing server cuts short, so `close()` never waits for a long fault delay. */
export class Delays {
  private pending = new Set<() => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  sleep(ms: number): Promise<void> {
    if (this.closed || ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
    });
  }

  close(): void {
    this.closed = true;
    for (const done of [...this.pending]) done();
  }
}

export function sendBody(reply: FastifyReply, status: number, body: unknown, contentType?: string): FastifyReply {
  reply.code(status);
  if (body === undefined) return reply.send();
  if (contentType) return reply.type(contentType).send(body);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/**
 * Ends the connection with a few bytes that are no HTTP answer. A browser sends a request again when
 * a connection it reused closes before any byte of an answer (it takes that for a keep-alive timeout),
 * so a bare close would let the dropped request reach the handler after all; with bytes received it
 * reports one transport failure and sends nothing again.
 */
function dropConnection(request: FastifyRequest): void {
  const socket = request.raw.socket;
  socket.end('dropped\r\n', () => socket.destroy());
}

/** Applies a fault; true when it answered (or dropped) the request, false when the handler should run. */
export async function applyFault(fault: FaultSpec, request: FastifyRequest, reply: FastifyReply, delays: Delays): Promise<boolean> {
  if (fault.delayMs) await delays.sleep(fault.delayMs);
  if (fault.drop || delays.isClosed) {
    reply.hijack();
    dropConnection(request);
    return true;
  }
  for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value);
  if (fault.status === undefined && fault.body === undefined) return false;
  const text = typeof fault.body === 'string';
  sendBody(reply, fault.status ?? 200, fault.body, text ? 'text/plain; charset=utf-8' : undefined);
  return true;
}
