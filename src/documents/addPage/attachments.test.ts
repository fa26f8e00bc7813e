/*
 * Drives the add page's model, without any component, for a document whose header stores uploaded
 * files. A scripted server answers the requests, while fake uploaders, toasts, returns and a copy
 * queue record what the model does with them. Tests load a new or a stored document, fill or spoil
 * it, call sendPost and then compare the records. Much of what they check is order: uploads are
 * tested before the form, rows are written before the header, and file copies are queued in
 * between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadEntry } from '@/components/kvt-file';
import { scriptedServer, type Script } from '@/testing/scriptedServer';
import { isEmpty } from '@/util/base';
import { columns, fields, required } from '../descriptors';
import type { DocumentPages } from '../types';
import type { AttachmentSource } from './attachments';
import { createAddPage, type AddPageDeps } from './controller';
import type { AddPageDescriptor } from './types';

/** A document with pictures and a video in its header: a small fixture, not a kind of the app. */
const pages: DocumentPages = {
  kind: { moduleNo: '990201', headerTable: 'FX_Att', rowTable: 'FX_AttDts', acceptedLevels: ['1'], auditReason: '' },
  detailView: 'UV_FX_Att',
  listRoute: '/pages/fx/list',
  detailRoute: '/pages/fx/detail',
  addRoute: '/pages/fx/add',
  cnName: '附件单',
};

const descriptor: AddPageDescriptor = {
  pages,
  headerFields: fields([['DTICKETNO', '单号', undefined, { readonly: true }], ['DTICKETDATE', '日期', 'date', required]]),
  // A function, so a fresh object can be made for each use and edits to one header do not reach
  // another.
  headerDefaults: () => ({ DTICKETNO: '', DTICKETDATE: '', DNOTE: '' }),
  copyFields: [],
  editFields: ['DTICKETNO', 'DTICKETDATE', 'DNOTE'],
  storedLoading: '获取数据中···',
  columns: columns([['DORDERNO', '订单号']]),
  popupFields: [],
  popupDefaults: () => ({}),
  savedRowRefusal: '保存状态下不允许删除',
  rowWriteFields: ['DORDERNO'],
  noRowsText: '请选择销售订单',
  checks: [({ header }) => (isEmpty(header.DNOTE) ? '请输入问题描述' : undefined)],
  copyAttachments: true,
  // DSUMQTY is the number of rows, so two rows give 2. DMODULENO and DSTATERUN are not set here
  // although the sent body has them: the controller adds those.
  headerAdd: (header, { DSYSID, rows }) => ({ DSYSID, DTICKETDATE: header.DTICKETDATE, DPICTURE: header.DPICTURE, DVIDEO: header.DVIDEO, DSUMQTY: rows.length }),
  headerUpdate: (header, { DSYSID, rows }) => ({ DSYSID, DPICTURE: header.DPICTURE, DVIDEO: header.DVIDEO, DSUMQTY: rows.length }),
  rowSources: [{ name: '选择订单', route: '/pages/fx/picker' }],
  confirm: { title: '提交', question: '是否提交' },
  worker: () => 'W1001',
  submit: { successText: '记账成功！', levelWait: 1000, bookingWait: 1000, failureWait: 1000, mask: '提交中···', editSaves: { text: '保存成功！', wait: 1000 } },
};

/**
 * orginUrl holds the bare path, which is what ends up in the header field; url is the full
 * address.
 */
const entry = (path: string, type = 'image'): UploadEntry => ({ url: `http://s/${path}`, orginUrl: path, status: 'success', message: '', name: '', thumb: '', type });

/** An uploader as the page reads it, with entries the test changes. */
function uploader(field: string, waiting: string) {
  // Tests push into this array directly, and the source reads it afresh on every call, so a change
  // counts immediately.
  const list: UploadEntry[] = [];
  const shown: string[] = [];
  const source: AttachmentSource = {
    field,
    waiting,
    entries: () => list,
    // Only finished uploads are joined: p/1.jpg and p/2.jpg give 'p/1.jpg,p/2.jpg', and an empty
    // list gives an empty text.
    value: () => list.filter((e) => e.status === 'success').map((e) => e.orginUrl).join(','),
    // A failed upload counts as busy too, so it blocks the send with the same waiting text as one
    // still running.
    busy: () => list.some((e) => e.status !== 'success'),
    // Only records the stored paths and does not fill list, so a test that needs a stored picture
    // in the sent header has to push it itself.
    show: (stored) => {
      shown.push(String(stored[field] ?? ''));
    },
  };
  return { list, shown, source };
}

const lines = (list: Record<string, unknown>[]) => ({ rows: list, total: list.length });
/**
 * Answers by path for the smooth course. The submit's message '11' is the one after which the
 * booking request follows; tests replace single answers through the script.
 */
const defaults = {
  'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'FA002' },
  'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'A2' },
  'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '11' },
  'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit': { status: true, message: '记账成功' },
  'api/FX_Att/getPageData': lines([{ DSYSID: 'A1', DTICKETNO: 'FA001', DTICKETDATE: '2024-05-01', DNOTE: '起球', DPICTURE: 'p/1.jpg', DSTATERUN: 0 }]),
  'api/FX_AttDts/getPageData': lines([{ DSYSID: 'A1', DSEQ: 1, DORDERNO: 'O1' }, { DSYSID: 'A1', DSEQ: 2, DORDERNO: 'O2' }]),
};

function page(script: Script = {}) {
  const s = scriptedServer(defaults, script);
  const toasts: string[] = [];
  const returns: number[] = [];
  const indicator: (string | null)[] = [];
  const copies: [string, string, string[]][] = [];
  const pictures = uploader('DPICTURE', '请等待图片上传');
  const video = uploader('DVIDEO', '请等待视频上传');
  // What went out, requests and copies, in the order they went.
  const order: string[] = [];
  const deps: AddPageDeps = {
    post: (url, data, waiting) => {
      // The query string is cut off so that paths compare plainly. Requests and copies share this
      // one array, since separate records could not show which came first.
      order.push(url.split('?')[0] ?? '');
      return s.post(url, data, waiting);
    },
    toast: (t) => toasts.push(t),
    confirm: vi.fn(async () => true),
    returnBelow: (wait) => returns.push(wait),
    now: () => '2024-05-01 10:20:30',
    loading: (text) => indicator.push(text),
    attachments: [pictures.source, video.source],
    copies: {
      enqueue: (moduleNo, key, entries) => {
        order.push(`copies:${entries.length}`);
        // Every call is recorded, repeated ones included; nothing here drops duplicates as a real
        // queue may.
        copies.push([moduleNo, key, entries.map((e) => String((e as UploadEntry).orginUrl))]);
      },
    },
    storedHeader: vi.fn(),
  };
  return { model: createAddPage(descriptor, deps), s, toasts, returns, indicator, copies, order, pictures, video, deps };
}

/** A new document with a date, a note and the rows given. */
async function filled(p: ReturnType<typeof page>, rows = 2) {
  // Load comes first, because the header and rows are filled on the model it prepares.
  await p.model.load({});
  p.model.header.DTICKETDATE = '2024-05-02';
  p.model.header.DNOTE = '色差';
  for (let i = 1; i <= rows; i++) p.model.manualInput({ DORDERNO: `O${i}` });
}

describe('an add page whose header stores its uploaders\' files', () => {
  it.each<[string, (p: ReturnType<typeof page>) => void, string]>([
    ['a picture uploading', (p) => p.pictures.list.push({ ...entry(''), status: 'uploading', message: '上传中' }), '请等待图片上传'],
    ['a failed video', (p) => p.video.list.push({ ...entry(''), status: 'failed', message: '上传失败' }), '请等待视频上传'],
    ['an empty date', (p) => (p.model.header.DTICKETDATE = ''), '请选择日期'],
    ['no rows', (p) => p.model.addList.value.splice(0), '请选择销售订单'],
    ['no note', (p) => (p.model.header.DNOTE = ''), '请输入问题描述'],
  ])('refuses the send for %s, before asking', async (_what, spoil, text) => {
    const p = page();
    await filled(p);
    // Each case breaks one thing in an otherwise complete document, so the toast can come only
    // from that.
    spoil(p);
    await p.model.sendPost();
    expect(p.toasts).toEqual([text]);
    expect(p.deps.confirm).not.toHaveBeenCalled();
  });

  it('checks the uploads first, pictures before the video, then the form', async () => {
    const p = page();
    await p.model.load({});
    // The video is made busy first, yet the picture text must win: the order of deps.attachments
    // decides. Date, rows and note are missing as well, which shows that the form is checked
    // later.
    p.video.list.push({ ...entry(''), status: 'uploading', message: '上传中' });
    p.pictures.list.push({ ...entry(''), status: 'uploading', message: '上传中' });
    await p.model.sendPost();
    expect(p.toasts).toEqual(['请等待图片上传']);
  });

  it('writes the paths into the header and copies a new document\'s files once its rows are written', async () => {
    const p = page();
    await filled(p);
    p.pictures.list.push(entry('p/1.jpg'), entry('p/2.jpg'));
    p.video.list.push(entry('v/1.mp4', 'video'));
    // Drops the requests made by load, so only those of the send remain.
    p.order.length = 0;
    await p.model.sendPost();
    // Rows go out before the header, and 'copies:3' stands for two pictures and one video queued
    // together after the last row.
    expect(p.order).toEqual([
      'api/FX_AttDts/add', 'api/FX_AttDts/add', 'copies:3', 'api/FX_Att/add', 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit',
    ]);
    expect(p.copies).toEqual([['990201', 'A2', ['p/1.jpg', 'p/2.jpg', 'v/1.mp4']]]);
    expect(p.s.bodies('api/FX_Att/add')).toEqual([{ DSYSID: 'A2', DTICKETDATE: '2024-05-02', DPICTURE: 'p/1.jpg,p/2.jpg', DVIDEO: 'v/1.mp4', DSUMQTY: 2, DMODULENO: '990201', DSTATERUN: 0 }]);
    expect(p.toasts).toEqual(['记账成功！']);
    expect(p.returns).toEqual([1000]);
  });

  it('after a refused header, sends the saved rows to updateDts and asks the copies again, which the queue takes once', async () => {
    // The list is answered in turn: the first header write is refused, the second accepted.
    const p = page({ 'api/FX_Att/add': [{ status: false, message: '单号重复' }, { status: true, message: '' }] });
    await filled(p);
    p.pictures.list.push(entry('p/1.jpg'));
    await p.model.sendPost();
    expect(p.toasts).toEqual(['单号重复']);
    expect(p.returns).toEqual([]);
    // Emptied in place, so the paths below belong to the second attempt alone.
    p.s.sent.length = 0;
    await p.model.sendPost();
    // The rows were stored in the first attempt, so adding them again would double them; they go
    // to updateDts, and no new key is requested.
    expect(p.s.paths()).toEqual(['api/FX_AttDts/updateDts', 'api/FX_AttDts/updateDts', 'api/FX_Att/add', 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit', 'api/Sys_CodeRuleDtsMy/USP_DataValid_Commit']);
    expect(p.copies.map((c) => c[1])).toEqual(['A2', 'A2']);
  });

  it('closes after the wait on any other answer of the submit, the document saved', async () => {
    // Any message other than '11' counts as a failed submit. The page still closes, because rows
    // and header have been written by then.
    const p = page({ 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '2' } });
    await filled(p, 1);
    await p.model.sendPost();
    expect(p.toasts).toEqual(['提交失败：2']);
    expect(p.returns).toEqual([1000]);
    expect(p.indicator).toEqual(['提交中···', null]);
  });

  it('reads a stored document under its own indicator and shows what its uploaders hold', async () => {
    const p = page();
    await p.model.load({ DSYSID: 'A1', IsEdit: 'X' });
    expect(p.indicator).toEqual(['获取数据中···', null]);
    // Both reads run with waiting off, as the page's own indicator covers them.
    expect(p.s.sent.filter((x) => x.path.endsWith('getPageData')).map((x) => x.waiting)).toEqual([false, false]);
    expect(p.pictures.shown).toEqual(['p/1.jpg']);
    // The stored header has no DVIDEO, which the fake turns into an empty text.
    expect(p.video.shown).toEqual(['']);
    expect(p.deps.storedHeader).toHaveBeenCalledWith(expect.objectContaining({ DTICKETNO: 'FA001' }));
    expect(p.model.header.DNOTE).toBe('起球');
  });

  it('saves an edit without submitting or copying, says so and goes back', async () => {
    const p = page();
    await p.model.load({ DSYSID: 'A1', IsEdit: 'X' });
    p.model.manualInput({ DORDERNO: 'O3' });
    p.pictures.list.push(entry('p/1.jpg'));
    p.s.sent.length = 0;
    await p.model.sendPost();
    // The two stored rows are updated and only O3 is added, continuing the numbering with DSEQ 3.
    // The header goes last, and no submit or booking follows.
    expect(p.s.paths()).toEqual(['api/FX_AttDts/updateDts', 'api/FX_AttDts/updateDts', 'api/FX_AttDts/add', 'api/FX_Att/update']);
    expect(p.s.bodies('api/FX_AttDts/add')).toEqual([{ DSYSID: 'A1', DSEQ: 3, DORDERNO: 'O3' }]);
    expect(p.s.bodies('api/FX_Att/update')).toEqual([{ DSYSID: 'A1', DPICTURE: 'p/1.jpg', DVIDEO: '', DSUMQTY: 3 }]);
    expect(p.copies).toEqual([]);
    expect(p.toasts).toEqual(['保存成功！']);
    expect(p.returns).toEqual([1000]);
  });

  it('keeps a saved row the page may not remove and takes out a new one', async () => {
    const p = page();
    await p.model.load({ DSYSID: 'A1', IsEdit: 'X' });
    p.model.manualInput({ DORDERNO: 'O3' });
    // The first two rows came from the server and the third was entered by hand, which is what
    // decides whether removeRow refuses.
    const [saved, , fresh] = p.model.addList.value;
    expect(p.model.removeRow(saved ?? {})).toBe(false);
    expect(p.toasts).toEqual(['保存状态下不允许删除']);
    expect(p.model.removeRow(fresh ?? {})).toBe(true);
    expect(p.model.addList.value.map((r) => r.DORDERNO)).toEqual(['O1', 'O2']);
  });
});
