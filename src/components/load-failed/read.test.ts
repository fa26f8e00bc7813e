/*
 * Follows one `listRead` through a failure, a retry and a fresh read. Each read hangs on a
 * deferred promise, so the flags can be checked both while it runs and after it has settled; the
 * length of `answers` tells how many reads really started.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '@/testing/deferred';
import { listRead } from './read';

const failure = { requestFailure: true };

describe('a list read whole', () => {
  it('marks a failed read until the next one starts, and asks once for taps while one is on its way', async () => {
    const answers: ReturnType<typeof deferred<unknown>>[] = [];
    const read = listRead(() => {
      const answer = deferred<unknown>();
      answers.push(answer);
      return answer.promise;
    });
    const first = read.run();
    expect(read.loading.value).toBe(true);
    answers[0]?.reject(failure);
    // The same error object comes out of `run`, so the caller still has to handle the failure that
    // `failed` shows.
    await expect(first).rejects.toBe(failure);
    expect(read.failed.value).toBe(true);
    expect(read.loading.value).toBe(false);

    const again = read.run();
    // A call during a running read gets the very same promise, which is why `answers` stands at 2
    // and not 3.
    const tapped = read.run();
    expect(tapped).toBe(again);
    expect(answers).toHaveLength(2);
    expect(read.failed.value).toBe(false);
    answers[1]?.resolve([]);
    await again;
    expect(read.failed.value).toBe(false);
    expect(read.loading.value).toBe(false);
    // A settled read is no longer handed back, so this call starts a third one.
    void read.run();
    expect(answers).toHaveLength(3);
  });
});
