/*
 * Gives the app one object, `platform`, through which it reaches the device's adapters. Reading a
 * property looks in a shared record first and runs the matching browser factory only when nothing
 * is there, so importing this module builds no adapter through the factories. The setters and the
 * reset work on that same record, which is how a test or native wrapper puts its own adapters in
 * place, ideally before the first read.
 */
import { browserAppInfo, type AppInfoProvider } from './appInfo';
import { createBrowserAppCloser, type AppCloser } from './appCloser';
import { createBrowserCameraQrScanner, type CameraQrScanner } from './cameraQrScanner';
import { browserClipboard, type Clipboard } from './clipboard';
import { createBrowserFileOpener, type FileOpener } from './fileOpener';
import { createBrowserFileSharer, type FileSharer } from './fileSharer';
import { createBrowserFileStorage, type FileStorage } from './fileStorage';
import { createBrowserKeyboard, type Keyboard } from './keyboard';
import { createBrowserImageDecoder, createBrowserImagePicker, type ImageDecoder, type ImagePicker } from './imagePicker';
import { createBrowserLifecycle, type Lifecycle } from './lifecycle';
import { browserOrientation, type OrientationLock } from './orientation';
import { createBrowserPasskeys, type Passkeys } from './passkeys';
import { createBrowserPreferences, type Preferences } from './preferences';
import { createBrowserSecureStorage, type SecureKeyValueStorage } from './secureStorage';
import { browserSecureRandom, type SecureRandom } from './secureRandom';
import { createBrowserStartRequest, type StartRequest } from './startRequest';
import { browserUrlLauncher, type UrlLauncher } from './urlLauncher';

/** Every way the app reaches the device. Screens and repositories use nothing else. */
export interface Platform {
  appInfo: AppInfoProvider;
  orientation: OrientationLock;
  appCloser: AppCloser;
  startRequest: StartRequest;
  lifecycle: Lifecycle;
  secureStorage: SecureKeyValueStorage;
  passkeys: Passkeys;
  preferences: Preferences;
  secureRandom: SecureRandom;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  fileStorage: FileStorage;
  fileOpener: FileOpener;
  fileSharer: FileSharer;
  keyboard: Keyboard;
  cameraQrScanner: CameraQrScanner;
  imagePicker: ImagePicker;
  imageDecoder: ImageDecoder;
}

/**
 * Mapped over `Platform`, so a member added there without a factory fails to compile.
 */
type Factories = { [K in keyof Platform]: () => Platform[K] };

const browserFactories: Factories = {
  appInfo: () => browserAppInfo,
  orientation: () => browserOrientation,
  appCloser: () => createBrowserAppCloser(),
  startRequest: () => createBrowserStartRequest(),
  lifecycle: () => createBrowserLifecycle(),
  secureStorage: () => createBrowserSecureStorage(),
  passkeys: () => createBrowserPasskeys(),
  preferences: () => createBrowserPreferences(),
  secureRandom: () => browserSecureRandom,
  urlLauncher: () => browserUrlLauncher,
  clipboard: () => browserClipboard,
  fileStorage: () => createBrowserFileStorage(),
  // The opener gets a function, not the storage itself: each call reads `platform.fileStorage`
  // afresh and so finds a storage that was set after the opener was made.
  fileOpener: () => createBrowserFileOpener(() => platform.fileStorage),
  fileSharer: () => createBrowserFileSharer(() => platform.fileStorage),
  keyboard: () => createBrowserKeyboard(),
  cameraQrScanner: () => createBrowserCameraQrScanner(),
  imagePicker: () => createBrowserImagePicker(),
  imageDecoder: () => createBrowserImageDecoder(),
};

/**
 * Holds made and set adapters alike; a missing or undefined entry means the next read builds the
 * browser's.
 */
const made: Partial<Platform> = {};

/** Each adapter is made on first use, so tests that swap one never touch the real device. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: string) {
    const k = key as keyof Platform;
    // A name such as `then` has no factory and must read as undefined, or awaiting `platform`
    // would call a factory that does not exist.
    if (!(k in browserFactories)) return undefined;
    // Stored before it is returned, so later reads share one instance and its state. A factory
    // that throws stores nothing, and the next read tries again.
    if (made[k] === undefined) (made as Record<string, unknown>)[k] = browserFactories[k]();
    return made[k];
  },
});

/** Replaces adapters (tests, or a native wrapper). @testSeam */
export function setPlatform(adapters: Partial<Platform>): void {
  // Overwrites adapters already made, but code that kept a reference to the old one goes on using
  // it.
  Object.assign(made, adapters);
}

/** Sets the adapters that are not in use yet, and keeps those already set or made (tests' fakes). @testSeam */
export function setPlatformDefaults(adapters: Partial<Platform>): void {
  for (const [k, v] of Object.entries(adapters)) {
    // With a fake `clipboard` already set, defaults for `clipboard` and `keyboard` change only
    // `keyboard`.
    if (!(k in made)) (made as Record<string, unknown>)[k] = v;
  }
}

/** Forgets every adapter made so far (tests). @testSeam */
export function resetPlatform(): void {
  // Emptied in place because the proxy reads this very object; the next read runs the factory
  // again.
  for (const k of Object.keys(made)) delete (made as Record<string, unknown>)[k];
}
