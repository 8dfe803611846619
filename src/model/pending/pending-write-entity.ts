import { fillRecord, type RecordArgs } from '../../base/record-fields';

/** What a pending write does on the server. */
export type PendingWriteKind =
  | 'landCreate'
  | 'landChange'
  | 'landDelete'
  | 'groupCreate'
  | 'groupRename'
  | 'groupDelete'
  | 'trackUpload'
  | 'trackDelete'
  | 'importFile'
  | 'shareSave'
  | 'landPhotos';

const defaults = { id: 0 };

/**
 * A write that was sent to the server and whose answer has not been handled yet (entity 10). It is
 * stored before the request leaves and removed once its answer is handled, so a write whose answer
 * was lost is found again at the next start and settled.
 */
export class PendingWriteEntity {
  id!: number;
  /** The key made on this device that the server knows the write by ("Idempotency-Key"). */
  key!: string;
  kind!: PendingWriteKind;
  /** The user who sent it. */
  userId!: string;
  /** What the write concerns, as text: a second write of the same thing finds this one by it. */
  subject!: string;
  /** The device record it concerns, as JSON (what settling needs to find or adopt it). */
  record!: string;
  /** The body sent, as JSON. */
  body!: string;
  /** Epoch milliseconds of its recording. */
  time!: number;

  constructor(args: RecordArgs<PendingWriteEntity, typeof defaults>) {
    fillRecord(this, args, defaults);
  }
}
