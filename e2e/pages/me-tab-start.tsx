// Imported before the app: the "我的" tab as the bottom page in place of the app's first route.
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { MePage } from '../../src/ui/me/me-page';

AppNavigator.stack.replaceAll({
  kind: 'page',
  name: '/me_tab',
  transition: 'standard',
  build: () => <MePage />,
});
