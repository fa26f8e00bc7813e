import { describe, expect, it } from 'vitest';
import {
  closeDocument,
  deleteDocument,
  nextSeq,
  rejectDocument,
  reverseBooking,
  saveAddedRow,
  saveDocument,
  submitDocument,
  withQuery,
  workerRefusal,
  type DocumentKind,
  type DocumentRow,
  type Post,
} from './protocol';

/**
 * Without a service field the kind uses the default Sys_CodeRuleDts, and booking then goes to
 * Sys_CodeRuleDtsMy. The audit reason here is two quote characters, not an empty string.
 */
const contract: DocumentKind = {
  moduleNo: '210401',
  headerTable: 'SM_Contract',
  rowTable: 'SM_ContractDts',
  acceptedLevels: ['1'],
  auditReason: "''",
  reverse: { path: 'api/SM_Contract/DataValid', sendsWorker: true },
};
/**
 * Differs from the contract in two ways that the submit tests rely on: it accepts levels 1 to 5,
 * and its audit reason is really empty. The reverse path is still the contract's.
 */
const order: DocumentKind = { ...contract, moduleNo: '210101', headerTable: 'SM_SaleOrder', rowTable: 'SM_SaleOrderDts', acceptedLevels: ['1', '2', '3', '4', '5'], auditReason: '' };

/** A server that answers from a script, keyed by path without the query, and keeps what was sent. */
function server(script: Record<string, unknown[] | unknown> = {}) {
  const sent: { url: string; data: unknown }[] = [];
  const post: Post = async <T>(url: string, data?: unknown) => {
    // The body is copied at the time of sending, so a later change to the same object cannot alter
    // what was recorded.
    sent.push({ url, data: structuredClone(data) });
    const path = url.split('?')[0] ?? '';
    const entry = script[path];
    // An array is a queue used up one answer per request, after which the default success applies;
    // any other entry answers each request alike. To answer with a list, a test must therefore
    // wrap it in another array.
    const answer = Array.isArray(entry) ? entry.shift() : entry;
    // Only null or undefined falls back to success; an empty string is kept, which the tests of an
    // empty body depend on.
    return (answer ?? { status: true, message: '' }) as T;
  };
  return { post, sent, paths: () => sent.map((s) => s.url.split('?')[0]) };
}

describe('saving a document', () => {
  it('writes rows one after another, then the header; saved rows keep their number, new rows get the next free one', async () => {
    const s = server();
    const rows: DocumentRow[] = [{ DITEMCODE: 'A' }, { DITEMCODE: 'B', DSEQ: 5 }, { DITEMCODE: 'C' }];
    const result = await saveDocument(s.post, { kind: contract, header: { DSYSID: 'K1', DTICKETNO: 'HT001' }, rows, headerStored: false });
    expect(result).toEqual({ ok: true });
    expect(s.paths()).toEqual(['api/SM_ContractDts/add', 'api/SM_ContractDts/updateDts', 'api/SM_ContractDts/add', 'api/SM_Contract/add']);
    // The highest number at the start is 5, so A gets 6. B keeps 5 and is updated. C is numbered
    // after A's 6 was written back to its row, so it gets 7. The header carries no DSEQ.
    expect(s.sent.map((x) => (x.data as { mainData: DocumentRow }).mainData.DSEQ)).toEqual([6, 5, 7, undefined]);
    expect(s.sent[3]?.data).toEqual({ mainData: { DSYSID: 'K1', DTICKETNO: 'HT001', DMODULENO: '210401', DSTATERUN: 0 } });
    expect(rows.map((r) => r.DSEQ)).toEqual([6, 5, 7]);
  });

  it('stops at the first refused write, and saving again adds nothing twice', async () => {
    const s = server({ 'api/SM_ContractDts/add': [{ status: true }, { status: false, message: '物料不存在' }] });
    const rows: DocumentRow[] = [{ DITEMCODE: 'A' }, { DITEMCODE: 'B' }];
    const header = { DSYSID: 'K1' };
    expect(await saveDocument(s.post, { kind: contract, header, rows, headerStored: false })).toEqual({ ok: false, step: 'row', message: '物料不存在' });
    expect(s.paths()).toEqual(['api/SM_ContractDts/add', 'api/SM_ContractDts/add']);
    // The refused row must stay without a number, since a number is what makes the next save
    // choose updateDts over add.
    expect(rows.map((r) => r.DSEQ)).toEqual([1, undefined]);

    // On the second run row A is updated and row B is added as 2; the refused header does not undo
    // those numbers.
    const again = server({ 'api/SM_Contract/add': { status: false, message: '单号重复' } });
    expect(await saveDocument(again.post, { kind: contract, header, rows, headerStored: false })).toMatchObject({ ok: false, step: 'header' });
    expect(again.paths()).toEqual(['api/SM_ContractDts/updateDts', 'api/SM_ContractDts/add', 'api/SM_Contract/add']);

    // Both rows now have numbers and headerStored is true, so the third run consists of updates
    // alone.
    const third = server();
    await saveDocument(third.post, { kind: contract, header, rows, headerStored: true });
    expect(third.paths()).toEqual(['api/SM_ContractDts/updateDts', 'api/SM_ContractDts/updateDts', 'api/SM_Contract/update']);
  });

  it.each([
    ['an empty body', ''],
    ['a page of text', '<html>502</html>'],
    ['a list', []],
  ])('says "保存失败！" when a write is answered with %s instead of a record', async (_case, answer) => {
    // The answer is wrapped so that the empty list itself reaches the caller, instead of being
    // taken for a queue with nothing left.
    const s = server({ 'api/SM_Contract/add': [answer] });
    expect(await saveDocument(s.post, { kind: contract, header: { DSYSID: 'K1' }, rows: [], headerStored: false })).toEqual({ ok: false, step: 'header', message: '保存失败！' });
    const rowFirst = server({ 'api/SM_ContractDts/add': [answer] });
    expect(await saveDocument(rowFirst.post, { kind: contract, header: { DSYSID: 'K1' }, rows: [{ DITEMCODE: 'A' }], headerStored: false })).toEqual({ ok: false, step: 'row', message: '保存失败！' });
  });

  it.each([
    [{}, '210401'],
    [{ moduleAsNumber: true }, 210401],
  ])('writes the module of a new header as the kind keeps it (%j)', async (option, moduleNo) => {
    const s = server();
    await saveDocument(s.post, { kind: { ...contract, ...option }, header: { DSYSID: 'K1' }, rows: [], headerStored: false });
    expect(s.sent.at(-1)?.data).toEqual({ mainData: { DSYSID: 'K1', DMODULENO: moduleNo, DSTATERUN: 0 } });
  });

  // Numeric text counts, so '9' beats 2 and gives 10; an absent, empty or non-numeric DSEQ is
  // passed over, and with nothing left numbering starts at 1.
  it.each([
    [[], 1],
    [[{ DSEQ: 2 }, {}, { DSEQ: '9' }], 10],
    [[{ DSEQ: '' }, { DSEQ: 'x' }], 1],
  ])('numbers the next row of %j as %i', (rows, want) => {
    expect(nextSeq(rows as DocumentRow[])).toBe(want);
  });
});

describe('a row added on a detail page', () => {
  // DSEQ is listed among the fields on purpose: saveAddedRow skips it there and uses the number it
  // has worked out itself.
  const added = (rows: DocumentRow[], row: DocumentRow) => ({
    kind: order,
    DSYSID: 'K1',
    rows,
    row,
    fields: ['DORDERNO', 'DSEQ', 'DLENGTH'],
    newRowMark: 'DNEWROW',
    header: (saved: readonly DocumentRow[]) => ({ DSUMQTY: saved.length }),
  });

  it.each<[string, DocumentRow[], number, number]>([
    ['saved rows 1, 2 and 4 and another new row', [{ DSEQ: 1 }, { DSEQ: 2 }, { DSEQ: 4 }, { DNEWROW: true }], 5, 4],
    ['no saved row', [{ DNEWROW: true }], 1, 1],
  ])('with %s is numbered over every row, then the header counts the saved rows', async (_case, others, seq, count) => {
    const s = server();
    const row: DocumentRow = { DNEWROW: true, DORDERNO: 'SO1', DLENGTH: 3, DPTNSHORT: '客户' };
    const rows = [...others, row];
    expect(await saveAddedRow(s.post, added(rows, row))).toEqual({ ok: true });
    expect(s.paths()).toEqual(['api/SM_SaleOrderDts/add', 'api/SM_SaleOrder/update']);
    // With 1, 2 and 4 taken the row becomes 5, and the gap at 3 is not filled. DPTNSHORT and the
    // new-row mark are absent because they are not among the listed fields.
    expect(s.sent[0]?.data).toEqual({ mainData: { DSYSID: 'K1', DSEQ: seq, DORDERNO: 'SO1', DLENGTH: 3 } });
    // The count is 4: three stored rows plus the one just written. The other new row has no DSEQ
    // yet and is left out.
    expect(s.sent[1]?.data).toEqual({ mainData: { DSUMQTY: count, DSYSID: 'K1' } });
    expect(row).toMatchObject({ DSEQ: seq, DNEWROW: false });
  });

  it('keeps a refused row new and sends no header; a refused header leaves the row written', async () => {
    const refused = server({ 'api/SM_SaleOrderDts/add': { status: false, message: '反馈单已做申请' } });
    const row: DocumentRow = { DNEWROW: true };
    expect(await saveAddedRow(refused.post, added([row], row))).toEqual({ ok: false, step: 'row', message: '反馈单已做申请' });
    expect(refused.paths()).toEqual(['api/SM_SaleOrderDts/add']);
    expect(row).toEqual({ DNEWROW: true });

    const header = server({ 'api/SM_SaleOrder/update': { status: false, message: '更新失败' } });
    // The same row object is tried again after the refusal; as it was left untouched, it is still
    // numbered 1.
    expect(await saveAddedRow(header.post, added([row], row))).toEqual({ ok: false, step: 'header', message: '更新失败' });
    expect(row).toEqual({ DNEWROW: false, DSEQ: 1 });
  });

  it.each([
    ['the row', { 'api/SM_SaleOrderDts/add': [''] }, 'row'],
    ['the header', { 'api/SM_SaleOrder/update': ['<html>502</html>'] }, 'header'],
  ])('says "保存失败！" when %s is answered with no record', async (_case, script, step) => {
    const row: DocumentRow = { DNEWROW: true };
    expect(await saveAddedRow(server(script).post, added([row], row))).toEqual({ ok: false, step, message: '保存失败！' });
  });
});

describe('submitting', () => {
  it('books at once on "11", sending only the key and module to the booking', async () => {
    const s = server({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' }, 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: true, message: '记账成功' } });
    expect(await submitDocument(s.post, { kind: contract, DSYSID: 'K&1', DSTATERUN: 0 })).toEqual({ kind: 'booked', message: '记账成功' });
    // The ampersand in the key must be encoded or it would split the query. Quote characters pass
    // through encodeURIComponent unchanged, and a state of 0 is sent because only undefined values
    // are dropped.
    expect(s.sent[0]?.url).toBe("api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=K%261&DMODULENO=210401&DSTATERUN=0&auditReason=''");
    expect(s.sent[1]?.url).toBe('api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=K%261&DMODULENO=210401');
  });

  it('reports a refused booking as the failure it is', async () => {
    const s = server({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' }, 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: false, message: '库存不足' } });
    expect(await submitDocument(s.post, { kind: contract, DSYSID: 'K1', DSTATERUN: 0 })).toEqual({ kind: 'booking-failed', message: '库存不足' });
  });

  // Level 2 is an audit level for the order but a failure for the contract, which accepts only 1.
  // Even under 'any' an empty message is a failure.
  it.each([
    [contract, '1', { kind: 'audit', level: '1', text: '进入[1]级审核' }],
    [contract, '2', { kind: 'failed', message: '2' }],
    [order, '2', { kind: 'audit', level: '2', text: '进入[2]级审核' }],
    [order, '单据不存在', { kind: 'failed', message: '单据不存在' }],
    [{ ...order, acceptedLevels: 'any' as const }, '7', { kind: 'audit', level: '7', text: '进入[7]级审核' }],
    [{ ...order, acceptedLevels: 'any' as const }, '', { kind: 'failed', message: '' }],
  ])('reads the answer %# as an audit level only where the kind accepts it', async (kind, message, want) => {
    const s = server({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message } });
    expect(await submitDocument(s.post, { kind, DSYSID: 'K1', DSTATERUN: 11 })).toEqual(want);
  });

  it('adds the state and an empty reason to the booking of a detail page that asks for it', async () => {
    // The scripted answer has no status, since submitting decides by the message alone; the status
    // is read only from the booking's answer.
    const s = server({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { message: '11' } });
    await submitDocument(s.post, { kind: order, DSYSID: 'K1', DSTATERUN: 11, bookingWithState: true });
    expect(s.sent[1]?.url).toBe('api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=K1&DMODULENO=210101&DSTATERUN=11&auditReason=');
  });
});

describe('after booking and deleting', () => {
  it('reverse books with the worker and DFX "F", rejects with the reason as typed', async () => {
    const s = server();
    await reverseBooking(s.post, contract, 'K1', 'W1001');
    await rejectDocument(s.post, order, { DSYSID: 'K1', level: 2 }, '价格 & 数量有误');
    expect(s.sent[0]?.url).toBe('api/SM_Contract/DataValid?DSYSID=K1&DMODULENO=210401&DWORKERCODE=W1001&DFX=F');
    expect(s.sent[1]?.url).toBe('api/Sys_MsgContent/NoticeReview?auditStatus=3&auditReason=%E4%BB%B7%E6%A0%BC%20%26%20%E6%95%B0%E9%87%8F%E6%9C%89%E8%AF%AF&DSYSTEMCODE=10');
    // The module goes out as a number by default, and the level is the one the document was loaded
    // with.
    expect(s.sent[1]?.data).toEqual({ DRECORDID: 'K1', DMODULENO: 210101, DAUDITLEVEL: 2 });
  });

  it('rejects at a fixed level with the module as text, where the kind says so', async () => {
    const s = server();
    await rejectDocument(s.post, { ...contract, moduleNo: '556301' }, { DSYSID: 'R1', level: 3 }, 'a&b #c=d', { level: 1, moduleAsText: true });
    expect(s.sent[0]?.url).toBe('api/Sys_MsgContent/NoticeReview?auditStatus=3&auditReason=a%26b%20%23c%3Dd&DSYSTEMCODE=10');
    // The rule's level 1 wins over the loaded 3, and moduleAsText keeps the module as a string.
    expect(s.sent[0]?.data).toEqual({ DRECORDID: 'R1', DMODULENO: '556301', DAUDITLEVEL: 1 });
  });

  it('deletes the rows only after the header is gone', async () => {
    const refused = server({ 'api/SM_Contract/del': { status: false, message: '已被引用' } });
    // With the header refused, the outcome has no rows answer, which tells a caller that the rows
    // were not touched.
    expect(await deleteDocument(refused.post, contract, 'K1')).toEqual({ header: { status: false, message: '已被引用' } });
    expect(refused.paths()).toEqual(['api/SM_Contract/del']);
    const ok = server();
    await deleteDocument(ok.post, contract, 'K1');
    expect(ok.sent).toEqual([
      { url: 'api/SM_Contract/del', data: ['K1'] },
      { url: 'api/SM_ContractDts/del', data: ['K1'] },
    ]);
  });

  it('answers a refused rows delete beside the header\'s, which is gone already', async () => {
    const s = server({ 'api/SM_ContractDts/del': { status: false, message: '明细删除失败' } });
    expect(await deleteDocument(s.post, contract, 'K1')).toEqual({ header: { status: true, message: '' }, rows: { status: false, message: '明细删除失败' } });
  });

  // An empty worker code is refused before any request. For the reverse booking this depends on
  // the contract's sendsWorker; closing checks the worker for any kind.
  it.each([
    ['reverse booking', (post: Post) => reverseBooking(post, contract, 'K1', '')],
    ['close', (post: Post) => closeDocument(post, { ...order, close: { path: 'api/SM_SaleOrder/USP_SM_SaleOrderClose' } }, 'K1', '')],
  ])('a %s without the acting worker sends nothing and says so', async (_what, act) => {
    const s = server();
    expect(await act(s.post)).toMatchObject({ status: false, message: workerRefusal });
    expect(s.sent).toEqual([]);
  });

  it('leaves out what has no value when it builds a query', () => {
    // Zero is a real value and stays; a test for truthiness in withQuery would lose it.
    expect(withQuery('api/x', { a: 'b c', d: undefined, e: 0 })).toBe('api/x?a=b%20c&e=0');
  });
});
