/** Opens addresses outside the app: web pages in the browser, the dialler, the message app. */
export interface UrlLauncher {
  /** Whether the address can be opened here (false for a scheme the app does not hand out). */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the address in the platform's default way; fails when the platform refuses, with
   * `NoAppForAddress` when no installed app takes it.
   */
  open(url: string): Promise<void>;
}

/** The platform found no app that takes the address (an app link whose app is not installed). */
export class NoAppForAddress extends Error {
  constructor(readonly url: string) {
    super('No app takes ' + url);
    this.name = 'NoAppForAddress';
  }
}
