/*
 * The app-wide change-notifying state. This is its first slice (signed-in flag, listeners, login and
 * logout); the shell adds the rest.
 */
type Listener = () => void;

export class AppState {
  auth: boolean;
  private listeners = new Set<Listener>();

  constructor(signedIn = false) {
    this.auth = signedIn;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  login(): void {
    this.auth = true;
    this.notifyListeners();
  }

  logout(): void {
    this.auth = false;
    this.notifyListeners();
  }
}
