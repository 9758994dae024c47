import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { Limits } from '../settings.ts';

/** Characters of JSON text (or bytes of a page) per part of a large answer. */
export const partSize = 16 * 1024;

/**
 * A large answer, sent in parts: a part is made (a slice of the text as UTF-8, or of the bytes)
 * only when the connection has taken the one before, so that an answer the client does not read
 * holds one part in memory instead of the whole answer as bytes, and other requests get their
 * turn between parts. A part never ends inside a surrogate pair.
 */
export class PartedAnswer extends Readable {
  private at = 0;

  constructor(private readonly body: string | Buffer) {
    super({ highWaterMark: partSize });
  }

  override _read(): void {
    const { body } = this;
    if (this.at >= body.length) {
      this.push(null);
      return;
    }
    let end = Math.min(this.at + partSize, body.length);
    if (typeof body === 'string') {
      const last = body.charCodeAt(end - 1);
      if (end < body.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
      this.push(Buffer.from(body.slice(this.at, end), 'utf8'));
    } else {
      this.push(body.subarray(this.at, end));
    }
    this.at = end;
  }
}

/** Whether an answer is long enough to go in parts. */
export function isLarge(payload: unknown): payload is string | Buffer {
  return (typeof payload === 'string' || Buffer.isBuffer(payload)) && payload.length > partSize;
}

/** Answers whose bytes have not all left for the client yet, with when they last moved. */
interface Watched {
  flushed: number;
  movedAt: number;
}

/** The bytes of the connection that have left the process for the client. */
function flushedBytes(response: ServerResponse): number {
  const socket = response.socket;
  return socket === null ? 0 : socket.bytesWritten - socket.writableLength;
}

/**
 * Large answers go in parts (PartedAnswer), and an answer the client stops taking is not held
 * for good: a connection whose answer has not moved on for `sendTimeoutMs` (its bytes stay in
 * the process because the client reads nothing) is closed. The answers are checked on one timer,
 * several times per limit (at most every second). The time a route takes to make its answer is
 * not limited by it.
 */
export function installAnswerSending(app: FastifyInstance, limits: Pick<Limits, 'sendTimeoutMs'>) {
  const watched = new Map<ServerResponse, Watched>();
  const checkEvery = Math.max(20, Math.min(1000, Math.floor(limits.sendTimeoutMs / 4)));
  let timer: NodeJS.Timeout | undefined;

  const check = () => {
    const now = Date.now();
    for (const [response, entry] of watched) {
      const flushed = flushedBytes(response);
      if (flushed !== entry.flushed) Object.assign(entry, { flushed, movedAt: now });
      else if (now - entry.movedAt >= limits.sendTimeoutMs) {
        watched.delete(response);
        response.socket?.destroy();
      }
    }
    if (watched.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  // a plain callback: on every answer of every route, a promise less
  app.addHook('onSend', (request, reply, payload, done) => {
    const response = reply.raw;
    watched.set(response, { flushed: flushedBytes(response), movedAt: Date.now() });
    // a response closes once, when its answer has been sent or its connection has closed
    response.on('close', () => watched.delete(response));
    timer ??= setInterval(check, checkEvery).unref();
    done(
      null,
      !isLarge(payload) || request.method === 'HEAD' ? payload : new PartedAnswer(payload),
    );
  });
  app.addHook('onClose', async () => {
    if (timer !== undefined) clearInterval(timer);
  });
}
