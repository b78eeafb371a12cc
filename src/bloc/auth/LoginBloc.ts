import { S } from '@/generated/l10n';
import { Credentials } from '@/models/Credentials';
import { AuthRepository, type LoginCodeResult, type LoginResult } from '@/repository/AuthRepository';
import {
  BehaviorSubject,
  from,
  Observable,
  ReplaySubject,
  Subject,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  share,
  shareReplay,
  startWith,
  switchMap,
  withLatestFrom,
} from '@/rx';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { BlocBase } from '@/bloc/BlocBase';
import { OneAtATime } from '@/bloc/OneAtATime';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { Validator } from './Validator';
import { log } from '@/log';

/** A reply that could not be read: told apart from the backend's own results. */
export class UnreadableReply {
  constructor(readonly reason: string) {}
}

export type SigninStep = 'phone' | 'code';
export type PhoneStepResult = LoginResult | UnreadableReply;
export type CodeStepResult = LoginCodeResult | UnreadableReply;

/** The calls the sign-in makes (the process-wide `AuthRepository`, or a stand-in in tests). */
export interface LoginRepository {
  login(phone: string): Promise<LoginResult>;
  loginCode(code: string): Promise<LoginCodeResult>;
  activateFBToken(token: string): Promise<boolean>;
}

export interface LoginBlocDeps {
  repository?: LoginRepository;
  localStorage?: LocalStorage;
}

/** The two fields of a step, as the form of an e-mail and a password. */
export type CredentialMap = { email: string; password: string };

const FIELD_DEBOUNCE_MS = 100;

const accepted = (e: StreamEvent<string>): e is { value: string } => 'value' in e;

/** A one-event stream of a call; a rejected call becomes an `UnreadableReply` so the chain goes on. */
function once<T>(call: () => Promise<T>): Observable<T | UnreadableReply> {
  return from(
    call().catch((e: unknown) => {
      const reason = e instanceof Error ? e.message : String(e);
      log.warn('sign-in reply unreadable: ' + reason);
      return new UnreadableReply(reason);
    }),
  );
}

/**
 * The sign-in page's state: the phone (`email`) and the SMS code (`password`) as validated fields,
 * the presses of "Sign in" turned into the call of the current step, and storing what a sign-in gives.
 */
export class LoginBloc extends BlocBase {
  private readonly repositoryOverride: LoginRepository | undefined;
  private readonly localStorage: LocalStorage;
  private credentials: Credentials | null = null;
  /**
   * Each step sends one request at a time: a press that sends takes its step, and the page frees it
   * once it has handled the result.
   */
  readonly actions = new OneAtATime<SigninStep>();
  private latestPhone: string | null = null;
  private latestCode: string | null = null;

  private readonly phoneSubject = new ReplaySubject<string>(1);
  private readonly codeSubject = new ReplaySubject<string>(1);
  private readonly errorSubject = new Subject<string>();
  private readonly loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly phonePress = new Subject<void>();
  private readonly codePress = new Subject<void>();

  readonly email: Observable<StreamEvent<string>>;
  readonly password: Observable<StreamEvent<string>>;
  readonly isValidSubmitPhone: Observable<boolean>;
  readonly isValidSubmitCode: Observable<boolean>;
  readonly credentialPhone: Observable<CredentialMap>;
  readonly credentialCode: Observable<CredentialMap>;
  readonly error: Observable<string>;
  readonly loading: Observable<boolean>;
  readonly message: Observable<PhoneStepResult>;
  readonly messageCode: Observable<CodeStepResult>;

  constructor(
    readonly s: S = S.current,
    deps: LoginBlocDeps = {},
  ) {
    super();
    this.repositoryOverride = deps.repository;
    this.localStorage = deps.localStorage ?? getIt.get(LocalStorage);

    const field = (subject: Subject<string>, rule: ReturnType<typeof Validator.validateEmail>) =>
      subject.pipe(debounceTime(FIELD_DEBOUNCE_MS), rule, shareReplay({ bufferSize: 1, refCount: true }));
    this.email = field(this.phoneSubject, Validator.validateEmail(s));
    this.password = field(this.codeSubject, Validator.validatePassword(s));

    const validity = (fieldStream: Observable<StreamEvent<string>>) =>
      fieldStream.pipe(
        map(accepted),
        startWith(false),
        distinctUntilChanged(),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
    this.isValidSubmitPhone = validity(this.email);
    this.isValidSubmitCode = validity(this.password);

    // the last accepted text counts; a refused one changes nothing
    const credential = (fieldStream: Observable<StreamEvent<string>>) =>
      fieldStream.pipe(
        filter(accepted),
        map(({ value }): CredentialMap => ({ email: value, password: value })),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
    this.credentialPhone = credential(this.email);
    this.credentialCode = credential(this.password);

    this.error = this.errorSubject.pipe(distinctUntilChanged(), share());
    this.loading = this.loadingSubject.asObservable();

    this.message = this.step(
      'phone',
      this.phonePress,
      this.isValidSubmitPhone,
      () => this.latestPhone,
      Validator.isValidPhoneNumber2,
      (m) => this.login(m),
    );
    this.messageCode = this.step(
      'code',
      this.codePress,
      this.isValidSubmitCode,
      () => this.latestCode,
      Validator.isValidPassword,
      (m) => this.loginCode(m),
    );
  }

  private get repository(): LoginRepository {
    return this.repositoryOverride ?? AuthRepository.instance;
  }

  /**
   * A press counts while the step's input is valid, and sends the text the field holds now: one typed
   * within the debounce must not be overtaken by the text before it. While the step is taken (its
   * request on its way, or its result not yet handled) a press sends nothing.
   */
  private step<R>(
    name: SigninStep,
    press: Observable<void>,
    valid: Observable<boolean>,
    latest: () => string | null,
    accepts: (text: string) => boolean,
    call: (m: CredentialMap) => Observable<R>,
  ): Observable<R> {
    return press.pipe(
      withLatestFrom(valid),
      map(([, ok]) => {
        const text = latest();
        return ok && text !== null && accepts(text) ? text : null;
      }),
      filter((text): text is string => text !== null),
      filter(() => this.actions.begin(name)),
      map((text) => {
        this.credentials = new Credentials(text, text);
        return { email: text, password: text };
      }),
      switchMap(call),
      share(),
    );
  }

  addEmail(text: string): void {
    this.latestPhone = text;
    this.phoneSubject.next(text);
  }

  addPassword(text: string): void {
    this.latestCode = text;
    this.codeSubject.next(text);
  }

  addError(text: string): void {
    this.errorSubject.next(text);
  }

  addLoading(flag: boolean): void {
    this.loadingSubject.next(flag);
  }

  /** Whether a call is under way as far as the page knows (its overlay is up). */
  get isLoading(): boolean {
    return this.loadingSubject.value;
  }

  submit(): void {
    this.phonePress.next();
  }

  submitCode(): void {
    this.codePress.next();
  }

  /** The phone step: the phone text as the field shows it. */
  login(m: CredentialMap): Observable<PhoneStepResult> {
    return once(() => this.repository.login(m.email));
  }

  /** The code step: the code, sent with the uuid the phone step stored. */
  loginCode(m: CredentialMap): Observable<CodeStepResult> {
    return once(() => this.repository.loginCode(m.email));
  }

  saveTokens(refreshToken: string, accessToken: string): void {
    log.debug('@@ save tokens from LoginBloc');
    void this.localStorage.setToken(accessToken);
    void this.localStorage.setRefreshToken(refreshToken);
  }

  /** Kept in protected storage, like the tokens. */
  saveCredentials(): void {
    if (this.credentials) void this.localStorage.setCredentials(this.credentials);
  }

  /** Registers the push token; the subscribed flag records what the backend answered. */
  async activateFBToken(token: string): Promise<boolean> {
    log.debug('### LoginBloc activateFBToken');
    let ok = false;
    try {
      ok = await this.repository.activateFBToken(token);
    } catch (e) {
      log.warn('push registration failed: ' + (e instanceof Error ? e.message : String(e)));
    }
    void this.localStorage.setFBTokenSubscribed(ok);
    return ok;
  }

  dispose(): void {
    this.phoneSubject.complete();
    this.codeSubject.complete();
    this.errorSubject.complete();
    this.loadingSubject.complete();
    this.phonePress.complete();
    this.codePress.complete();
  }
}
