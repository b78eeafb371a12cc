import { ChangeNotifier } from './ChangeNotifier';

/** The text of one address search field. */
export class SearchProvider extends ChangeNotifier {
  private term = '';

  get searchTerm(): string {
    return this.term;
  }

  setSearchTerm(value: string): void {
    this.term = value;
    this.notifyListeners();
  }
}
