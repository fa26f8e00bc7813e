import { describe, expect, it, vi } from 'vitest';
import type { UploadEntry } from '@/components/kvt-file';
import { navigateTo } from '@/platform/pages';
import { scriptedServer, type Script } from '@/testing/scriptedServer';
import { RequestFailure } from '@/util/http';
import { createAddPage, type AttachmentSource } from '../../addPage';
import { isTaken, registrationAdd, registrationListPage, registrationOf, registrationPage } from './registration';

vi.mock('@/store', () => ({ useStateStore: () => ({ getUserInfo: () => ({ userName: 'W1001' }) }) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), navigateTo: vi.fn() }));

const lines = (list: Record<string, unknown>[]) => ({ rows: list, total: list.length });
const feedback = { DSYSID: 'QF1', DTICKETNO: 'QHZL1', DORDERNO: 'SO-HEAD', DDTSREMARK: '起球' };

function page(script: Script = {}) {
  const s = scriptedServer(
    {
      'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHDJ1' },
      'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'SMR1' },
      'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' },
      'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: true, message: '记账成功' },
      'api/SM_Quality/getPageData': lines([feedback]),
      'api/SM_QualityDts/getPageData': lines([{ DSYSID: 'QF1', DSEQ: 1, DORDERNO: 'SO-ROW' }]),
    },
    script,
  );
  const toasts: string[] = [];
  const returns: [number, readonly string[] | undefined][] = [];
  const copies: [string, string, number][] = [];
  const entries: UploadEntry[] = [
    { url: 'http://s/p/1.png', orginUrl: 'p/1.png', status: 'success', message: '', name: '', thumb: '', type: 'image' },
    { url: 'http://s/p/2.png', orginUrl: 'p/2.png', status: 'success', message: '', name: '', thumb: '', type: 'image' },
  ];
  const pictures: AttachmentSource = {
    field: 'DPICTURE',
    waiting: '请等待图片上传',
    entries: () => entries,
    value: () => entries.filter((e) => e.status === 'success').map((e) => e.orginUrl).join(','),
    busy: () => entries.some((e) => e.status !== 'success'),
    show: () => undefined,
  };
  const model = createAddPage(registrationAdd, {
    post: s.post,
    toast: (t) => toasts.push(t),
    confirm: async () => true,
    returnBelow: (wait, reloads) => returns.push([wait, reloads]),
    now: () => '2024-05-02 09:30:00',
    loading: () => undefined,
    attachments: [pictures],
    copies: { enqueue: (moduleNo, key, list) => copies.push([moduleNo, key, list.length]) },
  });
  const fill = () => Object.assign(model.header, { DACCIDENTLV: '2', DPTNCODE: 'JG01', DRECTIFICATION: '复检' });
  return { s, model, toasts, returns, copies, entries, fill };
}

describe('the handling registration add page', () => {
  it('starts its one row from the feedback: number, problem, and the first row\'s order over the header\'s', async () => {
    const p = page();
    await p.model.load({ DSYSID: 'QF1' });
    await vi.waitFor(() => expect(p.model.addList.value).toHaveLength(1));
    expect(p.model.addList.value[0]).toEqual({ DLOADSYSID: 'QF1', DLOADNO: 'QHZL1', DORDERNO: 'SO-ROW', DDTSREMARK: '起球' });
    const rowsRead = p.s.sent.find((x) => x.path === 'api/SM_QualityDts/getPageData');
    expect(rowsRead?.waiting).toBe('获取数据中···');
    expect(p.model.header).toMatchObject({ DTICKETNO: 'QHDJ1', DTICKETDATE: '2024-05-02 09:30:00' });
  });

  it('after a failed read of the feedback asks it again at "提交", and writes the registration with its number', async () => {
    const failed = () => {
      throw new RequestFailure('transport');
    };
    const p = page({ 'api/SM_Quality/getPageData': [failed, lines([feedback])] });
    await p.model.load({ DSYSID: 'QF1' });
    // Without the feedback the registration would go out without its number, order and problem.
    expect(p.model.ready.value).toBe(false);
    expect(p.model.retryable.value).toBe(true);
    p.fill();
    await p.model.sendPost();
    expect(p.toasts).toEqual(['记账成功！']);
    expect(p.s.bodies('api/SM_RegistrationDts/add')[0]).toMatchObject({ DLOADNO: 'QHZL1', DLOADSYSID: 'QF1', DORDERNO: 'SO-ROW', DDTSREMARK: '起球' });
  });

  it('takes the header\'s order number when the feedback has no rows', async () => {
    const p = page({ 'api/SM_QualityDts/getPageData': lines([]) });
    await p.model.load({ DSYSID: 'QF1' });
    await vi.waitFor(() => expect(p.model.addList.value[0]?.DORDERNO).toBe('SO-HEAD'));
  });

  it('writes the row numbered 1 with the rectification and pictures, the header with module and state, copies, books and returns to a list only', async () => {
    const p = page();
    await p.model.load({ DSYSID: 'QF1' });
    await vi.waitFor(() => expect(p.model.addList.value).toHaveLength(1));
    p.fill();
    await p.model.sendPost();
    expect(p.s.paths().slice(-4)).toEqual(['api/SM_RegistrationDts/add', 'api/SM_Registration/add', 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit']);
    expect(p.s.bodies('api/SM_RegistrationDts/add')[0]).toEqual({
      DSYSID: 'SMR1', DSEQ: 1, DLOADNO: 'QHZL1', DLOADSYSID: 'QF1', DDTSREMARK: '起球', DORDERNO: 'SO-ROW', DRECTIFICATION: '复检', DPICTURE: 'p/1.png,p/2.png',
    });
    expect(p.s.bodies('api/SM_Registration/add')[0]).toEqual({
      DSYSID: 'SMR1', DTICKETNO: 'QHDJ1', DTICKETDATE: '2024-05-02 09:30:00', DREMARK: '', DPTNCODE: 'JG01', DACCIDENTLV: '2',
      DMAKEDATE: '2024-05-02 09:30:00', DMAKEOPID: 'W1001', DMODULENO: '211101', DSTATERUN: 0,
    });
    expect(p.s.sent.find((x) => x.path === 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit')?.query).toMatchObject({ DSYSID: 'SMR1', DMODULENO: '211101', DSTATERUN: '0' });
    expect(p.copies).toEqual([['211101', 'SMR1', 2]]);
    expect(p.toasts).toEqual(['记账成功！']);
    expect(p.returns).toEqual([[1000, ['refreshPage']]]);
  });

  it.each<[string, Script, string]>([
    ['an accepted level', { 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '1' } }, '进入[1]级审核'],
    ['any other answer', { 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: false, message: '单据已记账' } }, '提交失败：单据已记账'],
    ['a refused booking', { 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: false, message: '库存不足' } }, '库存不足'],
  ])('after %s says so and closes 1000 ms after the last answer', async (_case, script, text) => {
    const p = page(script);
    await p.model.load({ DSYSID: 'QF1' });
    await vi.waitFor(() => expect(p.model.addList.value).toHaveLength(1));
    p.fill();
    await p.model.sendPost();
    expect(p.toasts).toEqual([text]);
    expect(p.returns).toEqual([[1000, ['refreshPage']]]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a picture uploading', {}, '请等待图片上传'],
    ['no accident level', { DACCIDENTLV: '' }, '请选择事故等级'],
    ['no plant', { DPTNCODE: '' }, '请选择加工厂'],
    ['a blank rectification', { DRECTIFICATION: '  ' }, '请输入整改描述'],
  ])('refuses a send with %s', async (what, change, text) => {
    const p = page();
    await p.model.load({ DSYSID: 'QF1' });
    await vi.waitFor(() => expect(p.model.addList.value).toHaveLength(1));
    p.fill();
    Object.assign(p.model.header, change);
    if (what === 'a picture uploading') p.entries.push({ url: '', orginUrl: '', status: 'uploading', message: '上传中', name: '', thumb: '', type: 'image' });
    const before = p.s.sent.length;
    await p.model.sendPost();
    expect(p.toasts).toEqual([text]);
    expect(p.s.sent).toHaveLength(before);
  });

  it('after a refused header stays; a second send updates the stored row 1 and adds the header again, copying nothing twice', async () => {
    const p = page({ 'api/SM_Registration/add': [{ status: false, message: '登记单号重复' }, { status: true }] });
    await p.model.load({ DSYSID: 'QF1' });
    await vi.waitFor(() => expect(p.model.addList.value).toHaveLength(1));
    p.fill();
    await p.model.sendPost();
    expect(p.toasts).toEqual(['登记单号重复']);
    expect(p.returns).toEqual([]);
    p.model.header.DRECTIFICATION = '复检两次';
    await p.model.sendPost();
    expect(p.s.paths().filter((x) => /Registration/.test(x))).toEqual([
      'api/SM_RegistrationDts/add', 'api/SM_Registration/add', 'api/SM_RegistrationDts/updateDts', 'api/SM_Registration/add',
    ]);
    expect(p.s.bodies('api/SM_RegistrationDts/updateDts')[0]).toMatchObject({ DSYSID: 'SMR1', DSEQ: 1, DRECTIFICATION: '复检两次', DPICTURE: 'p/1.png,p/2.png' });
    // The queue itself copies each file once per document; the page hands the files over with every written rows step.
    expect(p.copies.every(([moduleNo, key]) => moduleNo === '211101' && key === 'SMR1')).toBe(true);
  });
});

describe('a feedback\'s registration', () => {
  it('is asked by the feedback\'s key, one row, without waiting text', async () => {
    const s = scriptedServer({ 'api/SM_RegistrationDts/getPageData': lines([{ DSYSID: 'R1', DISLOAD: 1 }]) });
    expect(await registrationOf(s.post, 'QF1')).toEqual({ DSYSID: 'R1', DISLOAD: 1 });
    expect(s.sent[0]?.data).toEqual({ page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DLOADSYSID', value: 'QF1' }]) });
    expect(s.sent[0]?.waiting).toBe(false);
  });

  it.each<[string, boolean, string, Record<string, unknown> | undefined]>([
    ['none', false, 'SM_RegistrationAdd?DSYSID=QF1', undefined],
    ['one not taken', false, 'SM_RegistrationDetail?DSYSID=QF1', { DISLOAD: 0 }],
    ['one taken', true, 'SM_RegistrationDetail?DSYSID=QF1', { DISLOAD: true }],
  ])('with %s is taken: %s, and "登记" opens %s', (_case, taken, page, registration) => {
    expect(isTaken(registration)).toBe(taken);
    expect(registrationPage(registration, 'QF1').endsWith(`UV_SM_RegistrationDts/${page}`)).toBe(true);
  });

  it('opens a registration card\'s detail page by its feedback, and "添加" opens nothing', () => {
    const hooks = registrationListPage.options.extend().methods as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(hooks.rowClick?.call({}, 0, { DSYSID: 'R1', DLOADSYSID: 'QF5' })).toBe(false);
    expect(navigateTo).toHaveBeenCalledWith('/pages/appmanager/QINGHETRADEERP/UV_SM_RegistrationDts/SM_RegistrationDetail?DSYSID=QF5');
    expect(hooks.gridAddBefore?.call({})).toBe(false);
  });
});
