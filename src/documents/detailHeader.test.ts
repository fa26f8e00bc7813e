/*
 * Runs `headerReader` against a post function that answers only when told to, so a test can look
 * at the request first and release the answer later. Requests stand in `held` in the order they
 * were sent, which lets two reads be open at once and be answered in reverse.
 */
import { describe, expect, it } from 'vitest';
import { headerReader } from './detailHeader';
import type { Post } from './protocol';

/** A server whose answers the test releases one by one, in any order. */
function heldServer() {
  // A read runs up to its post call before it first waits, so its request is already here when
  // `read()` returns its promise.
  const held: { url: string; data: unknown; answer: (value: unknown) => void }[] = [];
  const post: Post = <T>(url: string, data?: unknown) => new Promise<T>((resolve) => held.push({ url, data, answer: (v) => resolve(v as T) }));
  return { post, held };
}

const page = (state: number) => ({ rows: [{ DSYSID: 'K1', DSTATERUN: state }], total: 1 });

describe('the header read of a detail page', () => {
  it('asks the view for the one document by its key', async () => {
    const s = heldServer();
    const read = headerReader(s.post, 'UV_SM_SaleOrderDts', 'K1')();
    expect(s.held[0]?.url).toBe('api/UV_SM_SaleOrderDts/getPageData');
    expect(s.held[0]?.data).toEqual({ page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DSYSID', value: 'K1' }]) });
    s.held[0]?.answer(page(0));
    expect(await read).toEqual({ row: { DSYSID: 'K1', DSTATERUN: 0 }, rows: [{ DSYSID: 'K1', DSTATERUN: 0 }], again: false });
  });

  it('drops an earlier read that answers after a later one: the latest read wins', async () => {
    const s = heldServer();
    const read = headerReader(s.post, 'UV_SM_ContractDts', 'K1');
    const first = read();
    const second = read();
    // The second read holds the current ticket and, being number 2, reports `again: true`. The
    // first one's answer arrives last and is dropped, so state 0 cannot replace state 12.
    s.held[1]?.answer(page(12));
    s.held[0]?.answer(page(0));
    expect(await second).toEqual({ row: { DSYSID: 'K1', DSTATERUN: 12 }, rows: [{ DSYSID: 'K1', DSTATERUN: 12 }], again: true });
    expect(await first).toBeUndefined();
  });

  it('finds no row for a document that is not there', async () => {
    const s = heldServer();
    const read = headerReader(s.post, 'UV_SM_ContractDts', 'K9')();
    // A missing document still gives a result, with `row` undefined; only an overtaken read gives
    // undefined as a whole.
    s.held[0]?.answer({ rows: [], total: 0 });
    expect(await read).toEqual({ row: undefined, rows: [], again: false });
  });

  it('reads every line of a document shown from its header read', async () => {
    const s = heldServer();
    const read = headerReader(s.post, 'UV_FM_ReceiveDetail', 'K1', 9999)();
    expect(s.held[0]?.data).toEqual({ page: 1, rows: 9999, wheres: JSON.stringify([{ name: 'DSYSID', value: 'K1' }]) });
    s.held[0]?.answer({ rows: [{ DSYSID: 'K1', DSEQ: 1 }, { DSYSID: 'K1', DSEQ: 2 }], total: 2 });
    expect((await read)?.rows.map((r) => r.DSEQ)).toEqual([1, 2]);
  });
});
