// The offline download benchmark on the browser's real storage; `npm run bench offline` drives it.
import { benchOfflineDownload } from '../../bench/offline-download-work';

(window as unknown as { __bench: typeof benchOfflineDownload }).__bench = benchOfflineDownload;
