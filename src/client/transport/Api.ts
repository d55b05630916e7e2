/*
 * Sends HTTP requests with fetch and hands each failure to the interceptors as a TransportFailure.
 * The public methods go through request, which calls send and passes what it throws to onError.
 * send prepares body and headers, lets the interceptors add theirs, and allows one time-out until
 * the response headers arrive and another for the body. The base address and time-out are
 * module-level settings read at each request, so configure also affects a client that already
 * exists.
 */
import { GlobalsUrl } from '../globalsUrl/GlobalsUrl';
import { appMetric } from './appMetric';
import { AppInterceptors } from './AppInterceptors';
import { TransportFailure, TransportFailureKind, type RequestDescription } from './exceptions';

export type ResponseType = 'json' | 'bytes';

export interface ApiReply<T = unknown> {
  status: number;
  data: T;
}

interface RequestOptions {
  responseType?: ResponseType;
}

const DEFAULT_TIMEOUT_MS = 20_000;

interface Settings {
  baseUrl?: string;
  timeoutMs: number;
}

/**
 * While baseUrl is unset, each request falls back to GlobalsUrl.baseUrl.
 */
const settings: Settings = { timeoutMs: DEFAULT_TIMEOUT_MS };
let instance: Api | undefined;

/** The single HTTP client of the application. */
export class Api {
  private readonly interceptors: AppInterceptors;

  private constructor() {
    this.interceptors = new AppInterceptors(appMetric());
  }

  static get instance(): Api {
    // Created on first use, so importing this module does not yet call appMetric().
    instance ??= new Api();
    return instance;
  }

  /** Points the client elsewhere or shortens its time-outs (tests). */
  static configure(options: { baseUrl?: string; timeoutMs?: number }): void {
    // Address and path are joined by plain concatenation and paths begin with "/", so trailing
    // slashes are cut here to avoid a double one. An option left out keeps its current value.
    if (options.baseUrl !== undefined) settings.baseUrl = options.baseUrl.replace(/\/+$/, '');
    if (options.timeoutMs !== undefined) settings.timeoutMs = options.timeoutMs;
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiReply<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiReply<T>> {
    return this.request<T>('POST', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiReply<T>> {
    return this.request<T>('PUT', path, body, options);
  }

  private async request<T>(method: string, path: string, body: unknown, options?: RequestOptions): Promise<ApiReply<T>> {
    // Failures carry only the method and path of the request, so the headers, and with them the
    // token, stay out of errors.
    const description: RequestDescription = { method, path };
    try {
      return await this.send<T>(description, body, options?.responseType ?? 'json');
    } catch (e) {
      // send already describes network and status failures. What gets wrapped here is the rest,
      // such as JSON.stringify throwing on a body that refers to itself.
      const failure =
        e instanceof TransportFailure ? e : new TransportFailure({ request: description, kind: TransportFailureKind.unknown, cause: e });
      return this.interceptors.onError(failure);
    }
  }

  private async send<T>(request: RequestDescription, body: unknown, responseType: ResponseType): Promise<ApiReply<T>> {
    const headers = new Headers();
    let payload: string | Uint8Array<ArrayBuffer> | undefined;
    // undefined means no body at all. null does count as a body and goes out as the text "null"
    // through the last branch.
    if (body !== undefined) {
      // A string is taken to be finished JSON and is sent unchanged, without being quoted again.
      if (typeof body === 'string' || isPlainMap(body)) {
        headers.set('Content-Type', 'application/json');
        payload = typeof body === 'string' ? body : JSON.stringify(body);
      } else {
        // Lists and other values go as their text form with no content type ("[]" for an empty list).
        // Sent as bytes: fetch would label a string text/plain.
        payload = new TextEncoder().encode(Array.isArray(body) ? JSON.stringify(body) : String(body)) as Uint8Array<ArrayBuffer>;
      }
    }
    // Runs after Content-Type is set, so the interceptors can see it, and before Accept, which
    // therefore has the last word.
    this.interceptors.onRequest(headers);
    headers.set('Accept', responseType === 'bytes' ? '*/*' : 'application/json');

    const baseUrl = settings.baseUrl ?? GlobalsUrl.baseUrl;
    const controller = new AbortController();
    // Names the stage a time-out is reported as. fetch resolves once the headers arrive, so this
    // first stage covers both connecting and waiting for the server to begin its answer.
    let phase: TransportFailureKind = TransportFailureKind.connectionTimeout;
    let timedOut = false;
    let timer = setTimeout(() => {
      // Set before aborting, because the abort makes fetch or the body read reject, and the catch
      // blocks use this flag to tell a time-out from other errors.
      timedOut = true;
      controller.abort();
    }, settings.timeoutMs);

    try {
      let response: Response;
      try {
        response = await fetch(baseUrl + request.path, { method: request.method, headers, body: payload, signal: controller.signal });
      } catch (e) {
        if (timedOut) throw new TransportFailure({ request, kind: phase, cause: e });
        throw new TransportFailure({ request, kind: classifyFetchError(e), cause: e });
      }
      // A fresh allowance for the body, like a separate receive time-out.
      clearTimeout(timer);
      phase = TransportFailureKind.receiveTimeout;
      // The same controller serves both stages, since its signal also stops a body that is still
      // being read. With the default setting a request may thus take nearly 20 s for each stage.
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, settings.timeoutMs);

      let data: unknown;
      try {
        data = await readBody(response, responseType);
      } catch (e) {
        if (timedOut) throw new TransportFailure({ request, kind: phase, cause: e });
        throw new TransportFailure({
          request,
          kind: TransportFailureKind.unknown,
          cause: e,
          response: { status: response.status, data: undefined },
          message: 'The reply could not be read',
        });
      }
      // fetch resolves for error statuses too, so they are sorted out here. The body has been read
      // by now, which lets the failure carry the server's message; an error reply whose body
      // cannot be read has already failed as unknown, with its status kept.
      if (response.status < 200 || response.status > 299) {
        throw new TransportFailure({ request, kind: TransportFailureKind.badResponse, response: { status: response.status, data } });
      }
      return { status: response.status, data: data as T };
    } finally {
      // Clears whichever timer is current, on success and failure alike, so none stays pending
      // after the request is over.
      clearTimeout(timer);
    }
  }
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  // typeof gives "object" for null and lists as well, so they are ruled out first.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  // Accepts object literals and objects without a prototype. Instances of classes are not maps
  // here, so a record has to be turned into a plain object before it is sent as JSON.
  return proto === Object.prototype || proto === null;
}

async function readBody(response: Response, responseType: ResponseType): Promise<unknown> {
  if (responseType === 'bytes') return new Uint8Array(await response.arrayBuffer());
  const text = await response.text();
  // JSON.parse fails on empty text, so a reply without a body gives undefined instead of an error.
  if (text === '') return undefined;
  const type = response.headers.get('content-type') ?? '';
  // includes also matches types with additions, such as "application/json; charset=utf-8". Broken
  // text throws here on purpose of the declared type, and send reports it as a reply that could
  // not be read.
  if (type.includes('json')) return JSON.parse(text);
  // Not declared as JSON: decode it when it is, keep the text otherwise.
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function classifyFetchError(e: unknown): TransportFailureKind {
  // The code is examined before the error's class, because a certificate failure also reaches us
  // as a TypeError and would otherwise count as a connection error.
  const code = findCode(e);
  if (code && /CERT|SSL|TLS|SELF_SIGNED/.test(code)) return TransportFailureKind.badCertificate;
  if (e instanceof DOMException && e.name === 'AbortError') return TransportFailureKind.cancel;
  // fetch reports refused connections, DNS failures and unreachable hosts as a TypeError.
  if (e instanceof TypeError) return TransportFailureKind.connectionError;
  return TransportFailureKind.unknown;
}

function findCode(e: unknown): string | undefined {
  let cur: unknown = e;
  // fetch tends to wrap the real reason in cause, so the chain is followed, but through at most
  // four objects, which also ends the loop when causes refer to each other.
  for (let i = 0; i < 4 && cur && typeof cur === 'object'; i++) {
    const code = (cur as { code?: unknown }).code;
    // Only text codes count. A DOMException has a numeric code, which is passed over so that the
    // search goes on to its cause.
    if (typeof code === 'string') return code;
    cur = (cur as { cause?: unknown }).cause;
  }
  return undefined;
}
