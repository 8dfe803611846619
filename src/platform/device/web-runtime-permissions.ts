import { Geolocation } from '@capacitor/geolocation';
import type { PermissionKind, PermissionStatus, RuntimePermissions } from './runtime-permissions';

const locationKinds = new Set<PermissionKind>(['location', 'locationAlways', 'locationWhenInUse']);

async function queryBrowser(name: string): Promise<PermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: name as PermissionName });
    return state;
  } catch {
    return 'prompt';
  }
}

/** A browser asks for location with the first position request; its answer tells the choice. */
function askLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal says no; a time-out or an unavailable position comes after consent.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 30_000, maximumAge: Infinity },
    ),
  );
}

/** A browser asks for camera or microphone by opening it. */
async function askMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

/** Runtime permissions as a browser has them; storage needs none there. */
export class WebRuntimePermissions implements RuntimePermissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (locationKinds.has(kind)) {
      try {
        return (await Geolocation.checkPermissions()).location as PermissionStatus;
      } catch {
        return 'prompt';
      }
    }
    if (kind === 'camera' || kind === 'microphone') return queryBrowser(kind);
    return 'granted';
  }

  async request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    const answers = new Map<PermissionKind, PermissionStatus>();
    let location: PermissionStatus | undefined;
    for (const kind of kinds) {
      let status = await this.status(kind);
      if (status === 'prompt') {
        // The browser has one location permission: ask once for all three kinds.
        if (locationKinds.has(kind)) status = location ??= await askLocation();
        else if (kind === 'camera' || kind === 'microphone') status = await askMedia(kind);
      }
      answers.set(kind, status);
    }
    return answers;
  }
}
