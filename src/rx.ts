/*
 * The parts of rxjs the app uses, from the package's public entry point: one module names them, so
 * the rest of the app imports from '@/rx', and the package's operators entry point (a second copy of
 * the library under the bundler) is never reached. Tests may use the whole package.
 */
export {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  combineLatest,
  from,
  merge,
  race,
  timer,
  debounce,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  share,
  shareReplay,
  startWith,
  switchMap,
  withLatestFrom,
} from 'rxjs';
export type { MonoTypeOperatorFunction, OperatorFunction, Subscription } from 'rxjs';
