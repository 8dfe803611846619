/*
 * Fires messages on the event bus and records what the listeners get. Delivery waits until the
 * firing listener has returned and keeps the firing order, and listeners are picked by message
 * class. Both tests let microtasks run before they look, and cancel their subscriptions at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import { LandLocalEntity } from '../land/land-local-entity';
import { FlushMapEntity } from './flush-map-entity';
import { ShowMapLandEntity } from './show-map-land-entity';
import { ShowLandEntity } from './show-land-entity';
import { FlushListEntity } from './flush-list-entity';
import { FlushOnlyMapEntity } from './flush-only-map-entity';

describe('the message classes on the bus', () => {
  it('reach another listener in firing order, after the firing listener has run', async () => {
    const plot = new LandLocalEntity({ userId: 'u', type: 4, coordinates: '{}' } as never);
    const got: unknown[] = [];
    // True only while the relay runs: a message delivered inside `fire` itself would be recorded
    // with true in front.
    let firing = false;
    const relay = EventBusUtil.on(ShowLandEntity).listen((message) => {
      firing = true;
      EventBusUtil.fire(new FlushMapEntity(0));
      EventBusUtil.fire(new ShowMapLandEntity(message.landEntity));
      firing = false;
    });
    const map = [
      EventBusUtil.on(FlushMapEntity).listen((m) => got.push([firing, 'flush', m.tabIndex])),
      EventBusUtil.on(ShowMapLandEntity).listen((m) => got.push([firing, 'show', m.landEntity])),
    ];
    EventBusUtil.fire(new ShowLandEntity(plot));
    // Delivery takes more than one step here, first to the relay and then from it to the map
    // listeners, so several microtask turns are given.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(got).toEqual([
      [false, 'flush', 0],
      [false, 'show', plot],
    ]);
    [relay, ...map].forEach((s) => s.cancel());
  });

  it('keep kinds apart that carry no fields', async () => {
    const got: string[] = [];
    const subs = [
      EventBusUtil.on(FlushListEntity).listen(() => got.push('list')),
      EventBusUtil.on(FlushOnlyMapEntity).listen(() => got.push('map')),
    ];
    // Both classes are empty and thus interchangeable to TypeScript; only the class at run time
    // tells them apart.
    EventBusUtil.fire(new FlushOnlyMapEntity());
    await Promise.resolve();
    expect(got).toEqual(['map']);
    subs.forEach((s) => s.cancel());
  });
});
