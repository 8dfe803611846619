import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';

/** A screen built by a later piece of work: its name and a back control that pops with nothing. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <IonPage data-placeholder={name}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => AppNavigator.pop()}>‹ 返回</IonButton>
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ padding: '0 16px' }}>{name}</p>
        {children}
      </IonContent>
    </IonPage>
  );
}
