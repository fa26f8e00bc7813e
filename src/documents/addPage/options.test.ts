/*
 * Runs the add page model from createAddPage against a made-up document kind, with a scripted
 * server in place of the network and recording functions in place of the screen. The fixture
 * descriptor chooses the options, page() builds a fresh model around it, and each test then loads
 * a query, changes header or rows, and posts. Results are read from the model's state, from the
 * log of sent requests and from the recorded toasts, questions and returns. A load has to come
 * before the row and submit steps, because it decides between a new and a stored document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { columns, fields, required, select } from '../descriptors';
import type { DocumentPages } from '../types';
import { createAddPage, modeOf, type AddPageDeps } from './controller';
import type { AddPageDescriptor } from './types';
import { scriptedServer, type Script } from '@/testing/scriptedServer';

/** A document whose add page uses the options a kind may choose: a small fixture, not a kind of the app. */
const pages: DocumentPages = {
  kind: { moduleNo: '990101', headerTable: 'FX_Doc', rowTable: 'FX_DocDts', acceptedLevels: ['1'], auditReason: '' },
  detailView: 'UV_FX_Doc',
  listRoute: '/pages/fx/list',
  detailRoute: '/pages/fx/detail',
  addRoute: '/pages/fx/add',
  cnName: '测试单',
};

/**
 * One object serves every test here, and variants are made by spreading it. Its storedView makes
 * one view answer supply both header and rows, and keyEdits lets a bare key open the edit mode.
 */
const descriptor: AddPageDescriptor = {
  pages,
  headerFields: fields([['DTICKETNO', '单号', undefined, { readonly: true }], ['DTICKETDATE', '日期', 'date', required]]),
  headerDefaults: () => ({ DTICKETNO: '', DTICKETDATE: '', DSTATERUN: 0 }),
  copyFields: [],
  editFields: ['DTICKETNO', 'DTICKETDATE', 'DSTATERUN'],
  storedView: { view: 'UV_FX_Doc', rows: 9999 },
  keyEdits: true,
  dictionaries: ['FX-类型'],
  columns: columns([['DTYPENAME', '类型'], ['DQTY', '数量']]),
  popupFields: fields([['DTYPE', '类型', 'select', select('FX-类型', required)], ['DQTY', '数量', 'decimal', required]]),
  popupDefaults: () => ({ DTYPE: '', DQTY: '' }),
  loadedRow: (row) => ({ DSYSID: row.DSYSID, DSEQ: row.DSEQ, DTYPE: row.DTYPE, DTYPENAME: row.DTYPETEXT, DQTY: row.DQTY }),
  rowCheckComma: '，',
  savedRowDelete: { title: '删除明细', question: '是否删除' },
  popupNames: { DTYPE: 'DTYPENAME' },
  rowWriteFields: ['DTYPE', 'DTYPENAME', 'DQTY'],
  // DMAKEDATE takes the opening time, which is the fixed clock value of page() here. The update
  // below leaves it out, so saving again does not send it.
  headerAdd: (header, { DSYSID, opened }) => ({ DSYSID, DTICKETNO: header.DTICKETNO, DTICKETDATE: header.DTICKETDATE, DMAKEDATE: opened }),
  headerUpdate: (header, { DSYSID }) => ({ DSYSID, DTICKETNO: header.DTICKETNO, DTICKETDATE: header.DTICKETDATE }),
  rowSources: [
    { name: '添加', blank: () => ({ DSEQ: '', DTYPE: '', DTYPENAME: '' }) },
    { name: '加载', route: '/pages/fx/picker' },
  ],
  screen: { submit: '提交', sourceButtons: true },
  worker: () => 'W1001',
  submit: { levelWait: 1000, bookingWait: 1000, stayOnBookingFailure: true, reloadAfterRefusedBooking: 1000, failurePrefix: '' },
};

/**
 * Joined lines as a view gives them: the header values are the same on both, and only DSEQ, the
 * type and the quantity differ.
 */
const stored = [
  { DSYSID: 'D1', DSEQ: 1, DTICKETNO: 'FX001', DTICKETDATE: '2024-05-01 08:00:00', DSTATERUN: 0, DTYPE: 'A', DTYPETEXT: '甲', DQTY: 2 },
  { DSYSID: 'D1', DSEQ: 2, DTICKETNO: 'FX001', DTICKETDATE: '2024-05-01 08:00:00', DSTATERUN: 0, DTYPE: 'B', DTYPETEXT: '乙', DQTY: 3 },
];
/**
 * Wraps a list as a paging answer whose total is the list's own length.
 */
const lines = (list: Record<string, unknown>[]) => ({ rows: list, total: list.length });
const defaults = {
  // A function: a list would be taken as one answer per call.
  'api/Sys_Dictionary/GetVueDictionary': () => [{ dicNo: 'FX-类型', data: [{ key: 'A', value: '甲' }, { key: 'B', value: '乙' }] }],
  'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'FX002' },
  'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'D2' },
  'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' },
  'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: true, message: '记账成功' },
  'api/UV_FX_Doc/getPageData': lines(stored),
};

/**
 * Entries of script stand in for the default answers of the same path. The answers are used up in
 * order by the confirm questions, and once they run out a question counts as confirmed.
 */
function page(script: Script = {}, answers: boolean[] = []) {
  const s = scriptedServer(defaults, script);
  const toasts: string[] = [];
  const questions: string[] = [];
  const returns: number[] = [];
  const deps: AddPageDeps = {
    post: s.post,
    toast: (t) => toasts.push(t),
    confirm: vi.fn(async (title: string, content: string) => {
      questions.push(`${title}/${content}`);
      return answers.shift() ?? true;
    }),
    returnBelow: (wait) => returns.push(wait),
    // A fixed clock, so that dates in posted bodies can be compared exactly.
    now: () => '2024-05-01 10:20:30',
    open: vi.fn(),
  };
  return { model: createAddPage(descriptor, deps), s, toasts, questions, returns, deps };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('an add page that reads its stored document through one view', () => {
  // A key alone gives X, an explicit IsEdit wins over that, and an empty key gives the empty mode
  // of a new document.
  it.each([
    [{ DSYSID: 'D1' }, 'X'],
    [{ DSYSID: 'D1', IsEdit: 'F' }, 'F'],
    [{ DSYSID: '' }, ''],
  ])('with keyEdits, query %j opens mode %j', (query, mode) => {
    expect(modeOf(query, true)).toBe(mode);
  });

  it('reads the view once: the first line gives the header, every line a row', async () => {
    const { model, s } = page();
    await model.load({ DSYSID: 'D1' });
    const reads = s.sent.filter((x) => x.path === 'api/UV_FX_Doc/getPageData');
    expect(reads).toHaveLength(1);
    expect(reads[0]?.data).toMatchObject({ page: 1, rows: 9999 });
    // The conditions travel as JSON text inside the body, so they are parsed before comparing.
    expect(JSON.parse(String((reads[0]?.data as { wheres: string }).wheres))).toEqual([{ name: 'DSYSID', value: 'D1' }]);
    expect(s.paths()).not.toContain('api/FX_Doc/getPageData');
    expect(model.IsEdit.value).toBe('X');
    expect(model.header).toMatchObject({ DTICKETNO: 'FX001', DTICKETDATE: '2024-05-01 08:00:00', DSTATERUN: 0 });
    expect(model.addList.value).toEqual([
      { DSYSID: 'D1', DSEQ: 1, DTYPE: 'A', DTYPENAME: '甲', DQTY: 2 },
      { DSYSID: 'D1', DSEQ: 2, DTYPE: 'B', DTYPENAME: '乙', DQTY: 3 },
    ]);
  });

  // An empty answer leaves the header at its defaults instead of filling it with undefined values.
  it('changes nothing when the view has no line for the key', async () => {
    const { model } = page({ 'api/UV_FX_Doc/getPageData': lines([]) });
    await model.load({ DSYSID: 'D9' });
    expect(model.header.DTICKETNO).toBe('');
    expect(model.addList.value).toEqual([]);
  });
});

describe('the page\'s own dictionaries and name fields', () => {
  it('asks its dictionaries once without waiting text and fills the popup\'s field and name', async () => {
    const { model, s } = page();
    await model.load({ DSYSID: '' });
    const asked = s.sent.filter((x) => x.path === 'api/Sys_Dictionary/GetVueDictionary');
    expect(asked.map((x) => [x.data, x.waiting])).toEqual([[['FX-类型'], false]]);
    // The options are found on the shared descriptor's own field, not on a copy held by the model,
    // so they outlast this test.
    expect(descriptor.popupFields[0]?.data).toEqual([{ key: 'A', value: '甲' }, { key: 'B', value: '乙' }]);

    await model.addRows(0);
    const row = model.addList.value[0];
    if (!row) throw new Error('no row');
    model.openRow(0, row);
    await model.onChange('DTYPE', 'B');
    // onChange fills only the paired name field; DTYPE itself stays as it was in the popup.
    expect(model.popup).toMatchObject({ DTYPE: '', DTYPENAME: '乙' });
    await model.onChange('DTYPE', 'Z');
    // Z is not among the options, so the earlier name stays rather than being blanked.
    expect(model.popup.DTYPENAME).toBe('乙');
  });
});

describe('rows', () => {
  it('each source has its own button: a blank row is appended, a picker opened', async () => {
    const { model, deps } = page();
    await model.load({ DSYSID: '' });
    await model.addRows(0);
    await model.addRows(1);
    expect(model.addList.value).toEqual([{ DSEQ: '', DTYPE: '', DTYPENAME: '' }]);
    expect(deps.open).toHaveBeenCalledWith('/pages/fx/picker');
  });

  it('names a blank row\'s first missing field with the kind\'s comma', async () => {
    const { model, toasts, s } = page();
    await model.load({ DSYSID: '' });
    await model.addRows(0);
    // The required header date is filled so that the row is the only thing left to refuse.
    model.header.DTICKETDATE = '2024-05-01';
    await model.sendPost();
    // The type is an empty text, which the check lets pass; the quantity is missing.
    expect(toasts).toEqual(['明细数据第【1】行，【数量】为必填项!']);
    expect(s.paths()).not.toContain('api/FX_DocDts/add');
  });

  it.each([
    [false, []],
    [true, ['api/FX_DocDts/delDts']],
  ])('asks before a saved row is deleted (answered %s)', async (confirmed, posted) => {
    const { model, s, questions } = page({}, [confirmed]);
    await model.load({ DSYSID: 'D1' });
    const row = model.addList.value[0];
    if (!row) throw new Error('no row');
    model.openRow(0, row);
    // Empties the log after loading, so that only requests made by the delete are compared.
    s.sent.length = 0;
    await model.delRow();
    expect(questions).toEqual(['删除明细/是否删除']);
    expect(s.paths()).toEqual(posted);
    expect(model.addList.value).toHaveLength(confirmed ? 1 : 2);
  });
});

describe('after a refused booking', () => {
  it('shows the message, stays, reads the stored document after the wait, and saves it again by update', async () => {
    // Must come before the post, since the wait before the reload has to be set on the fake clock.
    vi.useFakeTimers();
    // Two booking answers in turn: the first post is refused, the second accepted.
    const { model, s, toasts, returns } = page({
      'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': [{ status: false, message: '认领金额超出' }, { status: true, message: '记账成功' }],
      'api/UV_FX_Doc/getPageData': lines([{ ...stored[0], DSYSID: 'D2', DTICKETNO: 'FX002' }]),
    });
    await model.load({ DSYSID: '' });
    model.header.DTICKETDATE = '2024-05-01';
    await model.addRows(0);
    Object.assign(model.addList.value[0] ?? {}, { DTYPE: 'A', DQTY: 2 });
    await model.sendPost();
    expect(toasts).toEqual(['认领金额超出']);
    expect(returns).toEqual([]);
    // DMODULENO and DSTATERUN are not in the descriptor's headerAdd; the model adds them to the
    // body.
    expect(s.bodies('api/FX_Doc/add')).toEqual([{ DSYSID: 'D2', DTICKETNO: 'FX002', DTICKETDATE: '2024-05-01', DMAKEDATE: '2024-05-01 10:20:30', DMODULENO: '990101', DSTATERUN: 0 }]);
    expect(s.paths()).not.toContain('api/UV_FX_Doc/getPageData');

    // Moves the clock by exactly reloadAfterRefusedBooking, which triggers the single read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.paths().filter((p) => p === 'api/UV_FX_Doc/getPageData')).toHaveLength(1);
    // The reloaded row carries a DSEQ and the name from the view, which marks it as stored.
    expect(model.addList.value).toEqual([{ DSYSID: 'D2', DSEQ: 1, DTYPE: 'A', DTYPENAME: '甲', DQTY: 2 }]);

    s.sent.length = 0;
    await model.sendPost();
    // The order matters as well as the paths: rows, header, audit, booking. No add appears,
    // because the first post already stored the document.
    expect(s.paths()).toEqual(['api/FX_DocDts/updateDts', 'api/FX_Doc/update', 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit']);
    expect(toasts.at(-1)).toBe('记账成功');
    expect(returns).toEqual([1000]);
  });

  it('shows any other answer of the submit as it comes, with the kind\'s empty prefix', async () => {
    const { model, toasts } = page({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '6' } });
    await model.load({ DSYSID: 'D1' });
    await model.sendPost();
    // The booking's success text is absent too, so this answer ends the submit before that
    // message.
    expect(toasts).toEqual(['6']);
  });
});

describe('row writes and loaded rows a kind shapes', () => {
  const shaped: AddPageDescriptor = {
    ...descriptor,
    rowWriteFields: ['DTYPE', 'DQTY'],
    rowUpdateFields: ['DQTY'],
    newRowValues: (header) => ({ DDATE: header.DTICKETDATE }),
    loadedRow: (row, mode) => ({ DSYSID: row.DSYSID, DSEQ: row.DSEQ, DTYPE: row.DTYPE, DQTY: row.DQTY, MODE: mode }),
  };

  it('writes a stored row\'s update fields and a new row\'s add fields with the values the header gives', async () => {
    const p = page();
    // A second model on the same deps, so its requests land in the log of p.
    const model = createAddPage(shaped, p.deps);
    await model.load({ DSYSID: 'D1' });
    await model.addRows(0);
    // Two rows were loaded, so the new blank row is at index 2.
    Object.assign(model.addList.value[2] ?? {}, { DTYPE: 'B', DQTY: 5 });
    model.header.DTICKETDATE = '2024-06-01';
    await model.sendPost();
    // DSYSID and DSEQ are sent as the row's key although rowUpdateFields names only DQTY.
    expect(p.s.bodies('api/FX_DocDts/updateDts')).toEqual([{ DSYSID: 'D1', DSEQ: 1, DQTY: 2 }, { DSYSID: 'D1', DSEQ: 2, DQTY: 3 }]);
    // The blank DSEQ becomes 3, following the stored 1 and 2, and DDATE is the header date as
    // changed just before the post.
    expect(p.s.bodies('api/FX_DocDts/add')).toEqual([{ DSYSID: 'D1', DSEQ: 3, DTYPE: 'B', DQTY: 5, DDATE: '2024-06-01' }]);
  });

  it.each([
    [{ DSYSID: 'D1', IsEdit: 'X' }, 'X'],
    [{ DSYSID: 'D1', IsEdit: 'F' }, 'F'],
  ])('tells the loaded rows of query %j their mode', async (query, mode) => {
    const p = page({ 'api/FX_Doc/getPageData': lines([stored[0] ?? {}]), 'api/FX_DocDts/getPageData': lines(stored) });
    const model = createAddPage({ ...shaped, keyEdits: false }, p.deps);
    await model.load(query);
    expect(model.addList.value.map((r) => r.MODE)).toEqual([mode, mode]);
  });

  it('shows a source\'s refusal in a message box when it asks for one, and opens nothing', async () => {
    const p = page();
    const alert = vi.fn(async () => undefined);
    // The route is a function here and returns a refusal instead of a path; box sends the text to
    // alert rather than to a toast.
    const model = createAddPage({ ...descriptor, rowSources: [{ name: '加载', route: () => ({ refusal: '请选择类型!', box: true }) }] }, { ...p.deps, alert });
    await model.load({ DSYSID: '' });
    await model.addRows();
    expect(alert).toHaveBeenCalledWith('请选择类型!');
    expect(p.toasts).toEqual([]);
    expect(p.deps.open).not.toHaveBeenCalled();
  });
});
