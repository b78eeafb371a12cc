import type { ApiResult } from '@/api/ApiProvider';
import { Session } from '@/api/Session';
import { settings } from '@/config/settings';
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  from,
  map,
  merge,
  Observable,
  ReplaySubject,
  share,
  shareReplay,
  startWith,
  Subject,
  switchMap,
} from '@/rx';
import { ConstText } from '@/utils/ConstText';
import { S } from '@/generated/l10n';
import { ImageResponse } from '@/models/responses/ImageResponse';
import type { OkTokenStatusResponse } from '@/models/responses/OkTokenStatusResponse';
import { SignupParamsCreate } from '@/models/SignupParamsCreate';
import { SignupParamsVerify } from '@/models/SignupParamsVerify';
import { VerifyParamsRetry } from '@/models/VerifyParamsRetry';
import { AuthRepository, type CreateUserResult, type Result } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { BlocBase } from '@/bloc/BlocBase';
import { OneAtATime } from '@/bloc/OneAtATime';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { UnreadableReply } from './LoginBloc';
import { afterTyping, FormPress, holdsWhile } from './FormField';
import { Validator } from './Validator';
import { log } from '@/log';

/** The upload id written for a photo whose upload failed. */
export const GUI_ERROR = 'Gui Error';

/** Stands in for the create reply's id until it has arrived. */
export const VERIFY_ID_PLACEHOLDER = '00000000-0000-4000-8000-00000000000f';

export type CreateStepResult = CreateUserResult | UnreadableReply;
export type VerifyStepResult = Result<OkTokenStatusResponse> | UnreadableReply;

/** The calls the sign-up makes (the process-wide `AuthRepository`, or a stand-in in tests). */
export interface SignupRepository {
  createNewUser(params: SignupParamsCreate): Promise<CreateUserResult>;
  verifyUser(params: SignupParamsVerify): Promise<Result<OkTokenStatusResponse>>;
  postImageBase64(base64: string, onProgress: (fraction: number) => void): Promise<Result<ImageResponse>>;
  verifyImagesRetry(params: VerifyParamsRetry): Promise<ApiResult>;
  activateFBToken(token: string): Promise<boolean>;
}

export interface SignupBlocDeps {
  repository?: SignupRepository;
  localStorage?: LocalStorage;
  password?: string;
}

const FIELD_DEBOUNCE_MS = 200;

/** An upload id that names an accepted photo. */
export const isValidGui = (gui: string | null | undefined): gui is string =>
  gui !== null && gui !== undefined && gui !== GUI_ERROR;

function once<T>(call: () => Promise<T>): Observable<T | UnreadableReply> {
  return from(
    call().catch((e: unknown) => {
      const reason = e instanceof Error ? e.message : String(e);
      log.warn('sign-up reply unreadable: ' + reason);
      return new UnreadableReply(reason);
    }),
  );
}

/** A stream put together anew for each subscriber, with what `build` reads at that moment. */
function builtOnSubscribing<T>(build: () => Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => build().subscribe(subscriber));
}

/** Refused upload: an error reply, a transport error or an unreadable reply. */
export class UploadFailed extends Error {
  constructor(readonly result: unknown) {
    super('upload refused');
  }
}

/**
 * State of one pass through sign-up: the four photo upload ids, phone and e-mail, the two codes and the
 * create reply's id, turned into the photo upload and the create and verify requests. `dispose` keeps
 * everything: the chat hands the bloc to the contact page and that page to the code page.
 */
export class SignupBloc extends BlocBase {
  /** Texts of the page now working with the bloc (its validators speak that language). */
  s: S;
  private readonly repositoryOverride: SignupRepository | undefined;
  private readonly localStorage: LocalStorage;

  private readonly images = [1, 2, 3, 4].map(() => new ReplaySubject<string>(1));
  private readonly imageValues: (string | null)[] = [null, null, null, null];
  private readonly imagesCountSubject = new ReplaySubject<string[]>(1);
  private readonly pressing = new FormPress();
  private readonly emailField = this.pressing.field(Validator.isValidEmail, FIELD_DEBOUNCE_MS);
  private readonly phonePrefixSubject = new BehaviorSubject<string>('+');
  private readonly phoneField = this.pressing.field(Validator.isValidPhoneNumber, FIELD_DEBOUNCE_MS);
  private readonly passwordSubject: BehaviorSubject<string>;
  private readonly passwordRetypeSubject: BehaviorSubject<string>;
  private readonly agreementSubject = new BehaviorSubject<boolean>(true);
  private readonly smsCodeField = this.pressing.field(Validator.isValidCode, FIELD_DEBOUNCE_MS);
  private readonly emailCodeField = this.pressing.field(Validator.isValidCode, FIELD_DEBOUNCE_MS);
  private readonly verifyIdSubject = new BehaviorSubject<string>(VERIFY_ID_PLACEHOLDER);
  private readonly errorSubject = new Subject<string[]>();
  private readonly loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly submitSubject = new Subject<SignupParamsCreate>();
  private readonly submitVerifySubject = new Subject<SignupParamsVerify>();
  /** What the last create request carried: the verification repeats it, whatever the fields hold later. */
  private sentCreate: SignupParamsCreate | null = null;
  /**
   * One request at a time for each step: a press that sends takes its step (the photos' re-check is
   * taken by its page), and the page frees it once it has handled the result.
   */
  readonly actions = new OneAtATime<'create' | 'verify' | 'recheck'>();

  readonly message: Observable<CreateStepResult>;
  readonly verifyMessage: Observable<VerifyStepResult>;
  readonly userCreateParams: Observable<SignupParamsCreate>;
  /** True while a press would send: every field passes its check on the text it holds now. */
  readonly isValidUserCreateSubmit: Observable<boolean>;
  readonly userVerifyParams: Observable<SignupParamsVerify>;
  readonly isValidVerifySubmit: Observable<boolean>;

  constructor(s: S = S.current, deps: SignupBlocDeps = {}) {
    super();
    this.s = s;
    this.repositoryOverride = deps.repository;
    this.localStorage = deps.localStorage ?? getIt.get(LocalStorage);
    const password = deps.password ?? settings.signupPassword;
    this.passwordSubject = new BehaviorSubject(password);
    this.passwordRetypeSubject = new BehaviorSubject(password);
    this.agreementSubject.subscribe((v) => log.debug('### button value is - ' + String(v)));
    this.userCreateParams = this.whenReady(this.createSources, () => this.createParamsNow());
    this.isValidUserCreateSubmit = this.readiness(this.createSources, () => this.createParamsNow());
    this.userVerifyParams = this.whenReady(this.verifySources, () => this.verifyParamsNow());
    this.isValidVerifySubmit = this.readiness(this.verifySources, () => this.verifyParamsNow());

    // a press hands over the parameters it checked: nothing between the press and the request can drop it
    this.message = this.submitSubject.pipe(
      switchMap((params) => this.postUser(params)),
      share(),
    );
    this.verifyMessage = this.submitVerifySubject.pipe(
      switchMap((params) => this.verifyUser(params)),
      share(),
    );
  }

  /** The page now in front gives its texts. */
  setTexts(s: S): void {
    this.s = s;
  }

  private get repository(): SignupRepository {
    return this.repositoryOverride ?? AuthRepository.instance;
  }

  // ---- read side ----
  // Each stream is built once, so a page that reads one on every render keeps one subscription. The
  // checked fields are put together on subscribing, so their errors speak the texts of that moment.

  private readonly imageStreams = this.images.map((subject) =>
    subject.pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true })),
  );
  imageStream(n: 1 | 2 | 3 | 4): Observable<string> {
    return this.imageStreams[n - 1];
  }
  readonly image1 = this.imageStream(1);
  readonly image2 = this.imageStream(2);
  readonly image3 = this.imageStream(3);
  readonly image4 = this.imageStream(4);
  readonly imagesCount: Observable<string[]> = this.imagesCountSubject.pipe(
    startWith([] as string[]),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly email: Observable<StreamEvent<string>> = builtOnSubscribing(() =>
    this.emailField.checked(Validator.validateEmail2(this.s)),
  );
  readonly phonePrefix: Observable<string> = this.phonePrefixSubject.asObservable();
  readonly phone: Observable<StreamEvent<string>> = builtOnSubscribing(() =>
    this.phoneField.checked(Validator.validatePhoneNumber(this.s)),
  );
  /** The phone a create request would carry now: the prefix and the field's text, when it passes. */
  readonly getFullPhone: Observable<string> = this.phoneField.changes.pipe(
    map(() => this.phoneField.sendable),
    filter((phone): phone is string => phone !== null),
    map((phone) => this.phonePrefixSubject.value + phone),
  );
  readonly password: Observable<StreamEvent<string>> = builtOnSubscribing(() =>
    this.passwordSubject.pipe(
      afterTyping(FIELD_DEBOUNCE_MS, this.pressing.settleNow),
      Validator.validatePassword(this.s),
    ),
  );
  /** The retype text is passed on either way; a mismatch only adds its error. */
  readonly passwordRetype: Observable<StreamEvent<string>> = builtOnSubscribing(() =>
    this.passwordRetypeSubject.pipe(
      afterTyping(FIELD_DEBOUNCE_MS, this.pressing.settleNow),
      switchMap((text: string) => {
        const events: StreamEvent<string>[] = [];
        if (text !== this.passwordSubject.value)
          events.push({ error: ConstText.errorPasswordRetypeValidation(this.s) });
        events.push({ value: text });
        return from(events);
      }),
    ),
  );
  readonly agreement: Observable<boolean> = this.agreementSubject.asObservable();
  get agreementValue(): boolean {
    return this.agreementSubject.value;
  }
  readonly smsCode: Observable<StreamEvent<string>> = builtOnSubscribing(() =>
    this.smsCodeField.checked(Validator.validateCode(this.s)),
  );
  readonly emailCode: Observable<StreamEvent<string>> = builtOnSubscribing(() =>
    this.emailCodeField.checked(Validator.validateCode(this.s)),
  );
  readonly error: Observable<string[]> = this.errorSubject.pipe(distinctUntilChanged(), share());
  readonly loading: Observable<boolean> = this.loadingSubject.pipe(
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  get isLoading(): boolean {
    return this.loadingSubject.value;
  }

  /** What the create step takes its parameters from. */
  private get createSources(): Observable<unknown>[] {
    return [
      ...this.images,
      this.phoneField.changes,
      this.emailField.changes,
      this.passwordSubject,
      this.passwordRetypeSubject,
      this.agreementSubject,
    ];
  }

  private get verifySources(): Observable<unknown>[] {
    return [
      ...this.createSources,
      this.verifyIdSubject,
      this.smsCodeField.changes,
      this.emailCodeField.changes,
    ];
  }

  /**
   * The create request the page's texts make now, or null while one of them fails its check: the four
   * photo ids, "+" and the phone as typed, the e-mail, the configured password twice.
   */
  private createParamsNow(): SignupParamsCreate | null {
    const [oneImage, twoImage, threeImage, fourImage] = this.imageValues;
    const phone = this.phoneField.sendable;
    const email = this.emailField.sendable;
    const password = this.passwordSubject.value;
    const passwordRepeat = this.passwordRetypeSubject.value;
    if (oneImage === null || twoImage === null || threeImage === null || fourImage === null) return null;
    if (phone === null || email === null) return null;
    if (!Validator.isValidPassword(password) || passwordRepeat !== password) return null;
    return new SignupParamsCreate({
      oneImage,
      twoImage,
      threeImage,
      fourImage,
      phone: this.phonePrefixSubject.value + phone,
      email,
      password,
      passwordRepeat,
    });
  }

  /** The verification the codes on screen make now, over the create request that was sent; else null. */
  private verifyParamsNow(): SignupParamsVerify | null {
    const sms = this.smsCodeField.sendable;
    const emailCode = this.emailCodeField.sendable;
    const create = this.sentCreate ?? this.createParamsNow();
    if (sms === null || emailCode === null || create === null) return null;
    return SignupParamsVerify.fromCreateParamss(
      create,
      this.verifyIdSubject.value,
      sms,
      emailCode,
      this.localStorage.fBToken ?? '',
    );
  }

  private whenReady<T>(sources: Observable<unknown>[], now: () => T | null): Observable<T> {
    return merge(...sources).pipe(
      startWith(null),
      map(now),
      filter((params): params is T => params !== null),
    );
  }

  private readiness(sources: Observable<unknown>[], now: () => unknown): Observable<boolean> {
    return holdsWhile(sources, () => now() !== null).pipe(shareReplay({ bufferSize: 1, refCount: true }));
  }

  // ---- write side ----

  addImage(n: 1 | 2 | 3 | 4, gui: string): void {
    this.imageValues[n - 1] = gui;
    this.images[n - 1].next(gui);
  }
  addImage1(gui: string): void {
    this.addImage(1, gui);
  }
  addImage2(gui: string): void {
    this.addImage(2, gui);
  }
  addImage3(gui: string): void {
    this.addImage(3, gui);
  }
  addImage4(gui: string): void {
    this.addImage(4, gui);
  }
  /** The upload id photo `n` holds now; null while none was written. */
  imageValue(n: 1 | 2 | 3 | 4): string | null {
    return this.imageValues[n - 1];
  }
  addImageCount(paths: string[]): void {
    this.imagesCountSubject.next(paths);
  }
  addEmail(text: string): void {
    this.emailField.set(text);
  }
  addPhone(text: string): void {
    this.phoneField.set(text);
  }
  addButton(flag: boolean): void {
    this.agreementSubject.next(flag);
  }
  addSmsCode(text: string): void {
    this.smsCodeField.set(text);
  }
  addEmailCode(text: string): void {
    this.emailCodeField.set(text);
  }
  addVerifyIdCode(id: string): void {
    this.verifyIdSubject.next(id);
  }
  addError(texts: string[]): void {
    this.errorSubject.next(texts);
  }
  addLoading(flag: boolean): void {
    this.loadingSubject.next(flag);
  }
  /**
   * The create press: sends what the contact fields hold now when every one passes, else shows their
   * errors at once. Returns whether a request went out.
   */
  submit(): boolean {
    return this.pressing.press(
      [this.phoneField, this.emailField],
      () => this.createParamsNow(),
      () => this.actions.begin('create'),
      (params) => {
        this.sentCreate = params;
        this.submitSubject.next(params);
      },
    );
  }
  /** The verification press, like `submit`, over the two code fields. */
  submitVerify(): boolean {
    return this.pressing.press(
      [this.smsCodeField, this.emailCodeField],
      () => this.verifyParamsNow(),
      () => this.actions.begin('verify'),
      (params) => this.submitVerifySubject.next(params),
    );
  }

  // ---- operations ----

  postUser(params: SignupParamsCreate): Observable<CreateStepResult> {
    return once(() => this.repository.createNewUser(params));
  }

  verifyUser(params: SignupParamsVerify): Observable<VerifyStepResult> {
    return once(() => this.repository.verifyUser(params));
  }

  /** Resolves with the accepted upload; rejects for every other outcome. */
  async postImage(base64: string, onProgress: (fraction: number) => void): Promise<ImageResponse> {
    const result = await this.repository.postImageBase64(base64, onProgress);
    if (result instanceof ImageResponse && result.gui !== null && result.gui !== '') return result;
    throw new UploadFailed(result);
  }

  /** The re-check of re-taken photos: only the photos with an id are sent. */
  verifyImages(): Promise<ApiResult> {
    const [oneImage, twoImage, threeImage, fourImage] = this.imageValues;
    return this.repository.verifyImagesRetry(
      new VerifyParamsRetry({ oneImage, twoImage, threeImage, fourImage }),
    );
  }

  /** The repository keeps a sign-up's tokens itself; this hands a token set to the same session. */
  saveTokens(refreshToken: string, accessToken: string): void {
    void new Session(this.localStorage).store({ accessToken, refreshToken });
  }

  /** Registers the push token; the subscribed flag records what the backend answered. */
  async activateFBToken(token: string): Promise<boolean> {
    log.debug('### SignupBloc activateFBToken');
    let ok = false;
    try {
      ok = await this.repository.activateFBToken(token);
    } catch (e) {
      log.warn('push registration failed: ' + (e instanceof Error ? e.message : String(e)));
    }
    void this.localStorage.setFBTokenSubscribed(ok);
    return ok;
  }

  /** Keeps every subject: the next page of the flow goes on with this bloc. */
  dispose(): void {}
}
