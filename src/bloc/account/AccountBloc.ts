import { BehaviorSubject } from 'rxjs';

/** The account area's logic component. Nothing is requested at construction. */
export class AccountBloc {
  readonly loading = new BehaviorSubject<boolean>(false);

  addLoading(loading: boolean): void {
    this.loading.next(loading);
  }

  dispose(): void {
    this.loading.complete();
  }
}
