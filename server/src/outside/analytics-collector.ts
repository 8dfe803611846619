/*
 * Takes analytics batches over HTTP and keeps the latest ones in memory. The route checks a body
 * against the JSON schema and hands it to the collector it was given as an option; whoever holds
 * that same collector can read the batches back or clear them. Nothing is written to disk, so the
 * batches go when the process ends.
 */
import type { FastifyPluginAsync } from 'fastify';

/** One record of a batch, as the app's web analytics sends it. */
export type CollectedRecord =
  | { kind: 'event'; id: string; attributes: Record<string, string>; time: number }
  | { kind: 'page'; name: string; time: number };

export interface CollectedBatch {
  appKey: string;
  channel: string;
  sentAt: number;
  records: CollectedRecord[];
}

/** Batches kept at most; older ones go first. */
const maxBatches = 1000;

/** The analytics service's imitation: keeps the batches it is sent, in arrival order. */
export class AnalyticsCollector {
  private readonly _batches: CollectedBatch[] = [];

  add(batch: CollectedBatch): void {
    this._batches.push(batch);
    // Cuts from the front, so the newest stay: batch 1001 pushes out exactly the first one.
    if (this._batches.length > maxBatches) this._batches.splice(0, this._batches.length - maxBatches);
  }

  get batches(): readonly CollectedBatch[] {
    // This is the live list, not a copy: later batches show up in it and `clear` empties it for
    // holders too. Only the type makes it read-only.
    return this._batches;
  }

  clear(): void {
    // Empties the array in place, as the field is readonly and `batches` hands out this same
    // array.
    this._batches.length = 0;
  }
}

/**
 * Sets an upper bound only, so an empty string passes.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength });

/**
 * Must be kept in step with `CollectedBatch`, since the route's body type is only a claim that
 * this schema backs at run time. `oneOf` wants exactly one match, and the fixed `kind` in each
 * branch keeps a record from matching both.
 */
const batchSchema = {
  type: 'object',
  required: ['appKey', 'channel', 'sentAt', 'records'],
  additionalProperties: false,
  properties: {
    appKey: text(64),
    channel: text(128),
    sentAt: { type: 'integer', minimum: 0 },
    records: {
      type: 'array',
      maxItems: 100,
      items: {
        oneOf: [
          {
            type: 'object',
            required: ['kind', 'id', 'attributes', 'time'],
            additionalProperties: false,
            properties: {
              kind: { const: 'event' },
              id: text(64),
              attributes: {
                type: 'object',
                maxProperties: 8,
                propertyNames: { maxLength: 64 },
                additionalProperties: text(256),
              },
              time: { type: 'integer', minimum: 0 },
            },
          },
          {
            type: 'object',
            required: ['kind', 'name', 'time'],
            additionalProperties: false,
            properties: { kind: { const: 'page' }, name: text(256), time: { type: 'integer', minimum: 0 } },
          },
        ],
      },
    },
  },
};

/** POST "/analytics/collect": takes one batch; a batch of another shape is refused with HTTP 400. */
export const analyticsCollectorRoutes: FastifyPluginAsync<{ collector: AnalyticsCollector }> = async (
  app,
  { collector },
) => {
  // `attachValidation` lets the handler run even when the schema fails, so that it can send its
  // own answer. The body limit is 256 KiB, and a larger body does not reach the handler.
  app.post<{ Body: CollectedBatch }>(
    '/analytics/collect',
    { schema: { body: batchSchema }, attachValidation: true, bodyLimit: 256 * 1024 },
    async (request, reply) => {
      // Must come before the body is used: at this point it may have any shape.
      if (request.validationError) return reply.code(400).send({ ok: false });
      collector.add(request.body);
      return { ok: true };
    },
  );
};
