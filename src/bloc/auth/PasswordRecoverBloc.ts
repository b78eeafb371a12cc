import { S } from '@/generated/l10n';
import type { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { AuthRepository, type Result } from '@/repository/AuthRepository';
import {
  BehaviorSubject,
  combineLatest,
  merge,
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
import { ConstText } from '@/utils/ConstText';
import { BlocBase } from '@/bloc/BlocBase';
import { OneAtATime } from '@/bloc/OneAtATime';
import { UnreadableReply } from './LoginBloc';
import type { StreamEvent } from '@/bloc/StreamEvent';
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
 * is compared whenever either field settles, so a password is sent only as it was confirmed.
 */
export class PasswordRecoverBloc extends BlocBase {
  private readonly repositoryOverride: PasswordRepository | undefined;
  private readonly codeSubject = new ReplaySubject<string>(1);
  private readonly passwordSubject = new ReplaySubject<string>(1);
  private readonly retypeSubject = new ReplaySubject<string>(1);
  private readonly errorSubject = new Subject<string>();
  private readonly loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly press = new Subject<void>();
  private currentCode: string | null = null;
  private currentPassword: string | null = null;
  private currentRetype: string | null = null;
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
    this.password = replayed(
      this.passwordSubject.pipe(debounceTime(FIELD_DEBOUNCE_MS), Validator.validatePassword(s)),
    );

    const mismatch = ConstText.errorPasswordRetypeValidation(s);
    const settledRetype = this.retypeSubject.pipe(debounceTime(FIELD_DEBOUNCE_MS));
    // a changed password is compared again with the repeat already typed
    const settledPassword = this.passwordSubject.pipe(
      debounceTime(FIELD_DEBOUNCE_MS),
      filter(() => this.currentRetype !== null),
      map(() => this.currentRetype ?? ''),
    );
    this.passwordRetype = replayed(
      merge(settledRetype, settledPassword).pipe(
        map((value): StreamEvent<string> => (this.confirms(value) ? { value } : { error: mismatch })),
      ),
    );

    this.isValidSubmit = replayed(
      combineLatest([this.code, this.password, this.passwordRetype]).pipe(
        map((events) => events.every((e) => 'value' in e)),
        startWith(false),
        distinctUntilChanged(),
      ),
    );

    this.error = this.errorSubject.pipe(distinctUntilChanged(), share());
    this.loading = this.loadingSubject.asObservable();

    this.changeMessage = this.press.pipe(
      withLatestFrom(this.isValidSubmit),
      // the fields may have changed since they settled: what goes out must still be confirmed
      filter(([, valid]) => valid && this.confirms(this.currentRetype ?? '') && this.passwordAcceptable()),
      filter(() => this.actions.begin('change')),
      switchMap(() => this.change(this.currentCode ?? '', this.currentPassword ?? '')),
      share(),
    );
  }

  private get repository(): PasswordRepository {
    return this.repositoryOverride ?? AuthRepository.instance;
  }

  private confirms(retype: string): boolean {
    return this.currentPassword !== null && retype === this.currentPassword;
  }

  private passwordAcceptable(): boolean {
    return this.currentPassword !== null && Validator.isValidPassword(this.currentPassword);
  }

  addcode(text: string): void {
    this.currentCode = text;
    this.codeSubject.next(text);
  }

  addPassword(text: string): void {
    this.currentPassword = text;
    this.passwordSubject.next(text);
  }

  addPasswordRetype(text: string): void {
    this.currentRetype = text;
    this.retypeSubject.next(text);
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

  submitChange(): void {
    this.press.next();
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
    this.passwordSubject.complete();
    this.retypeSubject.complete();
    this.errorSubject.complete();
    this.loadingSubject.complete();
    this.press.complete();
  }
}
