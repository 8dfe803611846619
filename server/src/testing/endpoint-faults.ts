import type { FastifyReply, FastifyRequest } from 'fastify';

/** How an endpoint misbehaves for its next calls. */
export interface EndpointFault {
  /** The path without query ("/api/furrow-service/map-group/page") or the route's pattern (".../delete/:id"). */
  path: string;
  /** Only calls of this method; any method when absent. */
  method?: string;
  /** How many calls it takes; 1 when absent. */
  times?: number;
  /** Waits this long (ms) before the call goes on, or before the answer below. */
  delayMs?: number;
  /** Answers this HTTP status, with `envelope` as body when given. */
  status?: number;
  /** Answers this envelope (HTTP 200 unless `status` says otherwise). */
  envelope?: { code: number; message?: string | null; data?: unknown };
  /**
   * The route runs and does its work, then its answer is lost: "drop" closes the connection in
   * place of the answer, "hold" sends it only after `delayMs` (past the client's time-out).
   */
  lose?: 'drop' | 'hold';
}

interface ArmedFault extends EndpointFault {
  left: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long a held answer waits when the fault gives no delay: past the app's 30 s time-out. */
const heldAnswerMs = 35000;

/** Faults armed by tests, applied ahead of every other check of a request. */
export class EndpointFaults {
  private readonly _armed: ArmedFault[] = [];
  private readonly _losing = new WeakMap<FastifyRequest, ArmedFault>();

  arm(fault: EndpointFault): void {
    this._armed.push({ ...fault, left: fault.times ?? 1 });
  }

  clear(): void {
    this._armed.length = 0;
  }

  /** The onRequest step: takes the first fault that matches the call, if any. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = request.url.split('?')[0];
    const index = this._armed.findIndex(
      (fault) =>
        (fault.path === path || fault.path === request.routeOptions.url) &&
        (fault.method === undefined || fault.method.toUpperCase() === request.method),
    );
    if (index < 0) return undefined;
    const fault = this._armed[index];
    if (--fault.left <= 0) this._armed.splice(index, 1);
    if (fault.lose) {
      this._losing.set(request, fault);
      return undefined;
    }
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.status === undefined && fault.envelope === undefined) return undefined;
    const envelope = fault.envelope && {
      code: fault.envelope.code,
      data: fault.envelope.data ?? null,
      message: fault.envelope.message ?? null,
    };
    return reply.code(fault.status ?? 200).send(envelope ?? '');
  }

  /** The onSend step: loses the answer of a call whose fault says so, after its route ran. */
  async loseAnswer(request: FastifyRequest, payload: unknown): Promise<unknown> {
    const fault = this._losing.get(request);
    if (!fault) return payload;
    this._losing.delete(request);
    if (fault.lose === 'drop') {
      // Cut off inside the answer: a connection closed before any byte of it would be sent again
      // by a browser on its own.
      const socket = request.raw.socket;
      socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 4096\r\n\r\n{');
      socket.destroy();
    } else await wait(fault.delayMs ?? heldAnswerMs);
    return payload;
  }
}
