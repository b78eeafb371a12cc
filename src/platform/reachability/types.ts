/** Whether the backend host can be reached from here. */
export interface Reachability {
  /**
   * True when the host answers; false when the network cannot reach it (no connection, no such host,
   * time-out). Rejects only for a failure that says nothing about the network.
   */
  canReach(baseUrl: string): Promise<boolean>;
}
