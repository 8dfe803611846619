// Imported before the app: a blank bottom page in place of the app's first route, so that the
// test page has the whole app without the map.
import { AppNavigator } from '../../src/app/navigation/app-navigator';

AppNavigator.stack.replaceAll({ kind: 'page', name: '/blank', transition: 'standard', build: () => null });
