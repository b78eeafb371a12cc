/*
 * The parts of rxjs the app uses. The bundler keeps whole packages, and the package's index brings
 * every operator (about two thirds of its code, unused); each part here is its own module. The paths
 * are the package's own layout, not its public API: rxjs is pinned to 7.8 in package.json for them.
 * Import reactive types and operators from '@/rx'; tests may use the whole package.
 */
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { Observable } from 'rxjs/internal/Observable';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export type { Subscription } from 'rxjs/internal/Subscription';
export type { MonoTypeOperatorFunction, OperatorFunction } from 'rxjs/internal/types';

export { combineLatest } from 'rxjs/internal/observable/combineLatest';
export { from } from 'rxjs/internal/observable/from';
export { merge } from 'rxjs/internal/observable/merge';
export { race } from 'rxjs/internal/observable/race';
export { timer } from 'rxjs/internal/observable/timer';

export { debounce } from 'rxjs/internal/operators/debounce';
export { debounceTime } from 'rxjs/internal/operators/debounceTime';
export { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export { share } from 'rxjs/internal/operators/share';
export { shareReplay } from 'rxjs/internal/operators/shareReplay';
export { startWith } from 'rxjs/internal/operators/startWith';
export { switchMap } from 'rxjs/internal/operators/switchMap';
export { withLatestFrom } from 'rxjs/internal/operators/withLatestFrom';
