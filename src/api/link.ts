/*
 * How a request leaves the app: one exchange over XMLHttpRequest, which browsers and React Native both
 * have and which, unlike fetch, reports upload progress. Every status is a reply here; what counts as
 * a failure is the client's business.
 */

export interface LinkRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Nothing is sent when undefined or empty (a header still set keeps its value). */
  body: string | undefined;
  /** One limit over the whole exchange; 0 for none. */
  timeoutMs: number;
  signal?: AbortSignal;
  /** `total` is undefined while the size is unknown. */
  onUploadProgress?: (loaded: number, total: number | undefined) => void;
}

export interface LinkReply {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/**
 * - timeout: the limit ran out;
 * - cancelled: the caller's signal aborted;
 * - aborted: the exchange ended without a reply for another reason;
 * - network: no connection, or the request could not be made.
 */
export type LinkFailureReason = 'timeout' | 'cancelled' | 'aborted' | 'network';

export class LinkFailure {
  constructor(
    readonly reason: LinkFailureReason,
    readonly message: string,
  ) {}
}

export type Link = (request: LinkRequest) => Promise<LinkReply>;

/** Reply headers as XMLHttpRequest gives them, one `name: value` a line. */
export function parseReplyHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === '') continue;
    out[name] = out[name] === undefined ? value : `${out[name]}, ${value}`;
  }
  return out;
}

export const xhrLink: Link = (request) =>
  new Promise<LinkReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal, onUploadProgress } = request;
    let settled = false;
    const finish = (): boolean => {
      if (settled) return false;
      settled = true;
      signal?.removeEventListener('abort', onCancel);
      return true;
    };
    const fail = (reason: LinkFailureReason, message: string) => {
      if (finish()) reject(new LinkFailure(reason, message));
    };
    const onCancel = () => {
      fail('cancelled', 'canceled');
      xhr.abort();
    };
    const onDone = () => {
      // status 0: the exchange ended without a reply (some browsers report that only here)
      if (xhr.status === 0) {
        fail('aborted', 'Request aborted');
        return;
      }
      if (!finish()) return;
      resolve({
        status: xhr.status,
        headers: parseReplyHeaders(xhr.getAllResponseHeaders() ?? ''),
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onload = onDone;
    xhr.onloadend = onDone;
    xhr.onerror = () => fail('network', 'Network Error');
    xhr.onabort = () => fail('aborted', 'Request aborted');
    xhr.ontimeout = () =>
      fail('timeout', request.timeoutMs ? `timeout of ${request.timeoutMs}ms exceeded` : 'timeout exceeded');
    try {
      xhr.open(request.method, request.url, true);
      xhr.timeout = request.timeoutMs;
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      if (onUploadProgress && xhr.upload) {
        xhr.upload.addEventListener('progress', (e) =>
          onUploadProgress(e.loaded, e.lengthComputable ? e.total : undefined),
        );
      }
      if (signal?.aborted) {
        onCancel();
        return;
      }
      signal?.addEventListener('abort', onCancel);
      xhr.send(request.body ? request.body : null);
    } catch (e) {
      // a request that cannot even be made (a malformed address, a header value no link takes) is a
      // failure of this request, not of the app
      fail('network', e instanceof Error ? e.message : String(e));
    }
  });
