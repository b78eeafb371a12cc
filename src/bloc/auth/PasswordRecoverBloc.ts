import { S } from '@/generated/l10n';
import type { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { AuthRepository, type Result } from '@/repository/AuthRepository';
import {
  BehaviorSubject,
  merge,
  Observable,
  ReplaySubject,
  Subject,
  distinctUntilChanged,
  filter,
  map,
  share,
  shareReplay,
  switchMap,
} from '@/rx';
import { ConstText } from '@/utils/ConstText';
import { BlocBase } from '@/bloc/BlocBase';
import { OneAtATime } from '@/bloc/OneAtATime';
import { UnreadableReply } from './LoginBloc';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { FormPress, holdsWhile } from './FormField';
import { Validator } from './Validator';

export type ChangeResult = Result<OkStatusResponse> | UnreadableReply;

/** The call the password change makes (the process-wide `AuthRepository`, or a stand-in in tests). */
export interface PasswordRepository {
  changePassword(code: string, password: string): Promise<Result<OkStatusResponse>>;
}

const FIELD_DEBOUNCE_MS = 800;

const replayed = <T>(source: Observable<T>) => source.pipe(shareReplay({ bufferSize: 1, refCount: true }));

/**
 * The password change of a restore link: the link's code and the new password typed twice. The repeat
 * is compared whenever either field settles, and a press sends only a password the repeat confirms at
 * that moment.
 */
export class PasswordRecoverBloc extends BlocBase {
  private readonly repositoryOverride: PasswordRepository | undefined;
  private readonly codeSubject = new ReplaySubject<string>(1);
  private readonly pressing = new FormPress();
  private readonly passwordField = this.pressing.field(Validator.isValidPassword, FIELD_DEBOUNCE_MS);
  private readonly retypeField = this.pressing.field((retype) => this.confirms(retype), FIELD_DEBOUNCE_MS);
  private readonly errorSubject = new Subject<string>();
  private readonly loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly press = new Subject<{ code: string; password: string }>();
  private currentCode: string | null = null;
  /** One change at a time: a press that sends takes it, and the page frees it once it has handled the result. */
  readonly actions = new OneAtATime<'change'>();

  readonly code: Observable<StreamEvent<string>>;
  readonly password: Observable<StreamEvent<string>>;
  readonly passwordRetype: Observable<StreamEvent<string>>;
  readonly isValidSubmit: Observable<boolean>;
  readonly error: Observable<string>;
  readonly loading: Observable<boolean>;
  readonly changeMessage: Observable<ChangeResult>;

  constructor(
    readonly s: S = S.current,
    deps: { repository?: PasswordRepository } = {},
  ) {
    super();
    this.repositoryOverride = deps.repository;

    this.code = replayed(this.codeSubject.pipe(map((value): StreamEvent<string> => ({ value }))));
    this.password = replayed(this.passwordField.checked(Validator.validatePassword(s)));

    const mismatch = ConstText.errorPasswordRetypeValidation(s);
    // a changed password is compared again with the repeat already typed
    const settledPassword = this.passwordField.settled().pipe(
      filter(() => this.retypeField.text !== null),
      map(() => this.retypeField.text ?? ''),
    );
    this.passwordRetype = replayed(
      merge(this.retypeField.settled(), settledPassword).pipe(
        map((value): StreamEvent<string> => (this.confirms(value) ? { value } : { error: mismatch })),
      ),
    );

    // the button follows the texts held now, which are what a press sends
    this.isValidSubmit = replayed(
      holdsWhile(
        [this.codeSubject, this.passwordField.changes, this.retypeField.changes],
        () => this.ready() !== null,
      ),
    );

    this.error = this.errorSubject.pipe(distinctUntilChanged(), share());
    this.loading = this.loadingSubject.asObservable();

    this.changeMessage = this.press.pipe(
      switchMap(({ code, password }) => this.change(code, password)),
      share(),
    );
  }

  private get repository(): PasswordRepository {
    return this.repositoryOverride ?? AuthRepository.instance;
  }

  private confirms(retype: string): boolean {
    const password = this.passwordField.text;
    return password !== null && retype === password;
  }

  /** The code and the new password a press sends now, or null while a field fails its check. */
  private ready(): { code: string; password: string } | null {
    const password = this.passwordField.sendable;
    if (this.currentCode === null || password === null || this.retypeField.sendable === null) return null;
    return { code: this.currentCode, password };
  }

  addcode(text: string): void {
    this.currentCode = text;
    this.codeSubject.next(text);
  }

  addPassword(text: string): void {
    this.passwordField.set(text);
  }

  addPasswordRetype(text: string): void {
    this.retypeField.set(text);
  }

  addError(text: string): void {
    this.errorSubject.next(text);
  }

  addLoading(flag: boolean): void {
    this.loadingSubject.next(flag);
  }

  get isLoading(): boolean {
    return this.loadingSubject.value;
  }

  /**
   * Sends the code and the new password when the fields pass on what they hold now, else shows their
   * errors at once. Returns whether a request went out.
   */
  submitChange(): boolean {
    return this.pressing.press(
      [this.passwordField, this.retypeField],
      () => this.ready(),
      () => this.actions.begin('change'),
      (request) => this.press.next(request),
    );
  }

  change(code: string, password: string): Observable<ChangeResult> {
    return new Observable<ChangeResult>((subscriber) => {
      this.repository
        .changePassword(code, password)
        .catch((e: unknown) => new UnreadableReply(e instanceof Error ? e.message : String(e)))
        .then((result) => {
          subscriber.next(result);
          subscriber.complete();
        });
    });
  }

  dispose(): void {
    this.codeSubject.complete();
    this.passwordField.complete();
    this.retypeField.complete();
    this.pressing.complete();
    this.errorSubject.complete();
    this.loadingSubject.complete();
    this.press.complete();
  }
}
