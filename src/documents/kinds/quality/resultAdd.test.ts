/*
 * Runs the handling result descriptor through createAddPage against a scripted server, so request
 * bodies, their paths and the messages shown can be checked together. The page helper builds a
 * fresh model whose toasts, returns and attachment copies are recorded; a test loads it first and
 * then acts on it as the screen would. An empty query starts a new application, while a key opens
 * PR1 for editing, and the two differ in what they write and whether they submit.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptedServer } from '@/testing/scriptedServer';
import { createAddPage } from '../../addPage';
import { resultAdd } from './resultAdd';

// The descriptor's worker reads this name from the store, which is why DMAKEOPID is expected to be
// W1001.
vi.mock('@/store', () => ({ useStateStore: () => ({ getUserInfo: () => ({ userName: 'W1001' }) }) }));

const lines = (list: Record<string, unknown>[]) => ({ rows: list, total: list.length });
const stored = {
  DSYSID: 'PR1', DTICKETNO: 'QHCL1', DTICKETDATE: '2024-05-01 08:00:00', DSALEOPID: 'W1002', DLEADER: 'W1001', DWARNRECEIVER: 'W1001,W1002',
  DACCIDENTLV: 'A', DPTNCODE: 'JG01', DREMARK: '', DPICTURE: 'a.png', DSTATERUN: 0, DMODULENO: 211201,
};
/**
 * A registration as the picker hands it over. Its quality type, picture and video fields are not
 * among rowWriteFields, so the first test can prove that they stay out of the add body.
 */
const loaded = (key: string, process = '') => ({
  DLOADNO: `NO-${key}`, DLOADSYSID: key, DLOADSEQ: 1, DORDERNO: 'QHSD1', DQUALITYTYPE: '150901', DDTSREMARK: '色差', DRECTIFICATION: '复染',
  DPICTURE: 'r.png', DPICTUREQU: 'q.png', DVIDEO: 'v.mp4', DCOVERYURL: 'v.jpg', DPROCESS: process,
});
const savedRow = { DSYSID: 'PR1', DSEQ: 1, DLOADNO: 'NO-RG1', DLOADSYSID: 'RG1', DLOADSEQ: 1, DORDERNO: 'QHSD1', DDTSREMARK: '色差', DRECTIFICATION: '复染', DPROCESS: '已复染' };
/**
 * Fills the required selects but not the date: a new application's DTICKETDATE is expected to be
 * the stubbed clock's time.
 */
const header = { DSALEOPID: 'W1001', DLEADER: 'W1002', DWARNRECEIVER: 'W1001', DACCIDENTLV: 'A', DPTNCODE: 'JG01' };

/**
 * The default answer, message 1, is the one level in acceptedLevels, so a plain send ends in the
 * level 1 text. Pass another answer to reach a booking or a failure.
 */
function page(edit: boolean, submit: unknown = { status: true, message: '1' }) {
  const s = scriptedServer({
    'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHCL2' },
    'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'PR2' },
    'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': submit,
    'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: true, message: '记账完成' },
    'api/SM_ProcessRes/getPageData': lines([stored]),
    'api/SM_ProcessResDts/getPageData': lines([savedRow]),
  });
  const toasts: string[] = [];
  const returns: number[] = [];
  const copies = { enqueue: vi.fn() };
  const model = createAddPage(resultAdd, {
    post: s.post,
    toast: (t) => toasts.push(t),
    confirm: async () => true,
    returnBelow: (wait) => returns.push(wait),
    now: () => '2024-05-02 09:30:00',
    loading: () => undefined,
    copies,
  });
  return { s, model, toasts, returns, copies, load: () => model.load(edit ? { DSYSID: 'PR1' } : {}) };
}

describe('the handling result add page', () => {
  it('writes a new application\'s rows numbered from 1, then its header with the module as a number, and submits it', async () => {
    const p = page(false);
    await p.load();
    Object.assign(p.model.header, header);
    p.model.manualInput(loaded('RG1', '已复染'));
    p.model.manualInput(loaded('RG2', '已换批'));
    await p.model.sendPost();
    const rows = p.s.bodies('api/SM_ProcessResDts/add');
    expect(rows.map((r) => r.DSEQ)).toEqual([1, 2]);
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['DDTSREMARK', 'DLOADNO', 'DLOADSEQ', 'DLOADSYSID', 'DORDERNO', 'DPROCESS', 'DRECTIFICATION', 'DSEQ', 'DSYSID']);
    expect(p.s.bodies('api/SM_ProcessRes/add')[0]).toMatchObject({
      DSYSID: 'PR2', DTICKETNO: 'QHCL2', DTICKETDATE: '2024-05-02 09:30:00', DSTATERUN: 0, DMODULENO: 211201, DMAKEOPID: 'W1001',
      DMAKEDATE: '2024-05-02 09:30:00', ...header,
    });
    expect(p.copies.enqueue).toHaveBeenCalledWith('211201', 'PR2', []);
    expect(p.toasts).toEqual(['进入[1]级审核']);
    expect(p.returns).toEqual([1000]);
  });

  // Message 11 is a booking, while 2 is outside acceptedLevels and counts as a failure; the page
  // goes back after both.
  it.each([
    ['a booking', { status: true, message: '11' }, '记账成功！'],
    ['another level', { status: true, message: '2' }, '提交失败：2'],
  ])('goes back to the list 1000 ms after %s', async (_case, submit, text) => {
    const p = page(false, submit);
    await p.load();
    Object.assign(p.model.header, header);
    p.model.manualInput(loaded('RG1', 'x'));
    await p.model.sendPost();
    expect(p.toasts).toEqual([text]);
    expect(p.returns).toEqual([1000]);
  });

  it('saves an edit: the saved row\'s handling details alone, a newly taken row after it, the header, and no submit', async () => {
    const p = page(true);
    await p.load();
    p.model.manualInput(loaded('RG3', '重织'));
    await p.model.sendPost();
    const [update] = p.s.bodies('api/SM_ProcessResDts/updateDts');
    // An exact match: the saved row sends its key and DPROCESS alone, so an edit does not rewrite
    // what the registration brought.
    expect(update).toEqual({ DSYSID: 'PR1', DSEQ: 1, DPROCESS: '已复染' });
    // Numbering goes on from the saved row's DSEQ 1, so RG3 becomes 2.
    expect(p.s.bodies('api/SM_ProcessResDts/add').map((r) => [r.DSEQ, r.DLOADSYSID])).toEqual([[2, 'RG3']]);
    // DTICKETNO is read for an edit but absent here, since headerUpdate picks from headerValues
    // alone.
    expect(Object.keys(p.s.bodies('api/SM_ProcessRes/update')[0] ?? {}).sort()).toEqual([
      'DACCIDENTLV', 'DLEADER', 'DPICTURE', 'DPTNCODE', 'DREMARK', 'DSALEOPID', 'DSYSID', 'DTICKETDATE', 'DWARNRECEIVER',
    ]);
    expect(p.s.paths()).not.toContain('api/Sys_CodeRuleDts/SSP_Sys_CommitAudit');
    expect(p.copies.enqueue).not.toHaveBeenCalled();
    expect(p.toasts).toEqual(['保存成功！']);
    expect(p.returns).toEqual([1000]);
  });

  it('keeps a saved row and lets a newly taken one go', async () => {
    const p = page(true);
    await p.load();
    p.model.manualInput(loaded('RG3'));
    const [saved, added] = p.model.addList.value;
    expect(p.model.removeRow(saved!)).toBe(false);
    expect(p.toasts).toEqual(['保存状态下，不允许删除！']);
    expect(p.model.removeRow(added!)).toBe(true);
  });

  // Each case spoils one thing, so the single toast shows which check stopped the send. In the
  // last one the first row passes and the second holds two spaces, which trim to nothing.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], string]>([
    ['an empty header field, in form order', { DLEADER: '' }, [loaded('RG1', 'x')], '请选择负责人'],
    ['no rows', {}, [], '请添加明细！'],
    ['a row without handling details', {}, [loaded('RG1', 'x'), loaded('RG2', '  ')], '请填写明细的处理详情！'],
  ])('refuses a send with %s', async (_case, change, rows, text) => {
    const p = page(false);
    await p.load();
    Object.assign(p.model.header, header, change);
    for (const row of rows) p.model.manualInput(row);
    await p.model.sendPost();
    expect(p.toasts).toEqual([text]);
    expect(p.s.paths()).not.toContain('api/SM_ProcessResDts/add');
  });
});
