import { ReplaySubject } from 'rxjs';

import { BlocBase } from './BlocBase';
import type { SearchBloc } from './SearchBloc';

/** The results-and-checkout state over the shared search state. Nothing is requested at construction. */
export class SearchResultBloc extends BlocBase {
  readonly params = new ReplaySubject<unknown>(1);
  readonly carInfo = new ReplaySubject<unknown>(1);

  constructor(readonly searchBloc: SearchBloc) {
    super();
  }

  /** The search parameters the car page shows and books with. */
  addParams(params: unknown): void {
    this.params.next(params);
  }

  /** The offer the car page shows. */
  addCarInfo(info: unknown): void {
    this.carInfo.next(info);
  }

  dispose(): void {
    this.params.complete();
    this.carInfo.complete();
  }
}
