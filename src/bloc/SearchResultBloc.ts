import { ReplaySubject } from 'rxjs';

import type { Params } from '../models/Params';
import type { CarInfoResponse } from '../models/responses/CarInfoResponse';
import { BlocBase } from './BlocBase';
import type { SearchBloc } from './SearchBloc';

/** The results-and-checkout state over the shared search state. Nothing is requested at construction. */
export class SearchResultBloc extends BlocBase {
  readonly params = new ReplaySubject<Params>(1);
  readonly carInfo = new ReplaySubject<CarInfoResponse>(1);

  constructor(readonly searchBloc: SearchBloc) {
    super();
  }

  /** The search parameters the car page shows and books with. */
  addParams(params: Params): void {
    this.params.next(params);
  }

  /** The offer the car page shows. */
  addCarInfo(info: CarInfoResponse): void {
    this.carInfo.next(info);
  }

  dispose(): void {
    this.params.complete();
    this.carInfo.complete();
  }
}
