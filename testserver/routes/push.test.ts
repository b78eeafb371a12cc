/*
 * Plays both sides of the push service: tests post a message to the control route and read it back
 * from event streams opened as an app would. `openStream` must finish before `push` is called,
 * because a message is written only to the streams listening at that moment. The last test checks
 * the chat page instead.
 */
import { startTestServer, type TestServer } from '../server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function openStream(): Promise<{ next(): Promise<unknown>; close(): void }> {
  const controller = new AbortController();
  const reply = await fetch(`${server.url}/__test/push/stream`, { signal: controller.signal });
  expect(reply.headers.get('content-type')).toContain('text/event-stream');
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  const reader = reply.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    async next() {
      for (;;) {
        // The stream starts with a ": listening" comment that has no data line, so the search
        // passes over it.
        const frame = /^data: (.*)$/m.exec(buffered);
        if (frame) {
          // Cutting up to the blank line after the frame drops what was read and keeps later
          // frames for the next call.
          buffered = buffered.slice(buffered.indexOf('\n\n', frame.index) + 2);
          return JSON.parse(frame[1]);
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // Streaming mode holds back a character split between two chunks, which Cyrillic text in
        // UTF-8 can be.
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

const push = (body: unknown) =>
  fetch(`${server.url}/__test/push`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

test('a message posted to the control route reaches every listening app, with a made-up id', async () => {
  const a = await openStream();
  const b = await openStream();
  const message = { data: { bookId: '42' }, notification: { title: 'Бронирование', body: 'Готово' } };
  const answer = await push({ message });
  // The made-up id counts from 1, so this relies on the reset starting the push state afresh.
  expect(answer).toEqual({ ok: true, messageId: 'test-push-1', listeners: 2 });
  const expected = { kind: 'foreground', message: { ...message, messageId: 'test-push-1' } };
  await expect(a.next()).resolves.toEqual(expected);
  await expect(b.next()).resolves.toEqual(expected);
  a.close();
  b.close();
});

test('the kind and the message id are kept as sent; a message without fields gets an empty data map', async () => {
  const s = await openStream();
  await push({ kind: 'opened', message: { messageId: 'm-9' } });
  // The empty `data` is a default laid under the sent fields; a message with its own `data` would
  // replace it.
  await expect(s.next()).resolves.toEqual({ kind: 'opened', message: { messageId: 'm-9', data: {} } });
  s.close();
});

test('a body without a message is refused', async () => {
  const reply = await fetch(`${server.url}/__test/push`, { method: 'POST', body: '{"kind":"opened"}' });
  expect(reply.status).toBe(400);
});

test('the site serves the operator chat page', async () => {
  const reply = await fetch(`${server.url}/velorachat.html`);
  expect(reply.headers.get('content-type')).toContain('text/html');
  expect(await reply.text()).toContain('Оператор Velora на связи');
});
