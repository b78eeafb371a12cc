/*
 * The test backend plays the push service for the browser build: POST /__test/push delivers a message
 * to every running app that listens on GET /__test/push/stream (server-sent events).
 *
 * Body of POST /__test/push: {"message": {...}, "kind"?: "foreground" | "opened" | "background"}.
 * The message has the push service's fields ("messageId", "data", "notification": {"title", "body"}
 * ...); a missing "messageId" is made up. Answers {"ok": true, "messageId", "listeners"}.
 */
import type http from 'node:http';

import type { Reply, TestRequest } from '../http';
import type { TestState } from '../state';

export interface PushState {
  /** Open event streams of running apps. */
  listeners: Set<http.ServerResponse>;
  /** Messages delivered through the control route, in order. */
  sent: { kind: PushKind; message: Record<string, unknown> }[];
  nextId: number;
}

type PushKind = 'foreground' | 'opened' | 'background';

export function createPushState(): PushState {
  return { listeners: new Set(), sent: [], nextId: 1 };
}

const KINDS: readonly string[] = ['foreground', 'opened', 'background'];

function deliver(state: TestState, body: Record<string, unknown>): Reply {
  const raw = body.message;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { status: 400, json: { error: 'message required' } };
  }
  const kind = (
    typeof body.kind === 'string' && KINDS.includes(body.kind) ? body.kind : 'foreground'
  ) as PushKind;
  const message: Record<string, unknown> = { data: {}, ...(raw as Record<string, unknown>) };
  if (typeof message.messageId !== 'string') message.messageId = `test-push-${state.push.nextId++}`;
  state.push.sent.push({ kind, message });
  const frame = `data: ${JSON.stringify({ kind, message })}\n\n`;
  for (const res of state.push.listeners) res.write(frame);
  return { json: { ok: true, messageId: message.messageId, listeners: state.push.listeners.size } };
}

/** Control routes of the push service; null when the route is not one of them. */
export function pushControl(state: TestState, route: string, body: Record<string, unknown>): Reply | null {
  switch (route) {
    case 'POST /__test/push':
      return deliver(state, body);
    case 'GET /__test/push':
      return { json: { listeners: state.push.listeners.size, sent: state.push.sent } };
    default:
      return null;
  }
}

/** Opens an app's event stream; true when the request was the stream's. */
export function servePushStream(
  state: TestState,
  req: Pick<TestRequest, 'method' | 'path'>,
  res: http.ServerResponse,
  headers: Record<string, string>,
): boolean {
  if (req.method !== 'GET' || req.path !== '/__test/push/stream') return false;
  res.writeHead(200, {
    ...headers,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  res.write(': listening\n\n');
  const listeners = state.push.listeners;
  listeners.add(res);
  res.on('close', () => listeners.delete(res));
  return true;
}
