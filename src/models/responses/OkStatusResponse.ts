/** The success result of an action call. */
export class OkStatusResponse {
  readonly status = 'ok' as const;

  /** Always "ok", whatever the reply holds. */
  static fromJson(_json?: unknown): OkStatusResponse {
    return new OkStatusResponse();
  }

  toJson(): { status: string } {
    return { status: this.status };
  }
}
