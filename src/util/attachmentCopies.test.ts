/*
 * Drives the copy queue with a scripted `post`, so a test decides when and how each copy is
 * answered. The helper records calls and toasts; `enqueue` gives the number of entries accepted,
 * and `idle` is awaited before the final calls are checked. Each test builds its own queue, since
 * the record of what was already queued lives as long as the queue does.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '@/testing/deferred';
import { createCopyQueue } from './attachmentCopies';
import { RequestFailure } from './http';

const picture = (path: string) => ({ url: `http://s/${path}`, orginUrl: path, status: 'success', message: '', name: '', thumb: '', type: 'image' });

function queue(answer: (url: string, data: unknown) => Promise<unknown>) {
  const calls: { url: string; data: unknown; waiting: unknown }[] = [];
  const toasts: string[] = [];
  const q = createCopyQueue({
    post: <T>(url: string, data?: unknown, waiting?: unknown) => {
      // The body is cloned so the record shows what was sent at the time of the call, whatever
      // happens to the object later.
      calls.push({ url, data: structuredClone(data), waiting });
      return answer(url, data) as Promise<T>;
    },
    toast: (t) => toasts.push(t),
  });
  return { q, calls, toasts };
}

describe('the attachment-copy queue', () => {
  it('posts each entry alone with the key, one after the answer of the one before, without waiting text', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    const { q, calls } = queue(() => (answers[n++] as ReturnType<typeof deferred<unknown>>).promise);
    expect(q.enqueue('211001', 'K1', [picture('a.jpg'), picture('b.mp4')])).toBe(2);
    // The first post has already gone out inside `enqueue`; this turn gives a second one the
    // chance to appear too early.
    await Promise.resolve();
    expect(calls).toEqual([{ url: 'api/SM_Quality/UploadCopy?DMODULENO=211001', data: [{ ...picture('a.jpg'), Id: 'K1' }], waiting: false }]);
    answers[0]?.resolve({ status: false, message: '不读' });
    // A timer fires after the pending promise callbacks have run, so the queue has moved on to
    // "b.mp4" by then. The refused first answer does not stop it.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => (c.data as { orginUrl: string }[])[0]?.orginUrl)).toEqual(['a.jpg', 'b.mp4']);
    answers[1]?.resolve({ status: true });
    await q.idle();
  });

  it('goes on after a failure: a reported one is left to http, another is said', async () => {
    // The `RequestFailure` for "a.jpg" gives no toast, the plain error for "b.jpg" does, and
    // "c.jpg" is still posted.
    const { q, calls, toasts } = queue(async (_url, data) => {
      const path = (data as { orginUrl: string }[])[0]?.orginUrl;
      if (path === 'a.jpg') throw new RequestFailure('transport');
      if (path === 'b.jpg') throw new Error('网络中断');
      return { status: true };
    });
    q.enqueue('211101', 'R1', [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    await q.idle();
    expect(calls).toHaveLength(3);
    expect(toasts).toEqual(['网络中断']);
  });

  it('queues an entry once per document and leaves out what has no stored path', async () => {
    const { q, calls } = queue(async () => ({ status: true }));
    const uploading = { ...picture(''), message: '上传中' };
    expect(q.enqueue('211001', 'K1', [picture('a.jpg'), uploading])).toBe(1);
    // Only "b.jpg" is new here. The same "a.jpg" counts again under K2 because the key is part of
    // what identifies a copy.
    expect(q.enqueue('211001', 'K1', [picture('a.jpg'), picture('b.jpg')])).toBe(1);
    expect(q.enqueue('211001', 'K2', [picture('a.jpg')])).toBe(1);
    expect(q.enqueue('211001', '', [picture('c.jpg')])).toBe(0);
    await q.idle();
    expect(calls.map((c) => (c.data as { Id: string; orginUrl: string }[]).map((i) => `${i.Id}:${i.orginUrl}`)[0])).toEqual(['K1:a.jpg', 'K1:b.jpg', 'K2:a.jpg']);
  });

  it('percent-encodes the module', () => {
    const { q, calls } = queue(async () => ({}));
    q.enqueue('21&1', 'K', [picture('a.jpg')]);
    // No wait is needed: the queue runs up to its first post before `enqueue` returns.
    expect(calls[0]?.url).toBe('api/SM_Quality/UploadCopy?DMODULENO=21%261');
  });
});
