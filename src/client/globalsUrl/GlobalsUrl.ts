/** Built-in settings of the service client, fixed at build time. */

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const DEFAULT_INSTALLATION_ID = '3f6c2a9e-8b1d-4e57-9a0c-5d2e7b41c8f6';

export const GlobalsUrl = {
  /** The wallet service's origin; by default the origin that served the app. */
  get baseUrl(): string {
    return trimSlash(import.meta.env.VITE_WALLET_SERVICE_URL || pageOrigin());
  },
  /** The operator's public web site with the rules documents. */
  get publicSiteUrl(): string {
    return trimSlash(import.meta.env.VITE_PUBLIC_SITE_URL || pageOrigin());
  },
  /** A fixed UUID naming this installation in the User-Agent. */
  get installationId(): string {
    return import.meta.env.VITE_INSTALLATION_ID || DEFAULT_INSTALLATION_ID;
  },
  formatUserAgent(appMetric: string): string {
    return `qelowallet-uuid=${GlobalsUrl.installationId};appmetric=${appMetric};platform=android`;
  },
};
