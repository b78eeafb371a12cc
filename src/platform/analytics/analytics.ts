/*
 * Keeps activations and events in memory, in call order, instead of sending them anywhere. The one
 * recorder is both the exported service and the object handed to the test hook, so tests see what
 * the app reported.
 */
import { exposeForTests } from '@/platform/testHooks';
import type { Analytics, AnalyticsConfig, AnalyticsEvent } from './types';

/** Browser build: a recorder that tests can read (`window.__velora.analytics`). */
export interface AnalyticsRecorder extends Analytics {
  readonly events: AnalyticsEvent[];
  readonly activations: AnalyticsConfig[];
}

function createRecorder(): AnalyticsRecorder {
  const events: AnalyticsEvent[] = [];
  const activations: AnalyticsConfig[] = [];
  return {
    events,
    activations,
    async activate(config) {
      // Copied, so later changes to the caller's object don't alter the record.
      activations.push({ ...config });
    },
    reportEvent(name, attributes) {
      events.push(attributes === undefined ? { name } : { name, attributes });
    },
  };
}

export const analytics: AnalyticsRecorder = createRecorder();
exposeForTests('analytics', analytics);
