import { deviceLocaleName } from '../../l10n/language';
import { GlobalsUrl } from '../globalsUrl/GlobalsUrl';
import { bearerToken } from './bearerToken';
import { mapTransportFailure, type TransportFailure } from './exceptions';

/** The one request hook: headers on the way out, typed exceptions on the way back. */
export class AppInterceptors {
  constructor(private readonly appMetric: string) {}

  onRequest(headers: Headers): void {
    const token = bearerToken.get();
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    headers.set('Accept-Language', deviceLocaleName().slice(0, 2));
    // Browsers replace this with their own; native wrappers and Node send it as set.
    headers.set('User-Agent', GlobalsUrl.formatUserAgent(this.appMetric));
  }

  onError(failure: TransportFailure): never {
    throw mapTransportFailure(failure);
  }
}
