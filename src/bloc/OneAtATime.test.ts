/*
 * Checks that an action is held from its start until its work or result handler has ended, by
 * success or by failure, and that different actions do not block each other. Work settled by hand
 * keeps a run open while the test tries a second one.
 */
import { OneAtATime } from './OneAtATime';

/** A piece of work the test settles by hand. */
function pending<T>() {
  // Placeholders only: the Promise constructor runs its callback synchronously, so both are
  // replaced before the function returns.
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OneAtATime', () => {
  it('a second run of the action while the first is under way does not start; after it, one does', async () => {
    const gate = new OneAtATime();
    const first = pending<string>();
    const second = jest.fn(async () => 'second');
    const running = gate.run('delete', () => first.promise);
    // The refused run resolves with undefined at once instead of queueing behind the first.
    await expect(gate.run('delete', second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    first.resolve('first');
    await expect(running).resolves.toBe('first');
    await expect(gate.run('delete', second)).resolves.toBe('second');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a run that fails frees its action and passes the failure on', async () => {
    const gate = new OneAtATime();
    const first = pending<void>();
    const running = gate.run('bind', () => first.promise);
    // True right after the call, without an await, because run takes the action before its first
    // await.
    expect(gate.isRunning('bind')).toBe(true);
    first.reject(new Error('reply unreadable'));
    await expect(running).rejects.toThrow('reply unreadable');
    expect(gate.isRunning('bind')).toBe(false);
  });

  it.each([
    ['returns', () => undefined, null],
    [
      'throws',
      () => {
        throw new Error('reply unreadable');
      },
      'reply unreadable',
    ],
  ])('a result handler holds its action while it runs and frees it once it %s', (_, body, thrown) => {
    const gate = new OneAtATime();
    // handling only frees the action, so it has to be taken with begin first.
    expect(gate.begin('create')).toBe(true);
    const seen: [string, boolean][] = [];
    const handle = gate.handling('create', (result: string) => {
      // Notes whether the action is still held while the handler runs; the expected true shows it
      // is freed afterwards, not before.
      seen.push([result, gate.isRunning('create')]);
      body();
    });
    if (thrown === null) handle('reply');
    else expect(() => handle('reply')).toThrow(thrown);
    expect(seen).toEqual([['reply', true]]);
    expect(gate.isRunning('create')).toBe(false);
  });

  it('actions are held apart: one under way does not hold another', async () => {
    const gate = new OneAtATime();
    const held = pending<void>();
    // Not awaited, since this run stays open until held is resolved below.
    void gate.run('readAll', () => held.promise);
    await expect(gate.run('readOne', async () => 'read')).resolves.toBe('read');
    expect(gate.begin('readAll')).toBe(false);
    held.resolve();
    // Resolving the work does not free the action at once: the cleanup in run follows in a later
    // microtask, so the test has to yield before begin can succeed.
    await Promise.resolve();
    await Promise.resolve();
    expect(gate.begin('readAll')).toBe(true);
  });
});
