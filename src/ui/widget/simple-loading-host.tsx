/*
 * Mirrors the shared loading state into one Ionic overlay: the stream signals a change, and React
 * then reads the state again through the snapshot.
 */
import { IonLoading } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import './simple-loading-host.css';

function subscribe(onChange: () => void): () => void {
  const subscription = SimpleLoadingWidget.states.listen(onChange);
  return () => subscription.cancel();
}

/**
 * React compares snapshots by identity, so a change must put a new state object in place for the
 * overlay to follow it.
 */
const snapshot = () => SimpleLoadingWidget.state;

/** The app's loading overlay: a dark spinner box over a clear mask. */
export function SimpleLoadingHost() {
  const state = useSyncExternalStore(subscribe, snapshot);
  return (
    <IonLoading
      isOpen={state.visible}
      message={state.text ?? undefined}
      spinner="circular"
      showBackdrop={state.blocksTouches}
      cssClass={state.blocksTouches ? 'simple-loading' : 'simple-loading simple-loading-pass-through'}
    />
  );
}
