/*
 * One configured HTTP client: base address, default headers, time-out, JSON decoding of replies, the
 * logger, and a failure (a `TransportError`) for every reply status outside 200 to 299.
 */
import { decodeJsonOrdered } from '@/models/orderedJson';

import type { HttpReply } from './HttpReply';
import { LinkFailure, xhrLink, type Link, type LinkReply } from './link';
import { maskBody, maskHeaders, maskUrl } from './logMasking';
import { TransportError, type FailedRequest, type TransportErrorKind } from './TransportError';
import { encodeForm, isFormContentType, JSON_CONTENT_TYPE, withQuery, type FieldMap } from './wireEncoding';
import { log } from '@/log';

export interface SendRequest {
  /** GET when absent. */
  method?: string;
  /** The body; a GET sends none. A map is encoded by the content type, a text is sent as it is. */
  data?: unknown;
  queryParameters?: FieldMap;
  /** Overrides the client's default content type for this request. */
  contentType?: string;
  onSendProgress?: (sent: number, total: number) => void;
  /** Decode a JSON reply keeping every object's key order (objects become `Map`s). */
  ordered?: boolean;
}

export interface ClientSetup {
  baseURL?: string;
  timeoutMs: number;
  headers: Record<string, string | undefined>;
  /** Headers read afresh as each request is sent (a long-lived client outlives the locale it was built in). */
  headersAtSend?: () => Record<string, string | undefined>;
  /** How requests leave; XMLHttpRequest unless a test brings its own. */
  link?: Link;
}

/** A request as it goes out, which is what the hooks and the log see. */
export interface Outgoing {
  /** In upper case. */
  method: string;
  /** Path (or full address) with its query. */
  url: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The encoded body; an empty text sends nothing but keeps the content type. */
  body: string | undefined;
  /** The request as the caller gave it, kept for the transport error and a re-issue. */
  request: FailedRequest;
  /** Set on a request sent again after a token renewal, which must not renew again. */
  reissue: boolean;
  /** The reply is decoded keeping every object's key order. */
  ordered?: boolean;
  /** The client's time-out when absent. */
  timeoutMs?: number;
  signal?: AbortSignal;
  onUploadProgress?: (loaded: number, total: number | undefined) => void;
}

/** A reply of any status to an outgoing request. */
export interface Incoming extends LinkReply {
  sent: Outgoing;
}

/** A request that brought no 2xx reply, as the error hook sees it. */
export class SendFailure {
  constructor(
    readonly kind: TransportErrorKind,
    readonly message: string,
    readonly sent: Outgoing,
    /** The reply, for kind `response`. */
    readonly reply: Incoming | null = null,
    /** Ended because the session did (see `TransportError.signedOut`). */
    readonly signedOut: boolean = false,
  ) {}
}

/** Hooks an authorised client adds after the logger. */
export interface ClientHooks {
  /** Sees each request before it leaves; may stop it by throwing a `SendFailure`. */
  onRequest?: (sent: Outgoing) => Outgoing;
  /** Gets every failure of the client; resolves with a reply to recover, or rethrows. */
  onError?: (failure: SendFailure) => Promise<Incoming>;
}

export class HttpClient {
  private readonly defaults: Record<string, string> = {};
  private readonly link: Link;
  private hooks: ClientHooks = {};

  constructor(private readonly setup: ClientSetup) {
    this.link = setup.link ?? xhrLink;
    for (const [name, value] of Object.entries(setup.headers)) this.setDefaultHeader(name, value);
  }

  get baseUrl(): string | undefined {
    return this.setup.baseURL;
  }

  /** A default header of this client (undefined when not set). */
  defaultHeader(name: string): string | undefined {
    return this.defaults[name.toLowerCase()];
  }

  /** Sets or (with undefined) removes a default header of this client. */
  setDefaultHeader(name: string, value: string | undefined): void {
    if (value === undefined) delete this.defaults[name.toLowerCase()];
    else this.defaults[name.toLowerCase()] = value;
  }

  /** Called once by `createHttpClient`. */
  setHooks(hooks: ClientHooks): void {
    this.hooks = hooks;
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
      // the content type goes out with an empty text, and XMLHttpRequest sends no body for a GET
      if (req.contentType !== undefined || this.defaultHeader('content-type') !== undefined) body = '';
    }
    const onSendProgress = req.onSendProgress;
    // an upload gets no overall limit while its bytes move: a stall limit, then a limit for the reply
    const watch = onSendProgress ? new UploadWatch(this.setup.timeoutMs) : null;
    let incoming: Incoming;
    try {
      incoming = await this.send({
        method,
        url: withQuery(path, req.queryParameters),
        headers,
        body,
        request: record,
        reissue: false,
        ordered: req.ordered,
        ...(watch ? { timeoutMs: 0, signal: watch.signal } : {}),
        onUploadProgress: onSendProgress
          ? (loaded, total) => {
              watch?.progress(loaded, total);
              if (total) onSendProgress(loaded, total);
            }
          : undefined,
      });
    } catch (e) {
      // anything else is a fault of the app, not of the transport
      if (e instanceof TransportError) throw e;
      if (e instanceof SendFailure) throw toTransportError(e);
      throw e;
    } finally {
      watch?.stop();
    }
    const decoded = decodeReply(incoming);
    if (decoded instanceof TransportError) {
      logFailure(incoming.sent, decoded, this.baseUrl);
      throw decoded;
    }
    return decoded;
  }

  /**
   * Sends a request with this client's default headers, through the hooks and the logger; rejects with
   * a `SendFailure`. The error hook uses it to send a request again.
   */
  async send(request: Outgoing): Promise<Incoming> {
    let out: Outgoing = { ...request, headers: { ...this.defaults, ...lowerCased(request.headers) } };
    // the headers read at send time go in before the logger, so the log shows what is sent
    const headersAtSend = this.setup.headersAtSend;
    if (headersAtSend) {
      for (const [name, value] of Object.entries(headersAtSend())) {
        if (value === undefined) delete out.headers[name.toLowerCase()];
        else out.headers[name.toLowerCase()] = value;
      }
    }
    logRequest(out, this.baseUrl);
    if (this.hooks.onRequest) out = this.hooks.onRequest(out);
    let failure: SendFailure;
    try {
      const reply = await this.link({
        method: out.method,
        url: fullUrl(this.baseUrl, out.url),
        headers: out.headers,
        body: out.body,
        timeoutMs: out.timeoutMs ?? this.setup.timeoutMs,
        signal: out.signal,
        onUploadProgress: out.onUploadProgress,
      });
      const incoming: Incoming = { ...reply, headers: lowerCased(reply.headers), sent: out };
      if (incoming.status >= 200 && incoming.status < 300) {
        logReply(incoming, this.baseUrl);
        return incoming;
      }
      failure = new SendFailure(
        'response',
        `Request failed with status code ${incoming.status}`,
        out,
        incoming,
      );
    } catch (e) {
      if (!(e instanceof LinkFailure)) throw e;
      failure = new SendFailure(kindOf(e, out), e.message, out);
    }
    logFailure(out, toTransportError(failure), this.baseUrl);
    if (this.hooks.onError) return this.hooks.onError(failure);
    throw failure;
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

/** Builds a client with the app's reply decoding and logger, then the given hooks. */
export function createHttpClient(
  setup: ClientSetup,
  hooks?: (client: HttpClient) => ClientHooks,
): HttpClient {
  const client = new HttpClient(setup);
  if (hooks) client.setHooks(hooks(client));
  return client;
}

function lowerCased(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

/** A path joined to the base address with one slash between; a full address as it is. */
function fullUrl(baseUrl: string | undefined, url: string): string {
  if (!baseUrl || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return url ? `${baseUrl.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseUrl;
}

function logRequest(out: Outgoing, baseUrl: string | undefined): void {
  const headers = maskHeaders(out.headers);
  const body = maskBody(out.body, 'request', out.headers['content-type'] ?? '');
  log.debug(
    `HTTP → ${out.method} ${maskUrl(fullUrl(baseUrl, out.url))} headers=${JSON.stringify(headers)}${body ? ` body=${body}` : ''}`,
  );
}

function logReply(incoming: Incoming, baseUrl: string | undefined): void {
  const headers = maskHeaders(incoming.headers);
  const body = maskBody(incoming.text, 'reply');
  log.debug(
    `HTTP ← ${incoming.status} ${incoming.sent.method} ${maskUrl(fullUrl(baseUrl, incoming.sent.url))} headers=${JSON.stringify(headers)}${body ? ` body=${body}` : ''}`,
  );
}

function logFailure(out: Outgoing, error: TransportError, baseUrl: string | undefined): void {
  const body = error.response ? maskBody(error.response.text, 'reply') : '';
  const status = error.response ? ` ${error.response.statusCode}` : '';
  const detail = error.message ? ` (${error.message})` : '';
  log.debug(
    `HTTP × ${error.requestOptions.method} ${maskUrl(fullUrl(baseUrl, out.url))} ${error.kind}${status}${detail}${body ? ` body=${body}` : ''}`,
  );
}

/**
 * The reply with its body decoded from JSON when it declares JSON, once: in key order when the request
 * asked for it, else by `JSON.parse`. A malformed body is a failure.
 */
function decodeReply(incoming: Incoming): HttpReply | TransportError {
  const { headers, text } = incoming;
  const reply: HttpReply = { statusCode: incoming.status, headers, data: text, text };
  if (!(headers['content-type'] ?? '').toLowerCase().includes('json')) return reply;
  if (text.trim() === '') return { ...reply, data: null };
  try {
    const data: unknown = incoming.sent.ordered ? decodeJsonOrdered(text) : JSON.parse(text);
    return { ...reply, data };
  } catch {
    return new TransportError('other', incoming.sent.request, reply, 'the reply is not valid JSON');
  }
}

function kindOf(failure: LinkFailure, out: Outgoing): TransportErrorKind {
  const timedOut = out.signal ? timedOutUploads.get(out.signal) : undefined;
  if (timedOut !== undefined) return timedOut;
  if (failure.reason === 'cancelled') return 'cancelled';
  // XMLHttpRequest has one timer for connecting, sending and receiving
  if (failure.reason === 'timeout') return 'receiveTimeout';
  return 'other';
}

function toTransportError(failure: SendFailure): TransportError {
  let reply: HttpReply | null = null;
  if (failure.reply) {
    const decoded = decodeReply(failure.reply);
    reply = decoded instanceof TransportError ? decoded.response : decoded;
  }
  return new TransportError(failure.kind, failure.sent.request, reply, failure.message, failure.signedOut);
}
