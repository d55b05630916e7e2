/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WALLET_SERVICE_URL?: string;
  readonly VITE_PUBLIC_SITE_URL?: string;
  readonly VITE_INSTALLATION_ID?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_PACKAGE?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * When unset, vite.config.ts fills it from BUILD_NUMBER, else '1'.
   */
  readonly VITE_BUILD_NUMBER?: string;
}

/**
 * A top-level import or export here would stop the merge with the global type.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
