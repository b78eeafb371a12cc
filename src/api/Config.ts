/*
 * The HTTP clients every backend request travels through, and the renewal of an expired access token.
 * A client is built per request, so it carries the token, locale and app version stored at that moment.
 */
import { settings } from '@/config/settings';
import { getCurrentLocale } from '@/generated/intl/currentLocale';
import { platformOS } from '@/platform/os';
import type { LocalStorage } from '@/services/LocalStorage';
import { refreshUrl } from './Endpoints';
import { createHttpClient, SendFailure, type HttpClient, type Incoming, type Outgoing } from './HttpClient';
import type { HttpReply } from './HttpReply';
import { isTransportError } from './TransportError';
import { renewTokenBody } from './requestBodies';
import { Session } from './Session';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from './wireEncoding';
import { log } from '@/log';

export const TIMEOUT_MS = 90000;

function platformName(): string {
  return platformOS() === 'ios' ? 'IOS' : 'Android';
}

/** The token set of a renewal reply; null when the reply does not carry both tokens as texts. */
function readTokenSet(body: unknown): { accessToken: string; refreshToken: string } | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { access_token: accessToken, refresh_token: refreshToken } = body as Record<string, unknown>;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
  return { accessToken, refreshToken };
}

/*
 * Renewal is single-flight across all clients: a refresh token is valid once, so a second renewal
 * started by a parallel 401 would be refused and sign the user out. Requests refused while one runs
 * wait for it and are then sent again with its tokens.
 */
interface Renewal {
  /** The authorization header the refused requests carried. */
  from: string | null;
  done: Promise<RenewalOutcome>;
}

/** `failed`: no tokens came (a reply that cannot be read); nobody is signed out for that. */
type RenewalOutcome = 'renewed' | 'failed' | 'signedOut';

let running: Renewal | null = null;
/** The authorization header whose renewal failed last; its 401s need no second attempt. */
let failedFrom: string | null | undefined;

/*
 * What happens after a refused renewal has emptied the store: the transport knows no page, so the
 * shell registers at start-up what signs the app out and shows the sign-in choice. It runs once per
 * refusal, whichever requests (a screen's, a push receipt's) met it.
 */
let signedOutHandler: (() => void) | null = null;

/** Sets (or with null removes) what runs once after a refused renewal has emptied the store. */
export function setSignedOutHandler(handler: (() => void) | null): void {
  signedOutHandler = handler;
}

/** Forgets renewal state between tests. */
export function resetRenewalStateForTests(): void {
  running = null;
  failedFrom = undefined;
}

export class Config {
  readonly session: Session;

  constructor(readonly localStorage: LocalStorage) {
    this.session = new Session(localStorage);
  }

  /**
   * The client of an authorised route. A refused token is renewed and the request sent again, unless
   * `renew` is false: then the refusal is the request's failure and the stored tokens stay.
   */
  instanceWithToken(options: { renew?: boolean } = {}): HttpClient {
    return this.authorised(options.renew ?? true);
  }

  /** The same client as `instanceWithToken`; the request layer uses it for `withToken2`. */
  instanceWithToken2(): HttpClient {
    return this.authorised(true);
  }

  instanceWithoutToken(): HttpClient {
    return createHttpClient({
      baseURL: settings.apiBaseUrl,
      timeoutMs: TIMEOUT_MS,
      headers: this.commonHeaders(getCurrentLocale()),
    });
  }

  /**
   * The sign-in client: full addresses, form bodies. It is built once at start-up, before the locale
   * is loaded and this run's version stored, so those headers are read as each request is sent.
   */
  authInstance(): HttpClient {
    return createHttpClient({
      timeoutMs: TIMEOUT_MS,
      headers: { 'content-type': FORM_CONTENT_TYPE, platform: platformName() },
      headersAtSend: () => this.commonHeaders(getCurrentLocale()),
    });
  }

  /** Sends the renewal request; rejects with the transport error when refused or not sent. */
  getRefreshToken(): Promise<HttpReply> {
    const body = renewTokenBody(this.session.refreshToken ?? '');
    return this.authInstance().request(refreshUrl(), {
      method: 'POST',
      data: body,
      contentType: FORM_CONTENT_TYPE,
    });
  }

  private commonHeaders(locale: string): Record<string, string | undefined> {
    return {
      'accept-language': locale,
      platform: platformName(),
      'app-version': this.localStorage.getAppVersion() ?? undefined,
    };
  }

  private authorised(renew: boolean): HttpClient {
    const locale = getCurrentLocale();
    return createHttpClient(
      {
        baseURL: settings.apiBaseUrl,
        timeoutMs: TIMEOUT_MS,
        headers: {
          authorization: this.session.authorization(),
          'content-type': JSON_CONTENT_TYPE,
          ...this.commonHeaders(locale),
        },
      },
      (client) => ({
        onRequest: (sent: Outgoing) => {
          log.debug(`send request：path:${sent.request.path}，baseURL:${client.baseUrl ?? ''}`);
          // signed out (a refused renewal emptied the store): an authorised route gets nothing
          if (sent.headers.authorization === undefined) {
            log.warn('not sent: no token stored');
            throw new SendFailure('cancelled', 'no token to send the request with', sent, null, true);
          }
          return sent;
        },
        onError: renew ? (failure: SendFailure) => this.renewalHook(client, locale, failure) : undefined,
      }),
    );
  }

  private async renewalHook(client: HttpClient, locale: string, error: SendFailure): Promise<Incoming> {
    log.debug('## error.response?.statusCode==401');
    if (error.reply?.status !== 401) throw error;
    const first = error.sent;
    // a re-issued request that fails again is not renewed a second time
    if (first.reissue) throw error;

    const sent = first.headers.authorization ?? null;
    const storedNow = this.session.authorization() ?? null;
    let outcome: RenewalOutcome;
    if (running === null && storedNow !== null && storedNow !== sent) {
      // the tokens were renewed while this request was under way: send it again with them
      outcome = 'renewed';
    } else if (running === null && failedFrom !== undefined && failedFrom === sent) {
      // the renewal for this token already failed and signed the user out
      outcome = 'signedOut';
    } else if (running === null && !this.session.refreshToken) {
      // Nothing to renew with. A token still stored can never be renewed: sign out, once. None stored
      // (signed out, a refused renewal among them): nothing more to do.
      if (storedNow !== null) {
        failedFrom = sent;
        this.signOut();
      }
      outcome = 'signedOut';
    } else {
      outcome = await this.joinRenewal(sent);
    }
    if (outcome === 'signedOut') {
      throw new SendFailure(error.kind, error.message, error.sent, error.reply, true);
    }
    if (outcome === 'failed') throw error;

    client.setDefaultHeader('accept-language', locale);
    client.setDefaultHeader('authorization', this.session.authorization());
    const contentType = first.headers['content-type'];
    return client.send({
      method: first.method,
      url: first.url,
      body: first.body,
      // a form write stays a form
      headers: contentType !== undefined ? { 'content-type': contentType } : {},
      request: first.request,
      reissue: true,
      ordered: first.ordered,
    });
  }

  private joinRenewal(from: string | null): Promise<RenewalOutcome> {
    if (running !== null) return running.done;
    const renewal: Renewal = { from, done: Promise.resolve<RenewalOutcome>('failed') };
    renewal.done = this.renew(renewal).finally(() => {
      if (running === renewal) running = null;
    });
    running = renewal;
    return renewal.done;
  }

  private async renew(renewal: Renewal): Promise<RenewalOutcome> {
    let reply: HttpReply;
    try {
      reply = await this.getRefreshToken();
    } catch (e) {
      // a reply that came but cannot be read (cut short, not JSON) is no refusal: like a reply
      // without the tokens, it fails the request and signs nobody out
      if (unreadableReply(e)) return 'failed';
      failedFrom = renewal.from;
      this.signOut();
      return 'signedOut';
    }
    const tokens = readTokenSet(reply.data);
    // an unreadable renewal reply fails the request but signs nobody out
    if (tokens === null) return 'failed';
    void this.session.store(tokens);
    failedFrom = undefined;
    log.debug('## update tokens');
    return 'renewed';
  }

  private signOut(): void {
    log.info('signed out: the tokens cannot be renewed');
    void this.session.clear();
    try {
      signedOutHandler?.();
    } catch (e) {
      log.warn(`sign-out after a failed renewal: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

function unreadableReply(e: unknown): boolean {
  if (!isTransportError(e) || e.kind !== 'other' || e.response === null) return false;
  const status = e.response.statusCode;
  return status >= 200 && status < 300;
}
