// The one way a component test draws a screen: inside the authentication container and the
// navigator, as the root provides them, with the device's interfaces faked.
import type { ReactNode } from 'react';
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { HttpCacheData } from '../client/models/HttpCacheData';
import type { RegisterUserInfo } from '../client/models/RegisterUserInfo';
import { setDeviceLocaleForTests } from '../l10n/language';
import { setPlatform, setPlatformDefaults, type Platform } from '../platform';
import { createFakeAppCloser } from '../platform/appCloser';
import { createFakeAppInfo } from '../platform/appInfo';
import { createFakeCameraQrScanner } from '../platform/cameraQrScanner';
import { createFakeClipboard } from '../platform/clipboard';
import { createFakeFileOpener } from '../platform/fileOpener';
import { createFakeFileSharer } from '../platform/fileSharer';
import { createFakeFileStorage } from '../platform/fileStorage';
import { createFakeKeyboard } from '../platform/keyboard';
import { createFakeImageDecoder, createFakeImagePicker } from '../platform/imagePicker';
import { createFakeLifecycle } from '../platform/lifecycle';
import { createFakeOrientation } from '../platform/orientation';
import { createFakePreferences } from '../platform/preferences';
import { createFakeSecureRandom } from '../platform/secureRandom';
import { createFakeSecureStorage } from '../platform/secureStorage';
import { createFakePasskeys } from '../platform/passkeys';
import { createFakeStartRequest } from '../platform/startRequest';
import { createFakeUrlLauncher } from '../platform/urlLauncher';
import { AuthenticationRepository, type SignIn } from '../repositories/AuthenticationRepository';
import { AuthenticationStatus } from '../repositories/AuthenticationStatus';
import { RazivIzuRepository } from '../repositories/RazivIzuRepository';
import type { User } from '../repositories/User';
import { UserRepository } from '../repositories/UserRepository';
import { BlocProvider } from '../state/react';
import type { StateStreamable } from '../state/StateStreamable';
import { SecureStorageUserData } from '../app/common/repositories/securestorage/SecureStorageUserData';
import { AuthenticationBloc } from '../app/features/authentication/AuthenticationBloc';
import { AuthenticationStatusChanged } from '../app/features/authentication/AuthenticationEvent';
import { registerAppRoutes } from '../app/appRoutes';
import { ErrorProcessorProvider } from '../app/common/error/ErrorProcessorContext';
import { createInactivityConfig } from '../app/InactivityWatcher';
import { appNavigator, NavigatorView } from '../app/navigation';
import type { RouteSpec } from '../app/navigation/Navigator';

/** Every device interface as its in-memory fake (the compiler asks for one per interface). */
export function fakePlatform(): Platform {
  return {
    appInfo: createFakeAppInfo(),
    orientation: createFakeOrientation(),
    appCloser: createFakeAppCloser(),
    startRequest: createFakeStartRequest(),
    lifecycle: createFakeLifecycle(),
    secureStorage: createFakeSecureStorage(),
    // No authenticator unless a test gives one: the screens behave as on a phone without.
    passkeys: createFakePasskeys({ available: false }),
    preferences: createFakePreferences(),
    secureRandom: createFakeSecureRandom(),
    urlLauncher: createFakeUrlLauncher(),
    clipboard: createFakeClipboard(),
    fileStorage: createFakeFileStorage(),
    fileOpener: createFakeFileOpener(),
    fileSharer: createFakeFileSharer(),
    keyboard: createFakeKeyboard(),
    cameraQrScanner: createFakeCameraQrScanner(),
    imagePicker: createFakeImagePicker(),
    imageDecoder: createFakeImageDecoder(),
  };
}

/**
 * The sign-in status channel under the test's control: no one-second wait, every status at
 * once, and a count of the sign-outs asked for.
 */
export class TestAuthenticationRepository extends AuthenticationRepository {
  #listener: ((s: AuthenticationStatus) => void) | undefined;
  signOuts = 0;

  constructor(private readonly signInForTest: SignIn) {
    super(signInForTest);
  }

  override listenStatus(listener: (status: AuthenticationStatus) => void): () => void {
    this.#listener = listener;
    return () => {
      this.#listener = undefined;
    };
  }

  override async logIn(username: string, password: string): Promise<void> {
    await this.signInForTest(username, password);
    this.#listener?.(AuthenticationStatus.authenticated);
  }

  override logOut(): void {
    this.signOuts++;
    super.logOut();
    this.#listener?.(AuthenticationStatus.unauthenticated);
  }
}

/** The user repository of a signed-in test: the user is known, the service is never asked. */
class KnownUserRepository extends UserRepository {
  constructor(private readonly user: User | undefined) {
    super(() => Promise.reject(new Error('renderScreen: no user to load')));
  }

  override async getUser(): Promise<User> {
    if (!this.user) throw new Error('renderScreen: signed out');
    return this.user;
  }
}

/**
 * A wallet repository answering only the operations given; any other call fails loudly (the
 * screen's `load` turns that into the server-error failure, and the message names the call).
 */
export function fakeRepository(operations: Partial<RazivIzuRepository>): RazivIzuRepository {
  const base: Partial<RazivIzuRepository> = {
    httpCacheData: new HttpCacheData(),
    saveHttpCacheRegisterUserInfo(info: RegisterUserInfo) {
      this.httpCacheData = new HttpCacheData(info);
    },
    ...operations,
  };
  return new Proxy(base, {
    get(target, key, receiver) {
      if (key in target || typeof key === 'symbol' || key === 'then') return Reflect.get(target, key, receiver);
      return () => {
        throw new Error(`renderScreen: the repository operation ${String(key)} is not faked`);
      };
    },
  }) as RazivIzuRepository;
}

export interface ScreenOptions {
  /** What the screen reaches the service through: faked operations, or the real repository (the default, for a started stand-in). */
  repository?: Partial<RazivIzuRepository>;
  /** Signed in as this user; signed out when absent. */
  user?: User;
  /** The credential record the authentication container carries. */
  record?: SecureStorageUserData;
  /** The service's sign-in, for screens that sign in. */
  signIn?: SignIn;
  /** The device language (pl-PL, en-GB, ...). */
  locale?: string;
  /** Device interfaces to use (the test may also have set them with setPlatform before); the rest are fakes. */
  platform?: Partial<Platform>;
  /** Containers a parent screen would provide (the home screen's NavigationCubit, say). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- containers of any state
  containers?: readonly StateStreamable<any>[];
}

export interface RenderedScreen {
  auth: AuthenticationBloc;
  authentication: TestAuthenticationRepository;
  repository: RazivIzuRepository;
  view: RenderResult;
  /** The names of the routes on the navigator, bottom first. */
  routeNames(): (string | undefined)[];
}

/**
 * Draws `screen` (an element, or a route) as the only route of the navigator, inside the
 * authentication container and any `containers` given, with the root's routes registered.
 * Alerts are real modal routes above it; a 401 signs out through the container.
 * Everything is taken down when the test ends.
 */
export async function renderScreen(screen: ReactNode | RouteSpec, options: ScreenOptions = {}): Promise<RenderedScreen> {
  if (options.locale) setDeviceLocaleForTests(options.locale);
  // Fakes under whatever the test set itself.
  if (options.platform) setPlatform(options.platform);
  setPlatformDefaults(fakePlatform());

  const repository =
    options.repository === undefined
      ? RazivIzuRepository.empty
      : options.repository instanceof RazivIzuRepository
        ? options.repository
        : fakeRepository(options.repository);
  const authentication = new TestAuthenticationRepository(options.signIn ?? (async () => undefined));
  const user = options.user;
  const auth = new AuthenticationBloc({
    authenticationRepository: authentication,
    userRepository: new KnownUserRepository(user),
    razivIzuRepository: repository,
    inactivityConfig: createInactivityConfig(),
    secureStorageUserData: options.record ?? SecureStorageUserData.init(),
  });
  await auth.add(new AuthenticationStatusChanged(user ? AuthenticationStatus.authenticated : AuthenticationStatus.unauthenticated));

  await registerAppRoutes();
  let tree = (
    <ErrorProcessorProvider value={auth}>
      <NavigatorView />
    </ErrorProcessorProvider>
  );
  for (const c of [...(options.containers ?? [])].reverse()) tree = <BlocProvider value={c}>{tree}</BlocProvider>;
  const view = render(<BlocProvider value={auth}>{tree}</BlocProvider>);

  const route: RouteSpec = isRoute(screen) ? screen : { name: 'screen', render: () => screen };
  await act(async () => {
    appNavigator.pushAndRemoveAll(route);
  });

  onTestFinished(async () => {
    cleanup();
    act(() => appNavigator.popUntil(() => false));
    await auth.close();
  });

  return { auth, authentication, repository, view, routeNames: () => appNavigator.entries.map((e) => e.spec.name) };
}

function isRoute(screen: ReactNode | RouteSpec): screen is RouteSpec {
  return typeof screen === 'object' && screen !== null && 'render' in screen && typeof (screen as RouteSpec).render === 'function';
}
