/** The remembered sign-in data. */
export class Credentials {
  /**
   * Both values are parameter properties, set once at construction and readonly afterwards.
   */
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  toJson(): { username: string; password: string } {
    return { username: this.username, password: this.password };
  }
}
