import { Stream } from '../../base/stream';
import type { AppLifecycle } from './app-lifecycle';
import type { AssetBundle } from './asset-bundle';
import type { Clipboard } from './clipboard';
import type { CompassHeading } from './compass-heading';
import type { DeviceInfo } from './device-info';
import type { GalleryPicker } from './gallery-picker';
import { FakeDocumentsDirectory } from './fake-documents-directory';
import { FakeUrlLauncher } from './fake-url-launcher';
import type { HapticFeedback } from './haptic-feedback';
import type { PermissionKind, PermissionStatus, RuntimePermissions } from './runtime-permissions';
import type { AllowedOrientation, ScreenOrientationLock } from './screen-orientation';

export { FakeDocumentsDirectory, FakeUrlLauncher };

/** Assets a test puts in; a missing one rejects as on the device. */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly loads: string[] = [];

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Asset ${path} is missing`);
    return bytes;
  }
}

export class FakeCompassHeading implements CompassHeading {
  readonly headings = new Stream<number>();

  emit(heading: number): void {
    this.headings.add(heading);
  }
}

export class FakeHapticFeedback implements HapticFeedback {
  readonly impacts: ('light' | 'medium' | 'heavy' | 'selection')[] = [];

  async lightImpact(): Promise<void> {
    this.impacts.push('light');
  }

  async mediumImpact(): Promise<void> {
    this.impacts.push('medium');
  }

  async heavyImpact(): Promise<void> {
    this.impacts.push('heavy');
  }

  async selectionClick(): Promise<void> {
    this.impacts.push('selection');
  }
}

/** Every permission granted unless a test sets its status; `request` answers without asking. */
export class FakeRuntimePermissions implements RuntimePermissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[][] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'granted';
  }

  async request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    this.requests.push([...kinds]);
    return new Map(kinds.map((kind) => [kind, this.statuses.get(kind) ?? 'granted']));
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public maker = 'HUAWEI') {}

  async manufacturer(): Promise<string> {
    return this.maker;
  }

  version: string | null = null;

  async appVersion(): Promise<string | null> {
    return this.version;
  }
}

/** A clipboard in memory; `failRead` makes the next reads throw as a refused permission does. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failRead = false;

  async read(): Promise<string | null> {
    if (this.failRead) throw new Error('clipboard read refused');
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }
}

/** Returns to the foreground when a test calls `resume`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _resumes = new Stream<void>();

  onResume(listener: () => void): () => void {
    const subscription = this._resumes.listen(listener);
    return () => subscription.cancel();
  }

  resume(): void {
    this._resumes.add();
  }
}

/** A gallery that gives the picture a test put in (none by default) and counts the picks. */
export class FakeGalleryPicker implements GalleryPicker {
  picture: Uint8Array | null = null;
  picks = 0;

  async pickImage(): Promise<Uint8Array | null> {
    this.picks++;
    return this.picture;
  }
}

/** Records the orientations allowed, in order. */
export class FakeScreenOrientation implements ScreenOrientationLock {
  readonly allowed: AllowedOrientation[] = [];

  async allowOnly(orientation: AllowedOrientation): Promise<void> {
    this.allowed.push(orientation);
  }
}

/** All device fakes, for tests that put them in with `DeviceServices.set`. */
export function fakeDeviceServices() {
  return {
    assets: new FakeAssetBundle(),
    compass: new FakeCompassHeading(),
    haptics: new FakeHapticFeedback(),
    documents: new FakeDocumentsDirectory(),
    permissions: new FakeRuntimePermissions(),
    info: new FakeDeviceInfo(),
    clipboard: new FakeClipboard(),
    lifecycle: new FakeAppLifecycle(),
    gallery: new FakeGalleryPicker(),
    orientation: new FakeScreenOrientation(),
    urls: new FakeUrlLauncher(),
  };
}
