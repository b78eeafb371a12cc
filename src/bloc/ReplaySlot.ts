import { distinctUntilChanged, type Observable, ReplaySubject, shareReplay } from '@/rx';

/**
 * A replaying subject that knows whether it was ever written: "never written" and "written null" are
 * different states, and `peek` tells them apart without subscribing.
 */
export class ReplaySlot<T> {
  readonly subject = new ReplaySubject<T>(1);
  private state: { written: false } | { written: true; value: T } = { written: false };

  write(value: T): void {
    this.state = { written: true, value };
    this.subject.next(value);
  }

  get written(): boolean {
    return this.state.written;
  }

  /** The latest value; undefined while never written. */
  peek(): T | undefined {
    return this.state.written ? this.state.value : undefined;
  }

  /** Written, and not null. */
  get isSet(): boolean {
    return this.state.written && this.state.value !== null;
  }
}

/** One upstream subscription however many listeners; the latest value for a new one. */
export function shared<T>(source: Observable<T>): Observable<T> {
  return source.pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

/** The slot's values, shared, a value equal to the one before dropped. */
export function deduped<T>(slot: ReplaySlot<T>, same: (a: T, b: T) => boolean = Object.is): Observable<T> {
  return shared(slot.subject.pipe(distinctUntilChanged(same)));
}
