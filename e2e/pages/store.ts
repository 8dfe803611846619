// The app's object store on the browser's real IndexedDB, for tests that reload the page.
import type { RecordClass } from '../../src/platform/objectbox/model-definition';
import * as queryProperties from '../../src/store/entity-query-properties';
import { getObjectBoxModel } from '../../src/store/objectbox-model';
import { StoreUtil } from '../../src/store/store-util';
import { sampleRecords } from '../../src/store/testing/sample-records';

const recordClasses: Record<string, RecordClass<unknown>> = Object.fromEntries(
  [...getObjectBoxModel().bindings].map(([recordClass, definition]) => [definition.model.name, recordClass]),
);

const store = { StoreUtil, queryProperties, sampleRecords, recordClasses };
export type StorePage = typeof store;
(window as unknown as { __store: StorePage }).__store = store;
