// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDownloadService, type DownloadState } from './download';
import type { FetchLike } from './network';

/**
 * State, downloaded size and total size, in the order `onStateChanged` receives them.
 */
type Event = [DownloadState, number, number];

/**
 * A fake fetch whose body holds one chunk per entry of `chunks`, each leading to one event of
 * state 3. A new `Response` is built per call because a body can be read only once.
 */
function streamed(chunks: number[], headers: Record<string, string> = {}, status = 200): FetchLike {
  return () =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (const size of chunks) controller.enqueue(new Uint8Array(size));
            controller.close();
          },
        }),
        { status, headers },
      ),
    );
}

function recorder(): { events: Event[]; listener: { onStateChanged(s: DownloadState, d: number, t: number): void } } {
  const events: Event[] = [];
  return { events, listener: { onStateChanged: (s, d, t) => events.push([s, d, t]) } };
}

afterEach(() => {
  // Only the time-out test fakes the timers; restoring them here keeps later tests on real time
  // even if that one fails.
  vi.useRealTimers();
});

describe('createDownload', () => {
  it('reports start, connection, progress from Content-Length and the end', async () => {
    const { events, listener } = recorder();
    const task = createDownloadService(streamed([512, 1536], { 'Content-Length': '2048' })).createDownload('http://h/x.apk', listener);
    task.start();
    // The caller opens its dialog right after start(); no event may come before that.
    expect(events).toEqual([]);
    const result = await task.done;
    // Sizes are running totals: 512, then 512 + 1536 = 2048. State 2 already knows the total
    // because the header is read before the body, and state 4 repeats the last counts.
    expect(events).toEqual([
      [1, 0, 0],
      [2, 0, 2048],
      [3, 512, 2048],
      [3, 2048, 2048],
      [4, 2048, 2048],
    ]);
    expect(result.status).toBe(200);
    expect(result.filePath).toMatch(/^blob:/);
  });

  it('gives a total of 0 when the answer names no length', async () => {
    const { events, listener } = recorder();
    const task = createDownloadService(streamed([100])).createDownload('http://h/x', listener);
    task.start();
    await task.done;
    // A missing header reads as null and `Number(null)` is 0, so a listener that works out a
    // percentage must allow for a total of 0.
    expect(events).toContainEqual([3, 100, 0]);
  });

  // The 404 skips state 3 because its body is cancelled unread; the rejected fetch skips state 2
  // as well. State 4 still comes, from the `finally` block.
  it.each([
    ['an error status', streamed([10], {}, 404), { status: 404 }, [1, 2, 4]],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), { status: 0 }, [1, 4]],
  ] as const)('ends with state 4 and its status after %s', async (_name, fetchImpl, result, states) => {
    const { events, listener } = recorder();
    const task = createDownloadService(fetchImpl).createDownload('http://h/x', listener);
    task.start();
    await expect(task.done).resolves.toEqual(result);
    expect(events.map(([state]) => state)).toEqual(states);
  });

  it('gives up after the time-out when nothing arrives, and still reports the end', async () => {
    vi.useFakeTimers();
    // Stays pending until the signal aborts, then rejects as a real fetch does; without that
    // rejection `done` would never settle.
    const never: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const { events, listener } = recorder();
    const task = createDownloadService(never, 1000).createDownload('http://h/x', listener);
    task.start();
    // `start()` sets the idle timer synchronously, so 1000 ms reaches it. The async form lets
    // pending promise steps run first, so the abort listener is attached before the timer fires.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(task.done).resolves.toEqual({ status: 0 });
    expect(events.at(-1)?.[0]).toBe(4);
  });

  it('a failing progress handler does not spoil the download', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const task = createDownloadService(streamed([8])).createDownload('http://h/x', {
      onStateChanged: () => {
        throw new Error('handler broke');
      },
    });
    task.start();
    await expect(task.done).resolves.toMatchObject({ status: 200 });
    expect(error).toHaveBeenCalled();
  });

  it('abort before start settles the task without a request', async () => {
    const fetchImpl = vi.fn<FetchLike>();
    const task = createDownloadService(fetchImpl).createDownload('http://h/x', recorder().listener);
    // Aborting an unstarted task marks it as started and resolves `done`, which is why the
    // `start()` after it returns at once.
    task.abort();
    task.start();
    await expect(task.done).resolves.toEqual({ status: 0 });
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

// With no listener, the result alone tells the outcomes apart: 500 is the server's own status, 0
// means no answer came, and neither carries a file path.
describe('downloadFile', () => {
  it.each([
    ['a good answer', streamed([4]), 200, true],
    ['an error status', streamed([4], {}, 500), 500, false],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 0, false],
  ] as const)('answers %s with its status', async (_name, fetchImpl, statusCode, hasFile) => {
    const result = await createDownloadService(fetchImpl).downloadFile('http://h/a.wgt');
    expect(result.statusCode).toBe(statusCode);
    expect(result.tempFilePath !== undefined).toBe(hasFile);
  });
});
