import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ToastUtil, type ToastMessage } from '../../base/toast-util';
import './toast-host.css';

/** The app's toast slot: shows the latest toast of `ToastUtil` where it asks to be. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  useEffect(() => {
    const subscription = ToastUtil.toasts.listen(setToast);
    return () => subscription.cancel();
  }, []);
  return (
    <IonToast
      key={toast?.key}
      isOpen={toast !== null}
      message={toast?.text}
      cssClass="toast-host"
      position={toast?.position ?? 'middle'}
      duration={2000}
      onDidDismiss={() => setToast((current) => (current?.key === toast?.key ? null : current))}
    />
  );
}
