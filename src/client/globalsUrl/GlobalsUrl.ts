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

  // Identifiers come from scanned codes and from replies, so each one is kept to a single path
  // segment: ordinary identifiers (digits, letters, "-", "_", ".") go in unchanged.
  urlP2pReceiver(id: string): string {
    return `/api/razivizu/p2p/receiver/${pathSegment(id)}`;
  },
  urlContactBokDetails(number: string): string {
    return `/api/customer/contact/${pathSegment(number)}/messages`;
  },
  urlContactBokDetailsReply(number: string): string {
    return `/api/customer/contact/${pathSegment(number)}/reply`;
  },
  urlMarkReadBokMessage(number: string): string {
    return `/api/customer/contact/${pathSegment(number)}/read`;
  },
  /** A full address: the picture is loaded by the image cache, not through the transport. */
  urlAvatar(qeloNumber: string): string {
    return `${GlobalsUrl.baseUrl}/api/unauth/razivizu/avatar/${pathSegment(qeloNumber)}`;
  },
};

/**
 * One path segment. "/", "?", "#", "%" and the like are percent-encoded; "." and ".." are refused
 * because URL parsing would climb out of the path even when they are encoded.
 */
export function pathSegment(identifier: string): string {
  if (identifier === '.' || identifier === '..') throw new Error('An identifier cannot be a dot segment');
  return encodeURIComponent(identifier);
}
