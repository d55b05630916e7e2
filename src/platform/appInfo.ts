/**
 * Supplies the app's name, package, version and build number through an async read. One provider
 * takes them from the build's environment with a fallback for each, the other from a test.
 */
export interface AppInformation {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoProvider {
  read(): Promise<AppInformation>;
}

/** Values baked in at build time from package.json and the build number setting. */
export const browserAppInfo: AppInfoProvider = {
  async read() {
    return {
      appName: import.meta.env.VITE_APP_NAME ?? 'qelowallet',
      packageName: import.meta.env.VITE_APP_PACKAGE ?? 'qelowallet',
      version: import.meta.env.VITE_APP_VERSION ?? '0.0.0',
      buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
    };
  },
};

/** @testSeam */
export function createFakeAppInfo(info: Partial<AppInformation> = {}): AppInfoProvider {
  // The spread comes last, so { version: '2.0.0' } replaces that value and keeps the other
  // defaults.
  const value: AppInformation = { appName: 'qelowallet', packageName: 'qelowallet', version: '1.4.0', buildNumber: '57', ...info };
  return { read: async () => value };
}
