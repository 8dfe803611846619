import { useContext, useEffect } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { RouteEntryContext } from '../../app/navigation/route-entry-context';
import { PlaceholderPage } from '../widget/placeholder-page';

/**
 * The login page; a placeholder until its screen is built. As the app's first route it goes on
 * to the home page, as a stored login would; shown again (back from the home page, or after a
 * lost login) it offers the way in.
 */
export function LoginPage() {
  const entryKey = useContext(RouteEntryContext);
  useEffect(() => {
    if (AppNavigator.isInitialEntry(entryKey)) void AppNavigator.push('/main_page');
  }, [entryKey]);
  return (
    <PlaceholderPage name="LoginPage">
      <button type="button" onClick={() => void AppNavigator.push('/main_page')}>
        进入
      </button>
    </PlaceholderPage>
  );
}
