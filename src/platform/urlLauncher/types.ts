/** Opens addresses outside the app: web pages in the browser, the dialler, the message app. */
export interface UrlLauncher {
  /** Whether the address can be opened here (false for a scheme the app does not hand out). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the platform's default way; fails when the platform refuses. */
  open(url: string): Promise<void>;
}
