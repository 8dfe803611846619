/*
 * Hands out one shared instance of each device service, typed by its interface so that callers
 * don't depend on the web classes. A getter looks in the module's `services` object first and,
 * when nothing is there, builds the web implementation and stores it for later reads. `set` writes
 * into the same object, so a replacement reaches the next read of a getter, while a caller that
 * kept an earlier instance goes on using that one. Tests therefore call `set` before the code
 * under test reads a service.
 */
import { BuildConfig } from '../../config/build-config';
import type { AppLifecycle } from './app-lifecycle';
import type { AssetBundle } from './asset-bundle';
import type { CameraService } from './camera';
import type { Clipboard } from './clipboard';
import type { CompassHeading } from './compass-heading';
import type { DeviceInfo } from './device-info';
import type { ElementCapture } from './element-capture';
import type { DocumentsDirectory } from './documents-directory';
import type { FilePicker } from './file-picker';
import type { GalleryPicker } from './gallery-picker';
import type { HapticFeedback } from './haptic-feedback';
import type { RuntimePermissions } from './runtime-permissions';
import type { ScreenOrientationLock } from './screen-orientation';
import type { UrlLauncher } from './url-launcher';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebAssetBundle } from './web-asset-bundle';
import { WebCameraService } from './web-camera';
import { WebClipboard } from './web-clipboard';
import { WebCompassHeading } from './web-compass-heading';
import { WebDeviceInfo } from './web-device-info';
import { WebDocumentsDirectory } from './web-documents-directory';
import { WebElementCapture } from './web-element-capture';
import { WebFilePicker } from './web-file-picker';
import { WebGalleryPicker } from './web-gallery-picker';
import { WebHapticFeedback } from './web-haptic-feedback';
import { WebRuntimePermissions } from './web-runtime-permissions';
import { WebScreenOrientation } from './web-screen-orientation';
import { WebUrlLauncher } from './web-url-launcher';

/**
 * The keys are the ones the getters look up, and the values are interfaces, so `set` takes any
 * object of the right shape in place of a web class.
 */
interface Services {
  assets: AssetBundle;
  compass: CompassHeading;
  haptics: HapticFeedback;
  documents: DocumentsDirectory;
  files: FilePicker;
  permissions: RuntimePermissions;
  info: DeviceInfo;
  camera: CameraService;
  clipboard: Clipboard;
  lifecycle: AppLifecycle;
  gallery: GalleryPicker;
  orientation: ScreenOrientationLock;
  capture: ElementCapture;
  urls: UrlLauncher;
}

/**
 * Starts empty: an absent key means that the service has not been built yet. The object lives as
 * long as the module, so what one test puts in is still there for a later test sharing the module.
 */
const services: Partial<Services> = {};

/** The device services of the process, made on first use; tests put fakes in with `set`. */
export class DeviceServices {
  static get assets(): AssetBundle {
    // `??=` builds and stores only when the key is null or undefined, so importing this module
    // constructs no service and a second read returns the same object.
    return (services.assets ??= new WebAssetBundle());
  }

  static get compass(): CompassHeading {
    return (services.compass ??= new WebCompassHeading());
  }

  static get haptics(): HapticFeedback {
    return (services.haptics ??= new WebHapticFeedback());
  }

  static get documents(): DocumentsDirectory {
    return (services.documents ??= new WebDocumentsDirectory());
  }

  static get files(): FilePicker {
    // Reading `documents` through its getter builds that service first if need be, and the picker
    // is handed the instance current at that moment. Replacing `documents` after the first read of
    // `files` doesn't rebuild the picker, so put the fake in beforehand.
    return (services.files ??= new WebFilePicker(DeviceServices.documents));
  }

  static get permissions(): RuntimePermissions {
    return (services.permissions ??= new WebRuntimePermissions());
  }

  static get info(): DeviceInfo {
    return (services.info ??= new WebDeviceInfo());
  }

  static get camera(): CameraService {
    return (services.camera ??= new WebCameraService());
  }

  static get clipboard(): Clipboard {
    return (services.clipboard ??= new WebClipboard());
  }

  static get lifecycle(): AppLifecycle {
    return (services.lifecycle ??= new WebAppLifecycle());
  }

  static get gallery(): GalleryPicker {
    return (services.gallery ??= new WebGalleryPicker());
  }

  static get orientation(): ScreenOrientationLock {
    return (services.orientation ??= new WebScreenOrientation());
  }

  static get capture(): ElementCapture {
    return (services.capture ??= new WebElementCapture());
  }

  static get urls(): UrlLauncher {
    // The scheme list is passed in once, at the first read of `urls`.
    return (services.urls ??= new WebUrlLauncher(BuildConfig.installedAppSchemes));
  }

  static set(replacements: Partial<Services>): void {
    // Copies only the keys present in `replacements`: `set({ clipboard: fake })` leaves the other
    // services as they were. A key given as undefined empties its slot, and the next read builds
    // the web service again.
    Object.assign(services, replacements);
  }
}
