/** The app's package information. */
export interface AppVersion {
  /** The version name, without the build number. */
  version(): Promise<string>;
}
