import { v4 as uuid } from 'uuid';
import { BuildConfig } from '../../config/build-config';
import { NetUtil } from '../../network/net-util';
import { RequestData } from '../../network/request-data';
import { StoreUtil } from '../store/store-util';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { TimeUtil } from '../../base/time-util';
import { PendingWriteEntity, type PendingWriteKind } from './pending-write-entity';

/** A write as its sender describes it. */
export interface PendingWriteSpec {
  kind: PendingWriteKind;
  /** What is written ("land:123", a shape, a track's local id): the same thing finds its open write. */
  subject: string;
  /** What settling needs to resend it, find it on the server or adopt it; JSON-able. */
  record: object;
  /** The body (or query) sent; JSON-able. */
  body: unknown;
}

/** Sends the write with this body (as given in its spec, or as first sent) and these extra headers. */
export type SendWith = (headers: Record<string, string>, body: unknown) => Promise<RequestData>;

/** The server's code of a lost login: it answers before it looks at the write. */
const loggedOut = 401;
const deletes: ReadonlySet<PendingWriteKind> = new Set(['landDelete', 'groupDelete', 'trackDelete']);
/** Writes that make a record: a repeat of the same thing is the same write, whatever its body now. */
const creates: ReadonlySet<PendingWriteKind> = new Set([
  'landCreate',
  'groupCreate',
  'trackUpload',
  'importFile',
  'shareSave',
]);

/** The key of a write's thing: its kind and subject. */
const thingOf = (write: Pick<PendingWriteEntity, 'kind' | 'subject'>) => `${write.kind}\n${write.subject}`;

async function box() {
  return (await StoreUtil.store).box(PendingWriteEntity);
}

/**
 * Writes the server may carry out are recorded on the device before they leave, under a key made
 * here, and removed once their answer is handled. One whose answer was lost (a time-out, a dropped
 * connection, the app gone before it read the answer) stays, and is settled at the next start or
 * sent again, with the same key, by the next try of the same thing.
 */
export class PendingWrites {
  /** The last try of each thing under way. */
  private static readonly _sending = new Map<string, Promise<void>>();
  /** Settlings under way, by thing, to the handled answer and the body it settled (null: none). */
  private static readonly _settling = new Map<
    string,
    Promise<{ body: string; answer: RequestData } | null>
  >();

  /** The headers that tell the server which write this is; none where the server does not take them. */
  static headersOf(key: string): Record<string, string> {
    return BuildConfig.serverTakesIdempotencyKey ? { 'Idempotency-Key': key } : {};
  }

  /**
   * An answer that does not tell whether the server did the work: a time-out (-2), no readable
   * answer or none at all (0), an envelope without "code" (-1). Any code of the server is its answer.
   */
  static isLost(answer: RequestData): boolean {
    return answer.code === -2 || answer.code === 0 || answer.code === -1;
  }
  /**
   * Sends a write. A create reuses the open write of the same thing, sent again as it was first
   * sent, with its key; a change or delete reuses the open one of the same body, and replaces one
   * of another body (the newer change is the one that counts). Else a new write is recorded. A lost
   * answer keeps it; any other removes it. A delete that the server answers 404 after an earlier
   * try of it lost its answer was done by that try, and is answered as done.
   */
  static send(spec: PendingWriteSpec, sendWith: SendWith): Promise<RequestData> {
    // Tries of one thing go one after another, so a second one finds the first one's write.
    const thing = thingOf(spec);
    const sent = (PendingWrites._sending.get(thing) ?? Promise.resolve()).then(() =>
      PendingWrites._send(spec, thing, sendWith),
    );
    const done = sent.then(
      () => undefined,
      () => undefined,
    );
    PendingWrites._sending.set(thing, done);
    void done.then(() => {
      if (PendingWrites._sending.get(thing) === done) PendingWrites._sending.delete(thing);
    });
    return sent;
  }

  private static async _send(
    spec: PendingWriteSpec,
    thing: string,
    sendWith: SendWith,
  ): Promise<RequestData> {
    const body = JSON.stringify(spec.body ?? null);
    // A try made while its write is being settled is that write: it gets the settled answer.
    const settling = PendingWrites._settling.get(thing);
    const settled = settling && (await settling);
    if (settled && (creates.has(spec.kind) || settled.body === body)) return settled.answer;
    // Nothing leaves without a connection: there is no write to record.
    if (!(await NetUtil.checkNet())) return sendWith({}, spec.body);
    const userId = (await SharedPreferencesUtil.getUser())?.userId ?? '';
    const pending = await box();
    const open = (await pending.getAll()).filter(
      (write) => write.userId === userId && thingOf(write) === thing,
    );
    let write = open.find((candidate) => creates.has(spec.kind) || candidate.body === body);
    const superseded = open.filter((candidate) => candidate !== write);
    if (superseded.length > 0) await pending.removeMany(superseded.map((old) => old.id));
    const isRepeat = write !== undefined;
    if (!write) {
      write = new PendingWriteEntity({
        key: uuid(),
        kind: spec.kind,
        userId,
        subject: spec.subject,
        record: JSON.stringify(spec.record),
        body,
        time: TimeUtil.currentTimeMillis(),
      });
      write.id = await pending.put(write);
    }
    const answer = await sendWith(PendingWrites.headersOf(write.key), JSON.parse(write.body));
    // A lost login refuses the repeat unseen; what an earlier try did is still to be found.
    if (PendingWrites.isLost(answer) || (isRepeat && answer.code === loggedOut)) return answer;
    await pending.remove(write.id);
    return isRepeat ? PendingWrites.doneDelete(write, answer) : answer;
  }

  /** A 404 to a delete whose earlier try lost its answer: the earlier try deleted it. */
  static doneDelete(write: PendingWriteEntity, answer: RequestData): RequestData {
    return deletes.has(write.kind) && answer.code === 404 ? new RequestData({ code: 200 }) : answer;
  }

  /** The user's open writes, oldest first. */
  static async openOf(userId: string): Promise<PendingWriteEntity[]> {
    return (await (await box()).getAll()).filter((write) => write.userId === userId);
  }

  /**
   * Settles an open write: `run` answers what the server answered it, or null when it could not
   * be told. A handled answer removes the write and is what a try of the same write made
   * meanwhile gets (it waits for the settling).
   */
  static async settle(
    write: PendingWriteEntity,
    run: () => Promise<RequestData | null>,
  ): Promise<RequestData | null> {
    const thing = thingOf(write);
    const running = (async () => {
      const answer = await run();
      if (answer === null || PendingWrites.isLost(answer) || answer.code === loggedOut) return null;
      await (await box()).remove(write.id);
      return { body: write.body, answer };
    })();
    PendingWrites._settling.set(thing, running);
    try {
      return (await running)?.answer ?? null;
    } finally {
      PendingWrites._settling.delete(thing);
    }
  }
}
