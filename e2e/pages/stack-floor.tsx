// The floor of the app's start-up bytes: the app's stack at its smallest, a React + Ionic shell with
// one page holding a MapLibre map on the style named by "?style=", with the app's global styles.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { Map as MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

function MapPage() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    setWorkerUrl(workerUrl);
    const map = new MapLibreMap({
      container: container.current!,
      style: new URLSearchParams(location.search).get('style') ?? '/styles/grid-wgs84.json',
      center: [105, 31],
      zoom: 1,
      attributionControl: false,
    });
    (window as unknown as { __map: MapLibreMap }).__map = map;
    return () => map.remove();
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <MapPage />
  </IonApp>,
);
