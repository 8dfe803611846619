// The object store benchmark on the browser's real IndexedDB; `npm run bench object-store` drives it.
import { benchObjectStore } from '../../bench/object-store-work';

(window as unknown as { __bench: typeof benchObjectStore }).__bench = benchObjectStore;
