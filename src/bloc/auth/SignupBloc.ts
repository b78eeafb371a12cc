import type { ApiResult } from '@/api/ApiProvider';
import { settings } from '@/config/settings';
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  from,
  map,
  Observable,
  ReplaySubject,
  share,
  shareReplay,
  startWith,
  Subject,
  switchMap,
  withLatestFrom,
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

const accepted = <T>(e: StreamEvent<T>): e is { value: T } => 'value' in e;

function once<T>(call: () => Promise<T>): Observable<T | UnreadableReply> {
  return from(
    call().catch((e: unknown) => {
      const reason = e instanceof Error ? e.message : String(e);
      log.warn('sign-up reply unreadable: ' + reason);
      return new UnreadableReply(reason);
    }),
  );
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
  private readonly emailSubject = new ReplaySubject<string>(1);
  private readonly phonePrefixSubject = new BehaviorSubject<string>('+');
  private readonly phoneSubject = new ReplaySubject<string>(1);
  private readonly passwordSubject: BehaviorSubject<string>;
  private readonly passwordRetypeSubject: BehaviorSubject<string>;
  private readonly agreementSubject = new BehaviorSubject<boolean>(true);
  private readonly smsCodeSubject = new Subject<string>();
  private readonly emailCodeSubject = new Subject<string>();
  private readonly verifyIdSubject = new BehaviorSubject<string>(VERIFY_ID_PLACEHOLDER);
  private readonly errorSubject = new Subject<string[]>();
  private readonly loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly submitSubject = new Subject<void>();
  private readonly submitVerifySubject = new Subject<void>();
  private rawPhone: string | null = null;
  private rawEmail: string | null = null;
  /**
   * One request at a time for each step: a press that sends takes its step (the photos' re-check is
   * taken by its page), and the page frees it once it has handled the result.
   */
  readonly actions = new OneAtATime<'create' | 'verify' | 'recheck'>();

  readonly message: Observable<CreateStepResult>;
  readonly verifyMessage: Observable<VerifyStepResult>;

  constructor(s: S = S.current, deps: SignupBlocDeps = {}) {
    super();
    this.s = s;
    this.repositoryOverride = deps.repository;
    this.localStorage = deps.localStorage ?? getIt.get(LocalStorage);
    const password = deps.password ?? settings.signupPassword;
    this.passwordSubject = new BehaviorSubject(password);
    this.passwordRetypeSubject = new BehaviorSubject(password);
    this.agreementSubject.subscribe((v) => log.debug('### button value is - ' + String(v)));

    this.message = this.submitSubject.pipe(
      withLatestFrom(this.isValidUserCreateSubmit, this.userCreateParams.pipe(startWith(null))),
      filter(([, ok, params]) => ok && params !== null),
      filter(() => this.actions.begin('create')),
      map(([, , params]) => this.withCurrentTexts(params!)),
      switchMap((params) => this.postUser(params)),
      share(),
    );
    this.verifyMessage = this.submitVerifySubject.pipe(
      withLatestFrom(this.isValidVerifySubmit, this.userVerifyParams.pipe(startWith(null))),
      filter(([, ok, params]) => ok && params !== null),
      filter(() => this.actions.begin('verify')),
      map(([, , params]) => params!),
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

  /** A phone or e-mail typed within the debounce and already valid is sent as typed, not the one before. */
  private withCurrentTexts(params: SignupParamsCreate): SignupParamsCreate {
    const phone =
      this.rawPhone !== null && Validator.isValidPhoneNumber(this.rawPhone)
        ? this.phonePrefixSubject.value + this.rawPhone
        : params.phone;
    const email =
      this.rawEmail !== null && Validator.isValidEmail(this.rawEmail) ? this.rawEmail : params.email;
    return new SignupParamsCreate({ ...params, phone, email });
  }

  private validated(subject: Observable<string>, rule: ReturnType<typeof Validator.validateEmail>) {
    return subject.pipe(debounceTime(FIELD_DEBOUNCE_MS), rule);
  }

  private acceptedOf(stream: Observable<StreamEvent<string>>): Observable<string> {
    return stream.pipe(
      filter(accepted),
      map((e) => e.value),
    );
  }

  // ---- read side: each member builds a new stream ----

  imageStream(n: 1 | 2 | 3 | 4): Observable<string> {
    return this.images[n - 1].pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
  }
  get image1() {
    return this.imageStream(1);
  }
  get image2() {
    return this.imageStream(2);
  }
  get image3() {
    return this.imageStream(3);
  }
  get image4() {
    return this.imageStream(4);
  }
  get imagesCount(): Observable<string[]> {
    return this.imagesCountSubject.pipe(
      startWith([] as string[]),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }
  get email(): Observable<StreamEvent<string>> {
    return this.validated(this.emailSubject, Validator.validateEmail2(this.s));
  }
  get phonePrefix(): Observable<string> {
    return this.phonePrefixSubject.asObservable();
  }
  get phone(): Observable<StreamEvent<string>> {
    return this.validated(this.phoneSubject, Validator.validatePhoneNumber(this.s));
  }
  get getFullPhone(): Observable<string> {
    return combineLatest([this.phonePrefixSubject, this.acceptedOf(this.phone)]).pipe(
      map(([prefix, phone]) => prefix + phone),
    );
  }
  get password(): Observable<StreamEvent<string>> {
    return this.validated(this.passwordSubject, Validator.validatePassword(this.s));
  }
  /** The retype text is passed on either way; a mismatch only adds its error. */
  get passwordRetype(): Observable<StreamEvent<string>> {
    return this.passwordRetypeSubject.pipe(
      debounceTime(FIELD_DEBOUNCE_MS),
      switchMap((text) => {
        const events: StreamEvent<string>[] = [];
        if (text !== this.passwordSubject.value)
          events.push({ error: ConstText.errorPasswordRetypeValidation(this.s) });
        events.push({ value: text });
        return from(events);
      }),
    );
  }
  get agreement(): Observable<boolean> {
    return this.agreementSubject.asObservable();
  }
  get agreementValue(): boolean {
    return this.agreementSubject.value;
  }
  get smsCode(): Observable<StreamEvent<string>> {
    return this.validated(this.smsCodeSubject, Validator.validateCode(this.s));
  }
  get emailCode(): Observable<StreamEvent<string>> {
    return this.validated(this.emailCodeSubject, Validator.validateCode(this.s));
  }
  get error(): Observable<string[]> {
    return this.errorSubject.pipe(distinctUntilChanged(), share());
  }
  get loading(): Observable<boolean> {
    return this.loadingSubject.pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
  }
  get isLoading(): boolean {
    return this.loadingSubject.value;
  }

  private get createInputs() {
    return combineLatest([
      this.images[0],
      this.images[1],
      this.images[2],
      this.images[3],
      this.acceptedOf(this.email),
      this.acceptedOf(this.password),
      this.acceptedOf(this.passwordRetype),
      this.agreementSubject,
      this.getFullPhone,
    ]);
  }

  get userCreateParams(): Observable<SignupParamsCreate> {
    return this.createInputs.pipe(
      map(
        ([one, two, three, four, email, password, retype, , phone]) =>
          new SignupParamsCreate({
            oneImage: one,
            twoImage: two,
            threeImage: three,
            fourImage: four,
            phone,
            email,
            password,
            passwordRepeat: retype,
          }),
      ),
    );
  }

  get isValidUserCreateSubmit(): Observable<boolean> {
    return this.createInputs.pipe(
      map(() => true),
      startWith(false),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  get userVerifyParams(): Observable<SignupParamsVerify> {
    return combineLatest([
      this.userCreateParams,
      this.verifyIdSubject,
      this.acceptedOf(this.smsCode),
      this.acceptedOf(this.emailCode),
    ]).pipe(
      map(([create, verifyId, sms, emailCode]) =>
        SignupParamsVerify.fromCreateParamss(
          create,
          verifyId,
          sms,
          emailCode,
          this.localStorage.fBToken ?? '',
        ),
      ),
    );
  }

  get isValidVerifySubmit(): Observable<boolean> {
    return combineLatest([this.acceptedOf(this.smsCode), this.acceptedOf(this.emailCode)]).pipe(
      map(() => true),
      startWith(false),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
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
    this.rawEmail = text;
    this.emailSubject.next(text);
  }
  addPhone(text: string): void {
    this.rawPhone = text;
    this.phoneSubject.next(text);
  }
  addButton(flag: boolean): void {
    this.agreementSubject.next(flag);
  }
  addSmsCode(text: string): void {
    this.smsCodeSubject.next(text);
  }
  addEmailCode(text: string): void {
    this.emailCodeSubject.next(text);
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
  submit(): void {
    this.submitSubject.next();
  }
  submitVerify(): void {
    this.submitVerifySubject.next();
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

  saveTokens(refreshToken: string, accessToken: string): void {
    void this.localStorage.setToken(accessToken);
    void this.localStorage.setRefreshToken(refreshToken);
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
