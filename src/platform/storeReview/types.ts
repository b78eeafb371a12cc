/** The system's own in-app review prompt. */
export interface StoreReview {
  /** Whether the system can show its review prompt here. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
