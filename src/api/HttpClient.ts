/*
 * One configured HTTP client over axios: base address, default headers, time-out, JSON decoding of
 * replies, the logger, and a failure (a `TransportError`) for every reply status outside 200 to 299.
 */
import {
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { HttpReply } from './HttpReply';
import { maskBody, maskHeaders, maskUrl } from './logMasking';
import { TransportError, type FailedRequest, type TransportErrorKind } from './TransportError';
import { encodeForm, isFormContentType, JSON_CONTENT_TYPE, withQuery, type FieldMap } from './wireEncoding';

declare module 'axios' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D, P> {
    /** The request as the caller gave it, kept for the transport error and a re-issue. */
    veloraRequest?: FailedRequest;
    /** Set on a request sent again after a token renewal, which must not renew again. */
    veloraReissue?: boolean;
  }
}

export interface SendRequest {
  /** GET when absent. */
  method?: string;
  /** The body; a GET sends none. A map is encoded by the content type, a text is sent as it is. */
  data?: unknown;
  queryParameters?: FieldMap;
  /** Overrides the client's default content type for this request. */
  contentType?: string;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface ClientSetup {
  baseURL?: string;
  timeoutMs: number;
  headers: Record<string, string | undefined>;
  /** Headers read afresh as each request is sent (a long-lived client outlives the locale it was built in). */
  headersAtSend?: () => Record<string, string | undefined>;
}

export class HttpClient {
  constructor(readonly axios: AxiosInstance) {}

  get baseUrl(): string | undefined {
    return this.axios.defaults.baseURL;
  }

  /** A default header of this client (undefined when not set). */
  defaultHeader(name: string): string | undefined {
    const value: unknown = this.axios.defaults.headers.common[name];
    return typeof value === 'string' ? value : undefined;
  }

  /** Sets or (with undefined) removes a default header of this client. */
  setDefaultHeader(name: string, value: string | undefined): void {
    if (value === undefined) delete this.axios.defaults.headers.common[name];
    else this.axios.defaults.headers.common[name] = value;
  }

  /** Sends one request; resolves with a 2xx reply, rejects with a `TransportError`. */
  async request(path: string, req: SendRequest = {}): Promise<HttpReply> {
    const method = (req.method ?? 'GET').toUpperCase();
    const hasBody = method !== 'GET' && method !== 'HEAD';
    const record: FailedRequest = {
      method,
      path,
      data: hasBody ? req.data : undefined,
      queryParameters: req.queryParameters ?? {},
    };
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (hasBody) {
      const contentType = req.contentType ?? this.defaultHeader('content-type') ?? JSON_CONTENT_TYPE;
      headers['content-type'] = contentType;
      body = encodeBody(req.data, contentType);
    } else {
      if (req.contentType !== undefined) headers['content-type'] = req.contentType;
      // The browser and phone adapter (XMLHttpRequest) drops the content type of a request without
      // data; an empty text keeps it, and a GET still sends no body.
      if (req.contentType !== undefined || this.defaultHeader('content-type') !== undefined) body = '';
    }
    const onSendProgress = req.onSendProgress;
    // an upload gets no overall limit while its bytes move: a stall limit, then a limit for the reply
    const watch = onSendProgress ? new UploadWatch(this.axios.defaults.timeout ?? 0) : null;
    let response: AxiosResponse<string>;
    try {
      response = await this.axios.request<string>({
        method,
        url: withQuery(path, req.queryParameters),
        data: body,
        headers,
        veloraRequest: record,
        ...(watch ? { timeout: 0, signal: watch.signal } : {}),
        onUploadProgress: onSendProgress
          ? (e) => {
              watch?.progress(e.loaded, e.total);
              if (e.total) onSendProgress(e.loaded, e.total);
            }
          : undefined,
      });
    } catch (e) {
      // anything else is a fault of the app, not of the transport
      if (e instanceof TransportError || isAxiosError(e)) throw toTransportError(e, record);
      throw e;
    } finally {
      watch?.stop();
    }
    const decoded = decodeReply(response);
    if (decoded instanceof TransportError) {
      logFailure(response.config, decoded);
      throw decoded;
    }
    return decoded;
  }
}

/** Uploads aborted by their own timers, and which limit ran out. */
const timedOutUploads = new WeakMap<AbortSignal, 'sendTimeout' | 'receiveTimeout'>();

/**
 * The timers of one upload: while the body is being sent, the limit counts from the last progress
 * (a stall); once it is all sent, from then until the reply. No limit on the upload as a whole.
 */
class UploadWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly limitMs: number) {
    this.arm('sendTimeout');
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  progress(loaded: number, total: number | undefined): void {
    this.arm(total !== undefined && total > 0 && loaded >= total ? 'receiveTimeout' : 'sendTimeout');
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(kind: 'sendTimeout' | 'receiveTimeout'): void {
    clearTimeout(this.timer);
    if (this.limitMs <= 0) return;
    this.timer = setTimeout(() => {
      timedOutUploads.set(this.controller.signal, kind);
      this.controller.abort();
    }, this.limitMs);
  }
}

function encodeBody(data: unknown, contentType: string): string {
  if (typeof data === 'string') return data;
  if (isFormContentType(contentType)) {
    return data === undefined || data === null ? '' : encodeForm(data as FieldMap);
  }
  return JSON.stringify(data ?? {}, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v));
}

/** Hooks an authorised client adds after the logger. */
export interface ClientHooks {
  onRequest?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;
  /** Gets every failure of the client; resolves with a reply to recover, or rethrows. */
  onError?: (error: unknown) => Promise<AxiosResponse>;
}

/** Builds a client with the app's reply decoding and logger, then the given hooks. */
export function createHttpClient(
  setup: ClientSetup,
  hooks?: (client: HttpClient) => ClientHooks,
): HttpClient {
  const instance = createAxios({
    baseURL: setup.baseURL,
    timeout: setup.timeoutMs,
    responseType: 'text',
    // bodies are encoded and replies decoded here, not by axios
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
  });
  // only our own defaults go out, not axios' Accept
  delete instance.defaults.headers.common.Accept;
  const client = new HttpClient(instance);
  for (const [name, value] of Object.entries(setup.headers)) client.setDefaultHeader(name, value);
  const extra = hooks?.(client) ?? {};
  // axios runs request hooks last-added first: the logger sees the request before the others
  if (extra.onRequest) instance.interceptors.request.use(extra.onRequest);
  instance.interceptors.request.use(logRequest);
  const headersAtSend = setup.headersAtSend;
  if (headersAtSend) {
    // added after the logger, so it runs before it and the log shows what is sent
    instance.interceptors.request.use((config) => {
      for (const [name, value] of Object.entries(headersAtSend())) {
        if (value === undefined) config.headers.delete(name);
        else config.headers.set(name, value);
      }
      return config;
    });
  }
  instance.interceptors.response.use(logReply, (error: unknown) => {
    if (isAxiosError(error)) logFailure(error.config, toTransportError(error, error.config?.veloraRequest));
    return Promise.reject(error);
  });
  if (extra.onError) instance.interceptors.response.use(undefined, extra.onError);
  return client;
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  return `${config?.baseURL ?? ''}${url}`;
}

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = maskHeaders(config.headers.toJSON() as Record<string, unknown>);
  const body = maskBody(config.data, 'request', String(config.headers.getContentType() ?? ''));
  console.log(
    `HTTP → ${(config.method ?? 'get').toUpperCase()} ${maskUrl(fullUrl(config))} headers=${JSON.stringify(headers)}${body ? ` body=${body}` : ''}`,
  );
  return config;
}

function logReply(response: AxiosResponse): AxiosResponse {
  const headers = maskHeaders(response.headers as Record<string, unknown>);
  const body = maskBody(response.data, 'reply');
  console.log(
    `HTTP ← ${response.status} ${(response.config.method ?? 'get').toUpperCase()} ${maskUrl(fullUrl(response.config))} headers=${JSON.stringify(headers)}${body ? ` body=${body}` : ''}`,
  );
  return response;
}

function logFailure(config: InternalAxiosRequestConfig | undefined, error: TransportError): void {
  const body = error.response ? maskBody(error.response.text, 'reply') : '';
  const status = error.response ? ` ${error.response.statusCode}` : '';
  const detail = error.message ? ` (${error.message})` : '';
  console.log(
    `HTTP × ${error.requestOptions.method} ${maskUrl(fullUrl(config))} ${error.kind}${status}${detail}${body ? ` body=${body}` : ''}`,
  );
}

function replyHeaders(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = response.headers as Record<string, unknown>;
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** The reply with its body decoded from JSON when it declares JSON; a malformed body is a failure. */
function decodeReply(response: AxiosResponse): HttpReply | TransportError {
  const headers = replyHeaders(response);
  const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
  const reply: HttpReply = { statusCode: response.status, headers, data: text, text };
  if (!(headers['content-type'] ?? '').toLowerCase().includes('json')) return reply;
  if (text.trim() === '') return { ...reply, data: null };
  try {
    return { ...reply, data: JSON.parse(text) as unknown };
  } catch {
    const record = response.config.veloraRequest ?? requestOf(response.config);
    return new TransportError('other', record, reply, 'the reply is not valid JSON');
  }
}

function requestOf(config: InternalAxiosRequestConfig | undefined): FailedRequest {
  return {
    method: (config?.method ?? 'GET').toUpperCase(),
    path: config?.url ?? '',
    data: config?.data,
    queryParameters: {},
  };
}

function kindOf(error: AxiosError): TransportErrorKind {
  const signal: unknown = error.config?.signal;
  const timedOut =
    typeof signal === 'object' && signal !== null ? timedOutUploads.get(signal as AbortSignal) : undefined;
  if (timedOut !== undefined) return timedOut;
  if (isCancel(error) || error.code === 'ERR_CANCELED') return 'cancelled';
  if (error.response) return 'response';
  // axios has one timer for connecting, sending and receiving; the OS's own connect time-out
  // arrives as ETIMEDOUT
  if (error.code === 'ECONNABORTED' && /timeout/i.test(error.message)) return 'receiveTimeout';
  if (error.code === 'ETIMEDOUT') return 'connectTimeout';
  return 'other';
}

/** Turns whatever a request failed with into the transport error. */
export function toTransportError(error: unknown, record: FailedRequest | undefined): TransportError {
  if (error instanceof TransportError) return error;
  if (!isAxiosError(error)) {
    const message = error instanceof Error ? error.message : String(error);
    return new TransportError('other', record ?? requestOf(undefined), null, message);
  }
  const req = record ?? error.config?.veloraRequest ?? requestOf(error.config);
  let reply: HttpReply | null = null;
  if (error.response) {
    const decoded = decodeReply(error.response);
    reply = decoded instanceof TransportError ? decoded.response : decoded;
  }
  return new TransportError(kindOf(error), req, reply, error.message);
}
