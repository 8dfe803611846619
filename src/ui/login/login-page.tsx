import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { PlaceholderPage } from '../widget/placeholder-page';

let wentOnAtStart = false;

/**
 * The login page; a placeholder until its screen is built. At start it goes on to the home page
 * as a stored login would; shown again (back from the home page, or after a lost login) it
 * offers the way in.
 */
export function LoginPage() {
  useEffect(() => {
    if (wentOnAtStart) return;
    wentOnAtStart = true;
    void AppNavigator.push('/main_page');
  }, []);
  return (
    <PlaceholderPage name="LoginPage">
      <IonButton onClick={() => void AppNavigator.push('/main_page')}>进入</IonButton>
    </PlaceholderPage>
  );
}
