// The app's object store on the browser's real IndexedDB, for tests that reload the page.
import type { RecordClass } from '../../src/platform/objectbox/model-definition';
import * as queryProperties from '../../src/model/store/entity-query-properties';
import { getObjectBoxModel } from '../../src/model/store/objectbox-model';
import { StoreUtil } from '../../src/model/store/store-util';
import { sampleRecords } from '../../src/model/store/testing/sample-records';

/**
 * Turns the model's class-to-definition bindings round into name-to-class. A test can then pick a
 * class by a string, which can be passed into the page while a class can't. If two definitions
 * shared a name, the later would win.
 */
const recordClasses: Record<string, RecordClass<unknown>> = Object.fromEntries(
  [...getObjectBoxModel().bindings].map(([recordClass, definition]) => [definition.model.name, recordClass]),
);

const store = { StoreUtil, queryProperties, sampleRecords, recordClasses };
export type StorePage = typeof store;
(window as unknown as { __store: StorePage }).__store = store;
