/*
 * Runs queries through a store on an in-memory IndexedDB and checks the query-condition properties
 * against the model. The first group compares the getters with the bindings; the second puts
 * records, builds conditions from the properties and compares ids and counts. Where the samples
 * carry no id of their own, ids follow the order of insertion from 1, so the expected lists can be
 * read off the arrays that are put.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { GroupLocalEntity } from '../group/group-local-entity';
import { LandLocalEntity } from '../land/land-local-entity';
import { OfflineLocalEntity } from '../offline/offline-local-entity';
import { TrajectoryLocalEntity } from '../trajectory/trajectory-local-entity';
import type { QueryProperty } from '../../platform/objectbox/query-condition';
import { Order, type Store } from '../../platform/objectbox/store';
import * as queryClasses from './entity-query-properties';
import {
  GroupLocalEntity_,
  LandLocalEntity_,
  OfflineLocalEntity_,
  TrajectoryLocalEntity_,
} from './entity-query-properties';
import { getObjectBoxModel } from './objectbox-model';
import { openStore } from './open-store';
import { samplePlot, sampleRecords } from './testing/sample-records';

let store: Store;

beforeEach(async () => {
  // A new factory gives each test an empty database, and it has to be in place before `openStore`
  // runs.
  globalThis.indexedDB = new IDBFactory() as unknown as globalThis.IDBFactory;
  store = await openStore();
});

const ids = (records: { id: number }[]) => records.map((r) => r.id);

describe('query-condition properties', () => {
  it('each is bound to its entity and property, made once, and has an index', () => {
    const bindings = [...getObjectBoxModel().bindings.values()];
    // Static getters are not enumerable, so they are found through the property descriptors; the
    // filter drops `length`, `name` and `prototype`, which have no getter.
    const seen = Object.entries(queryClasses).flatMap(([className, holder]) =>
      Object.entries(Object.getOwnPropertyDescriptors(holder))
        .filter(([, descriptor]) => descriptor.get)
        .map(([field]) => {
          const read = () => (holder as unknown as Record<string, QueryProperty<unknown>>)[field];
          const { entity, property } = read();
          // Two reads must give the same object, not just an equal one.
          expect(read()).toBe(read());
          expect(`${entity.name}_.${property.name}`).toBe(`${className}.${field}`);
          expect(bindings.find((b) => b.model === entity)!.queriedPropertyIds).toContain(property.id.id);
          return `${entity.id.id}:${property.id.id}`;
        }),
    );
    // Sorted as text, so '2:17' comes before '2:3'. `sort` works in place, and the comparison at
    // the end relies on `seen` being sorted already.
    expect(seen.sort()).toEqual([
      '1:2',
      '1:3',
      '1:6',
      '1:7',
      '2:17',
      '2:3',
      '3:5',
      '4:4',
      '4:5',
      '5:4',
      '6:19',
      '6:3',
      '7:2',
      '8:2',
    ]);
    // The other direction: an id listed for an index but without a getter would show up here as an
    // extra entry.
    const indexed = bindings.flatMap((b) => b.queriedPropertyIds.map((id) => `${b.model.id.id}:${id}`));
    expect(indexed.sort()).toEqual(seen);
  });
});

describe('queries', () => {
  it('joins a String and an Integer condition and keeps id order', async () => {
    const box = store.box(LandLocalEntity);
    await box.putMany([
      samplePlot(1, 'u1', 7),
      samplePlot(2, 'u2', 7),
      samplePlot(3, 'u1', 8),
      samplePlot(4, 'u1', 7),
    ]);
    const query = box
      .query(LandLocalEntity_.userId.equals('u1').and(LandLocalEntity_.groupId.equals(7)))
      .build();
    // Plot 2 has another user and plot 3 another group.
    expect(ids(await query.find())).toEqual([1, 4]);
    expect(await query.count()).toBe(2);
    // Case counts: 'U1' does not match 'u1'.
    expect(await box.query(LandLocalEntity_.userId.equals('U1')).build().count()).toBe(0);
  });

  it('finds the tracks whose status is not 3, alone or with further conditions', async () => {
    const box = store.box(TrajectoryLocalEntity);
    const track = (status: number, userId = 'u1') => Object.assign(sampleRecords().track, { status, userId });
    await box.putMany([track(3), track(1), track(2, 'u2'), track(3), track(2)]);
    expect(ids(await box.query(TrajectoryLocalEntity_.status.notEquals(3)).build().find())).toEqual([
      2, 3, 5,
    ]);
    // Of records 2, 3 and 5, record 3 belongs to 'u2' and drops out.
    const mine = TrajectoryLocalEntity_.userId
      .equals('u1')
      .andAll([TrajectoryLocalEntity_.status.notEquals(3)]);
    expect(ids(await box.query(mine).build().find())).toEqual([2, 5]);
    expect(await box.query(TrajectoryLocalEntity_.status.equals(3)).build().count()).toBe(2);
  });

  it('orders offline maps by time, newest first, ties in id order', async () => {
    const box = store.box(OfflineLocalEntity);
    const times = [5, 9, 1, 9, 7];
    await box.putMany(
      times.map((time, i) => Object.assign(sampleRecords().offline, { time, userId: i === 2 ? 'u2' : 'u1' })),
    );
    const newest = box
      .query(OfflineLocalEntity_.userId.equals('u1'))
      .order(OfflineLocalEntity_.time, Order.descending);
    // Record 3 belongs to 'u2'. The times left are 9, 9, 7 and 5, and the tie stays at 2 before 4,
    // so descending is not the ascending list reversed.
    expect(ids(await newest.build().find())).toEqual([2, 4, 5, 1]);
    expect(ids(await box.query().order(OfflineLocalEntity_.time).build().find())).toEqual([3, 1, 5, 2, 4]);
  });

  it('finds folders by a Boolean and by a parent id', async () => {
    const box = store.box(GroupLocalEntity);
    const folder = (isDefault: boolean, parentServiceId: string | null) =>
      Object.assign(sampleRecords().group, { isDefault, parentServiceId });
    await box.putMany([folder(false, '1'), folder(true, '1'), folder(false, null), folder(false, 'g-1')]);
    expect(ids(await box.query(GroupLocalEntity_.isDefault.equals(true)).build().find())).toEqual([2]);
    // Equality is exact: neither null nor 'g-1' matches '1'.
    expect(ids(await box.query(GroupLocalEntity_.parentServiceId.equals('1')).build().find())).toEqual([
      1, 2,
    ]);
  });

  it('answers [] and 0 when nothing matches', async () => {
    const box = store.box(LandLocalEntity);
    await box.put(samplePlot(1, 'u1', 7));
    for (const condition of [
      LandLocalEntity_.groupId.equals(8),
      LandLocalEntity_.userId.equals('u1').and(LandLocalEntity_.groupId.equals(8)),
    ]) {
      const query = box.query(condition).build();
      expect(await query.find()).toEqual([]);
      expect(await query.count()).toBe(0);
    }
  });

  it('refuses a condition or an ordering of another entity', () => {
    const box = store.box(LandLocalEntity);
    // The cast gets past the type checker, so the check at run time is what is tested; it throws
    // at once, before anything is awaited.
    expect(() => box.query(GroupLocalEntity_.userId.equals('u1') as never)).toThrow(
      /cannot query LandLocalEntity/,
    );
    expect(() => box.query().order(OfflineLocalEntity_.time as never)).toThrow(
      /cannot order LandLocalEntity/,
    );
  });
});
