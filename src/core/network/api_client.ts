import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { buildConfig } from '../config/build_config';
import { readEnv } from '../config/env_file';
import { logDebug } from '../utils/log';
import { ApiException, connectionFailure, decodeBody, isAxiosError } from './api_exception';

type Transport = typeof import('./api_transport');

export interface RequestOptions {
  /** Overrides the client's receive time-out for this request (the browser cannot tell send from receive). */
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  headers?: Record<string, string>;
  contentType?: string;
  signal?: AbortSignal;
  /** False: a 401 to this request never counts as an expired session (a sign-out that is ending it anyway). */
  watchSession?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** False: left out of the expired-session watch. */
    watchSession?: boolean;
  }
}

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

const RECEIVE_TIMEOUT_MS = 15_000;
const EXTERNAL_TIMEOUT_MS = 10_000;
const EXPIRY_GUARD_MS = 2_000;
// An upload may take the connect, send and receive limits together, plus its bytes over a weak
// mobile uplink (about 128 kbit/s), so four photos on a slow phone are not cut off at 15 s.
const CONNECT_TIMEOUT_MS = 12_000;
const SEND_TIMEOUT_MS = 15_000;
const UPLOAD_BASE_TIMEOUT_MS = CONNECT_TIMEOUT_MS + SEND_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
const SLOW_UPLINK_BYTES_PER_SECOND = 16 * 1024;
const UPLOAD_MAX_TIMEOUT_MS = 10 * 60_000;
/**
 * Requests whose 401 is no expired session: the sign-in, the registration with its code steps, and
 * the account check, which answers for itself. Matched exactly (a query aside), so that paths which
 * only begin the same way ("/user-reports/…") still end a dead session.
 */
function sparedFromExpiryWatch(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path === '/auth/login' || path === '/auth/register' || path.startsWith('/auth/register/') || path === '/user';
}

function stripTrailingSlash(value: string): string {
  let out = value.trim();
  while (out.endsWith('/')) out = out.slice(0, -1);
  return out;
}

function decodeTransform(data: unknown, headers: unknown): unknown {
  const h = headers as { get?: (name: string) => unknown } | undefined;
  const type = typeof h?.get === 'function' ? h.get('content-type') : undefined;
  return decodeBody(data, type);
}

function flatHeaders(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(response.headers ?? {}))
    if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v);
  return out;
}

/** Paths are appended as text so "/api" is never dropped by URL resolution. */
function joinPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the backend client is one static object by design
export class ApiClient {
  private static _transport: Transport | null = null;
  private static _transportLoad: Promise<Transport> | null = null;
  private static _mainClient: AxiosInstance | null = null;
  private static _externalClient: AxiosInstance | null = null;
  private static _authToken: string | null = null;
  /** Grows with every setAuthToken, so a token read from the store during a sign-out is not put back. */
  private static _tokenEpoch = 0;
  private static _handlingSessionExpiry = false;
  private static _expiryTimer: ReturnType<typeof setTimeout> | null = null;
  static onSessionExpired: (() => Promise<void>) | null = null;
  /** Reads the stored token; start-up points it at the account store (core knows no features). */
  static readStoredToken: () => Promise<string | null> = async () => null;

  static _stripTrailingSlash = stripTrailingSlash;

  static get apiOrigin(): string {
    return stripTrailingSlash(buildConfig.apiOrigin);
  }

  static get baseUrl(): string {
    return `${ApiClient.apiOrigin}/api`;
  }

  /**
   * Fetches the HTTP library once; every request waits on it. A failed fetch (a browser off the network) fails with the
   * connection text and is tried again by the next request.
   */
  static async load(): Promise<void> {
    if (ApiClient._transport) return;
    ApiClient._transportLoad ??= import('./api_transport');
    try {
      ApiClient._transport = await ApiClient._transportLoad;
    } catch (e) {
      ApiClient._transportLoad = null;
      logDebug('HTTP client load failed', e);
      throw connectionFailure();
    }
  }

  private static get _loadedTransport(): Transport {
    if (!ApiClient._transport) throw new Error('ApiClient.load() must finish before a client is used.');
    return ApiClient._transport;
  }

  /** The backend client; only once `load()` has finished (`client()` waits for it). */
  static get mainClient(): AxiosInstance {
    if (!ApiClient._mainClient) ApiClient._mainClient = ApiClient._createMainClient();
    return ApiClient._mainClient;
  }

  /** The backend client, once the HTTP library is loaded. */
  static async client(): Promise<AxiosInstance> {
    await ApiClient.load();
    return ApiClient.mainClient;
  }

  /** The client for other services (address lookups), once the HTTP library is loaded. */
  static async external(): Promise<AxiosInstance> {
    await ApiClient.load();
    return ApiClient.externalClient;
  }

  /** The client for other services; only once `load()` has finished. */
  static get externalClient(): AxiosInstance {
    if (!ApiClient._externalClient) {
      ApiClient._externalClient = ApiClient._loadedTransport.createHttpClient({
        headers: { Accept: 'application/json' },
        timeout: EXTERNAL_TIMEOUT_MS,
        responseType: 'text',
        transformResponse: [decodeTransform],
      });
    }
    return ApiClient._externalClient;
  }

  static get authToken(): string | null {
    return ApiClient._authToken;
  }

  private static _createMainClient(): AxiosInstance {
    const client = ApiClient._loadedTransport.createHttpClient({
      baseURL: ApiClient.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [decodeTransform],
      validateStatus: (s) => s >= 200 && s <= 299,
    });
    if (ApiClient._authToken) client.defaults.headers.common.Authorization = `Bearer ${ApiClient._authToken}`;
    client.interceptors.request.use(ApiClient._requestStep);
    client.interceptors.response.use(undefined, ApiClient._errorStep);
    return client;
  }

  private static async _requestStep(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.headers.has('Authorization')) return config;
    let token = ApiClient._authToken;
    if (!token) {
      const epoch = ApiClient._tokenEpoch;
      try {
        token = await ApiClient.readStoredToken();
      } catch (e) {
        logDebug('Token store read failed', e);
        token = null;
      }
      // A sign-out or a new sign-in happened while the store was read: that value is stale.
      if (epoch !== ApiClient._tokenEpoch) token = ApiClient._authToken;
    }
    if (token) {
      ApiClient._authToken = token;
      ApiClient.mainClient.defaults.headers.common.Authorization = `Bearer ${token}`;
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  }

  private static _errorStep(error: unknown): Promise<never> {
    if (isAxiosError(error)) ApiClient._watchExpiry(error);
    return Promise.reject(error);
  }

  private static _watchExpiry(error: AxiosError) {
    if (error.response?.status !== 401) return;
    const headers = error.config?.headers;
    if (!headers?.has('Authorization')) return;
    if (error.config?.watchSession === false) return;
    // Only the session the client holds now can expire: a late 401 for an older token (or after a
    // sign-out) must not end a newer sign-in.
    const sent = String(headers.get('Authorization') ?? '');
    const current = ApiClient._authToken;
    if (!current || sent !== `Bearer ${current}`) return;
    const path = error.config?.url ?? '';
    if (sparedFromExpiryWatch(path)) return;
    if (ApiClient._handlingSessionExpiry || !ApiClient.onSessionExpired) return;
    ApiClient._handlingSessionExpiry = true;
    void ApiClient.onSessionExpired().catch((e) => logDebug('Session expiry hook failed', e));
    ApiClient._expiryTimer = setTimeout(() => {
      ApiClient._handlingSessionExpiry = false;
      ApiClient._expiryTimer = null;
    }, EXPIRY_GUARD_MS);
  }

  /** A client made later reads the settings itself. */
  static syncBaseUrl(): void {
    if (ApiClient._mainClient) ApiClient._mainClient.defaults.baseURL = ApiClient.baseUrl;
  }

  static setAuthToken(token: string | null | undefined): void {
    ApiClient._tokenEpoch++;
    ApiClient._authToken = token ?? null;
    if (!ApiClient._mainClient) return; // made later with the token
    const common = ApiClient._mainClient.defaults.headers.common;
    if (token) common.Authorization = `Bearer ${token}`;
    else delete common.Authorization;
  }

  private static async _guard<T>(run: () => Promise<AxiosResponse<T>>): Promise<ApiResponse<T>> {
    await ApiClient.load();
    try {
      const response = await run();
      return { status: response.status, data: response.data, headers: flatHeaders(response) };
    } catch (e) {
      if (isAxiosError(e)) throw ApiException.fromTransportFailure(e);
      throw e;
    }
  }

  private static _config(options?: RequestOptions, params?: Record<string, unknown>): AxiosRequestConfig {
    const config: AxiosRequestConfig = { params };
    if (!options) return config;
    const timeout = options.receiveTimeoutMs ?? options.sendTimeoutMs;
    if (timeout !== undefined) config.timeout = timeout;
    if (options.headers || options.contentType) {
      config.headers = { ...options.headers, ...(options.contentType ? { 'Content-Type': options.contentType } : {}) };
    }
    if (options.signal) config.signal = options.signal;
    if (options.watchSession === false) config.watchSession = false;
    return config;
  }

  static getRequest<T = unknown>(path: string, opts: { params?: Record<string, unknown>; options?: RequestOptions } = {}) {
    return ApiClient._guard(() => ApiClient.mainClient.get<T>(joinPath(path), ApiClient._config(opts.options, opts.params)));
  }

  static postRequest<T = unknown>(path: string, body?: unknown, opts: { options?: RequestOptions } = {}) {
    return ApiClient._guard(() =>
      ApiClient.mainClient.post<T>(joinPath(path), ApiClient._json(body), ApiClient._config(opts.options)),
    );
  }

  static putRequest<T = unknown>(path: string, body?: unknown, opts: { options?: RequestOptions } = {}) {
    return ApiClient._guard(() =>
      ApiClient.mainClient.put<T>(joinPath(path), ApiClient._json(body), ApiClient._config(opts.options)),
    );
  }

  static patchRequest<T = unknown>(path: string, body?: unknown, opts: { options?: RequestOptions } = {}) {
    return ApiClient._guard(() =>
      ApiClient.mainClient.patch<T>(joinPath(path), ApiClient._json(body), ApiClient._config(opts.options)),
    );
  }

  static deleteRequest<T = unknown>(path: string, opts: { options?: RequestOptions } = {}) {
    return ApiClient._guard(() => ApiClient.mainClient.delete<T>(joinPath(path), ApiClient._config(opts.options)));
  }

  /** Bytes a form puts on the wire, near enough: its texts in UTF-8 and its files. */
  static formSize(form: FormData): number {
    let bytes = 0;
    const encoder = new TextEncoder();
    form.forEach((value, name) => {
      bytes += encoder.encode(name).length + 128; // the part's own headers
      bytes += typeof value === 'string' ? encoder.encode(value).length : value.size;
    });
    return bytes;
  }

  /** The time-out of an upload of this many bytes. */
  static uploadTimeoutMs(bytes: number): number {
    const transfer = Math.ceil((Math.max(0, bytes) / SLOW_UPLINK_BYTES_PER_SECOND) * 1000);
    return Math.min(UPLOAD_MAX_TIMEOUT_MS, UPLOAD_BASE_TIMEOUT_MS + transfer);
  }

  static postMultipart<T = unknown>(path: string, form: FormData, opts: { options?: RequestOptions } = {}) {
    const timeout = ApiClient.uploadTimeoutMs(ApiClient.formSize(form));
    const config = ApiClient._config({
      receiveTimeoutMs: timeout,
      ...opts.options,
      contentType: 'multipart/form-data',
    });
    return ApiClient._guard(() => ApiClient.mainClient.post<T>(joinPath(path), form, config));
  }

  /** Bodies go as JSON text; the client's transform would otherwise leave objects to axios. */
  private static _json(body: unknown): string | undefined {
    return body === undefined || body === null ? undefined : JSON.stringify(body);
  }

  private static _readEnv(key: string): string {
    return readEnv(key);
  }

  private static _deriveWsUrlFromOrigin(): string | null {
    try {
      const url = new URL(ApiClient.apiOrigin);
      if (!url.host) return null;
      const scheme = url.protocol === 'https:' ? 'wss' : 'ws';
      return `${scheme}://${url.host}/ws`;
    } catch {
      return null;
    }
  }

  /** The chat WebSocket URL. */
  static get wsUrl(): string {
    const fromEnv = ApiClient._readEnv('VELKOR_WS_URL');
    if (fromEnv) return fromEnv;
    return ApiClient._deriveWsUrlFromOrigin() ?? `wss://${buildConfig.fallbackHost}/ws`;
  }

  /** Forgets the clients and the guard; the next use makes them again from the current settings. */
  static resetForTests(): void {
    if (ApiClient._expiryTimer) clearTimeout(ApiClient._expiryTimer);
    ApiClient._mainClient = null;
    ApiClient._externalClient = null;
    ApiClient._authToken = null;
    ApiClient._handlingSessionExpiry = false;
    ApiClient._expiryTimer = null;
    ApiClient.onSessionExpired = null;
    ApiClient.readStoredToken = async () => null;
  }
}
