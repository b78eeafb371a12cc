import { settings } from '@/config/settings';
import type {
  PushBackgroundHandler,
  PushListener,
  PushMessage,
  PushMessaging,
  PushPresentation,
} from './types';

/** What the test backend's push stream sends: a message and the app state it arrives in. */
interface StreamEvent {
  kind: 'foreground' | 'opened' | 'background';
  message: PushMessage;
}

function isStreamEvent(v: unknown): v is StreamEvent {
  if (v === null || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  const m = e.message as Record<string, unknown> | null | undefined;
  return (
    (e.kind === 'foreground' || e.kind === 'opened' || e.kind === 'background') &&
    m !== null &&
    typeof m === 'object' &&
    m.data !== null &&
    typeof m.data === 'object'
  );
}

/**
 * Browser build. There is no push service in a browser; in test builds the test backend plays it and
 * delivers messages over a server-sent event stream. Other browser builds never receive a message.
 */
function createBrowserPush(): PushMessaging & { deliver(event: StreamEvent): void } {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let background: PushBackgroundHandler | null = null;
  let stream: { close(): void } | null = null;
  const token = `web-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;

  const deliver = (event: StreamEvent) => {
    if (event.kind === 'background') {
      if (background) void background(event.message).catch(() => undefined);
      return;
    }
    for (const l of event.kind === 'foreground' ? foreground : opened) l(event.message);
  };

  const connect = () => {
    if (stream || !settings.testBuild) return;
    const Source = (globalThis as { EventSource?: typeof EventSource }).EventSource;
    if (!Source) return;
    const source = new Source(`${settings.apiBaseUrl}/__test/push/stream`);
    source.onmessage = (ev: MessageEvent<string>) => {
      try {
        const parsed: unknown = JSON.parse(ev.data);
        if (isStreamEvent(parsed)) deliver(parsed);
      } catch {
        // not a message
      }
    };
    stream = source;
  };

  return {
    deliver,
    async getToken() {
      return token;
    },
    async requestPermission(_options: PushPresentation) {
      return true;
    },
    async setForegroundPresentationOptions(_options: PushPresentation) {},
    setBackgroundMessageHandler(handler) {
      background = handler;
      connect();
    },
    onMessage(listener) {
      foreground.add(listener);
      connect();
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      connect();
      return () => opened.delete(listener);
    },
  };
}

export const pushMessaging: PushMessaging = createBrowserPush();

/** Prepares the push service before anything else starts. Nothing to prepare in a browser. */
export async function initializeApp(): Promise<void> {}
