import { S } from '@/generated/l10n';
import { Session } from '@/api/Session';
import { Credentials } from '@/models/Credentials';
import { AuthRepository, type LoginCodeResult, type LoginResult } from '@/repository/AuthRepository';
import {
  BehaviorSubject,
  from,
  Observable,
  Subject,
  distinctUntilChanged,
  filter,
  map,
  share,
  shareReplay,
  switchMap,
} from '@/rx';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { BlocBase } from '@/bloc/BlocBase';
import { OneAtATime } from '@/bloc/OneAtATime';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { FormField, FormPress, holdsWhile } from './FormField';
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

  private readonly pressing = new FormPress();
  private readonly phoneField = this.pressing.field(Validator.isValidPhoneNumber2, FIELD_DEBOUNCE_MS);
  private readonly codeField = this.pressing.field(Validator.isValidPassword, FIELD_DEBOUNCE_MS);
  private readonly errorSubject = new Subject<string>();
  private readonly loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly phonePress = new Subject<string>();
  private readonly codePress = new Subject<string>();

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

    const replayed = <T>(source: Observable<T>) =>
      source.pipe(shareReplay({ bufferSize: 1, refCount: true }));
    this.email = replayed(this.phoneField.checked(Validator.validateEmail(s)));
    this.password = replayed(this.codeField.checked(Validator.validatePassword(s)));

    // the button follows the text the field holds now, which is what a press sends
    const validity = (field: FormField) =>
      replayed(holdsWhile([field.changes], () => field.sendable !== null));
    this.isValidSubmitPhone = validity(this.phoneField);
    this.isValidSubmitCode = validity(this.codeField);

    const credential = (field: FormField) =>
      replayed(
        field.changes.pipe(
          map(() => field.sendable),
          filter((text): text is string => text !== null),
          map((text): CredentialMap => ({ email: text, password: text })),
        ),
      );
    this.credentialPhone = credential(this.phoneField);
    this.credentialCode = credential(this.codeField);

    this.error = this.errorSubject.pipe(distinctUntilChanged(), share());
    this.loading = this.loadingSubject.asObservable();

    this.message = this.step(this.phonePress, (m) => this.login(m));
    this.messageCode = this.step(this.codePress, (m) => this.loginCode(m));
  }

  /** A press's text is remembered as the credentials, then sent; a newer press drops the older answer. */
  private step<R>(press: Observable<string>, call: (m: CredentialMap) => Observable<R>): Observable<R> {
    return press.pipe(
      map((text) => {
        this.credentials = new Credentials(text, text);
        return { email: text, password: text };
      }),
      switchMap(call),
      share(),
    );
  }

  private get repository(): LoginRepository {
    return this.repositoryOverride ?? AuthRepository.instance;
  }

  addEmail(text: string): void {
    this.phoneField.set(text);
  }

  addPassword(text: string): void {
    this.codeField.set(text);
  }

  /** The phone and the code the fields hold now (a field shown again shows them). */
  get phoneText(): string | null {
    return this.phoneField.text;
  }

  get codeText(): string | null {
    return this.codeField.text;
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

  /**
   * The phone step's press: sends the phone the field holds now when it passes, else shows the field's
   * error at once. Returns whether a request went out.
   */
  submit(): boolean {
    const field = this.phoneField;
    return this.pressing.press(
      [field],
      () => field.sendable,
      () => this.actions.begin('phone'),
      (text) => this.phonePress.next(text),
    );
  }

  /** The code step's press, like `submit`. */
  submitCode(): boolean {
    const field = this.codeField;
    return this.pressing.press(
      [field],
      () => field.sendable,
      () => this.actions.begin('code'),
      (text) => this.codePress.next(text),
    );
  }

  /** The phone step: the phone text as the field shows it. */
  login(m: CredentialMap): Observable<PhoneStepResult> {
    return once(() => this.repository.login(m.email));
  }

  /** The code step: the code, sent with the uuid the phone step stored. */
  loginCode(m: CredentialMap): Observable<CodeStepResult> {
    return once(() => this.repository.loginCode(m.email));
  }

  /** The repository keeps a sign-in's tokens itself; this hands a token set to the same session. */
  saveTokens(refreshToken: string, accessToken: string): void {
    log.debug('@@ save tokens from LoginBloc');
    void new Session(this.localStorage).store({ accessToken, refreshToken });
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
    this.phoneField.complete();
    this.codeField.complete();
    this.pressing.complete();
    this.errorSubject.complete();
    this.loadingSubject.complete();
    this.phonePress.complete();
    this.codePress.complete();
  }
}
