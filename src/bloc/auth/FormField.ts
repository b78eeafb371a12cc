import {
  BehaviorSubject,
  debounce,
  distinctUntilChanged,
  filter,
  map,
  merge,
  race,
  startWith,
  Subject,
  timer,
  type Observable,
  type MonoTypeOperatorFunction,
  type OperatorFunction,
} from '@/rx';
import type { StreamEvent } from '@/bloc/StreamEvent';

/**
 * A text field of a form. The form sends the text the field holds at the moment of the press, so the
 * check that decides the button runs on that text; the error under the field still waits for typing
 * to pause, unless a press asks for it at once.
 */
export class FormField {
  private readonly texts = new BehaviorSubject<string | null>(null);

  constructor(
    /** Whether a text may be sent. */
    private readonly accepts: (text: string) => boolean,
    private readonly debounceMs: number,
    /** Emits when the form is pressed: a pending text is checked then, not after the pause. */
    private readonly settleNow: Observable<unknown>,
  ) {}

  /** The text held now; null while nothing was typed. */
  get text(): string | null {
    return this.texts.value;
  }

  /** The text a press sends: the one held now, when it passes; else null. */
  get sendable(): string | null {
    const text = this.texts.value;
    return text !== null && this.accepts(text) ? text : null;
  }

  /** Every text typed, as it comes (with the one held now). */
  get changes(): Observable<string | null> {
    return this.texts.asObservable();
  }

  set(text: string): void {
    this.texts.next(text);
  }

  /** A press counts a field never typed in as empty, so that its error shows. */
  touch(): void {
    if (this.texts.value === null) this.texts.next('');
  }

  /** The typed texts once typing pauses (or the form is pressed), then `rule`. Each read is a new stream. */
  checked(rule: OperatorFunction<string, StreamEvent<string>>): Observable<StreamEvent<string>> {
    return this.settled().pipe(rule);
  }

  /** The typed texts once typing pauses, or at once when the form is pressed. */
  settled(): Observable<string> {
    return this.texts.pipe(
      filter((t): t is string => t !== null),
      afterTyping(this.debounceMs, this.settleNow),
    );
  }

  complete(): void {
    this.texts.complete();
  }
}

/** Takes a text once no newer one has come for `ms`, or at once when `now` emits. */
export function afterTyping<T>(ms: number, now: Observable<unknown>): MonoTypeOperatorFunction<T> {
  return debounce(() => race(timer(ms), now));
}

/** Whether `check` holds, re-read whenever one of `sources` changes; starts from its value now. */
export function holdsWhile(sources: Observable<unknown>[], check: () => boolean): Observable<boolean> {
  return merge(...sources).pipe(startWith(null), map(check), distinctUntilChanged());
}

/** The press of a form: settles its fields' checks at once. */
export class FormPress {
  private readonly subject = new Subject<void>();
  readonly settleNow: Observable<void> = this.subject.asObservable();

  /** A field of this form: a press checks its pending text at once. */
  field(accepts: (text: string) => boolean, debounceMs: number): FormField {
    return new FormField(accepts, debounceMs, this.settleNow);
  }

  /**
   * Hands `ready()` to `send` when it gives a value and `take()` lets it (no request of the action on
   * its way); when it gives none, counts untyped `fields` as empty, so that no press passes without a
   * request or an error in sight. Either way every field's check shows now. Returns whether it sent.
   */
  press<T>(
    fields: FormField[],
    ready: () => T | null,
    take: () => boolean,
    send: (value: T) => void,
  ): boolean {
    const value = ready();
    if (value === null) for (const f of fields) f.touch();
    // the errors under the fields then speak of the texts the press saw
    this.subject.next();
    if (value === null || !take()) return false;
    send(value);
    return true;
  }

  complete(): void {
    this.subject.complete();
  }
}
