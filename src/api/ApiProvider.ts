/*
 * The one door to the backend: each operation sends one request and resolves with the reply or the
 * transport error as a value; only a fault of the app itself rejects.
 */
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { Config } from './Config';
import { loginUrl, loginVerifyUrl } from './Endpoints';
import type { Session } from './Session';
import type { HttpClient, SendRequest } from './HttpClient';
import type { HttpReply } from './HttpReply';
import { isTransportError, type TransportError } from './TransportError';
import { uploadProgressFraction, type FieldMap } from './wireEncoding';
import { log } from '@/log';

/** Per-request options: the method (GET when absent) and a content type of the request's own. */
export interface Options {
  method?: string;
  contentType?: string;
  /** The reply's objects keep their key order (filter maps, services by id). */
  ordered?: boolean;
}

export type ApiResult = HttpReply | TransportError;

async function send(client: HttpClient, path: string, req: SendRequest): Promise<ApiResult> {
  try {
    return await client.request(path, req);
  } catch (e) {
    if (isTransportError(e)) return e;
    throw e;
  }
}

function config(): Config {
  return new Config(getIt.get(LocalStorage));
}

export class ApiProvider {
  /** The sign-in client, built once with the locale and app version of that moment. */
  constructor(readonly authClient: HttpClient) {}

  /** An `ApiProvider` over a new sign-in client for the locator's `LocalStorage`. */
  static create(): ApiProvider {
    return new ApiProvider(config().authInstance());
  }

  /** The signed-in session of the locator's store. */
  get session(): Session {
    return config().session;
  }

  /** `renew: false`: a refused token is not renewed, the refusal is the result (see `Config`). */
  async withToken(
    path: string,
    args: { data?: unknown; options?: Options; renew?: boolean } = {},
  ): Promise<ApiResult> {
    const client = config().instanceWithToken({ renew: args.renew });
    log.debug('sssss11111');
    const result = await send(client, path, {
      method: args.options?.method,
      contentType: args.options?.contentType,
      ordered: args.options?.ordered,
      data: args.data ?? {},
    });
    if (isTransportError(result)) {
      log.debug('err');
      log.debug(result.toString());
    } else {
      // the client's logger has printed the reply itself
      const { statusCode: status, text } = result;
      log.debug('sssss');
      log.debug(`${status} (${text.length} chars)`);
    }
    return result;
  }

  withToken2(
    path: string,
    args: { data?: unknown; options?: Options; queryParameters?: FieldMap } = {},
  ): Promise<ApiResult> {
    const client = config().instanceWithToken2();
    log.debug('sssss2222');
    return send(client, path, {
      method: args.options?.method,
      contentType: args.options?.contentType,
      ordered: args.options?.ordered,
      data: args.data ?? {},
      queryParameters: args.queryParameters ?? {},
    });
  }

  withoutToken(
    path: string,
    options: Options,
    args: { data?: unknown; queryParameters?: FieldMap } = {},
  ): Promise<ApiResult> {
    return send(config().instanceWithoutToken(), path, {
      method: options.method,
      contentType: options.contentType,
      ordered: options.ordered,
      data: args.data ?? {},
      queryParameters: args.queryParameters ?? {},
    });
  }

  /** Uploads a photo form to "/verify/image/", reporting the share sent in steps of 0.01. */
  withoutTokenWithProgress(
    onProgress: (fraction: number) => void,
    body: FieldMap,
    options: Options,
  ): Promise<ApiResult> {
    return send(config().instanceWithoutToken(), '/verify/image/', {
      method: options.method,
      contentType: options.contentType,
      data: body,
      onSendProgress: (sent, total) => onProgress(uploadProgressFraction(sent, total)),
    });
  }

  authPost(body: FieldMap): Promise<ApiResult> {
    return send(this.authClient, loginUrl(), { method: 'POST', data: body });
  }

  authPostCode(body: FieldMap): Promise<ApiResult> {
    return send(this.authClient, loginVerifyUrl(), { method: 'POST', data: body });
  }
}
