/**
 * Describes the settings passed at activation, the shape of a recorded event, and the service
 * contract, in which activation is asynchronous and reporting returns nothing to wait for.
 */
export interface AnalyticsConfig {
  apiKey: string;
  /** Seconds. */
  sessionTimeout: number;
  locationTracking: boolean;
  statisticsSending: boolean;
  crashReporting: boolean;
  maxReportsInDatabaseCount: number;
}

export interface AnalyticsEvent {
  name: string;
  attributes?: Record<string, unknown>;
}

/** The analytics service: activation and named events. */
export interface Analytics {
  activate(config: AnalyticsConfig): Promise<void>;
  reportEvent(name: string, attributes?: Record<string, unknown>): void;
}
