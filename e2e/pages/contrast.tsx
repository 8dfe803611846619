// The whole app, with the navigator in reach of the test, which opens the history comparison as the
// map page's "历史对比" does.
import '../../src/main';
import { AppNavigator } from '../../src/app/navigation/app-navigator';

const contrast = { AppNavigator };
export type ContrastPageHooks = typeof contrast;
(window as unknown as { __contrast: ContrastPageHooks }).__contrast = contrast;
