import { BehaviorSubject } from 'rxjs';

import { BlocBase } from './BlocBase';

/**
 * The shared search state: pickup and return city, dates, the current search parameters and the
 * loading flag. The home shell makes exactly one and keeps it for the app's life.
 */
export class SearchBloc extends BlocBase {
  readonly cityPickup = new BehaviorSubject<string | null>(null);
  readonly cityReturn = new BehaviorSubject<string | null>(null);
  readonly startDate = new BehaviorSubject<Date | null>(null);
  readonly endDate = new BehaviorSubject<Date | null>(null);
  readonly params = new BehaviorSubject<unknown>(null);
  readonly loading = new BehaviorSubject<boolean>(false);

  addStartDate(date: Date): void {
    this.startDate.next(date);
  }

  addEndDate(date: Date): void {
    this.endDate.next(date);
  }

  addCityPickup(city: string): void {
    this.cityPickup.next(city);
  }

  addCityReturn(city: string): void {
    this.cityReturn.next(city);
  }

  addParams(params: unknown): void {
    this.params.next(params);
  }

  addLoading(loading: boolean): void {
    this.loading.next(loading);
  }

  dispose(): void {
    this.cityPickup.complete();
    this.cityReturn.complete();
    this.startDate.complete();
    this.endDate.complete();
    this.params.complete();
    this.loading.complete();
  }
}
