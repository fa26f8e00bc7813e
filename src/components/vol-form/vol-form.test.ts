import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive, toRaw } from 'vue';
import type { DictionaryEntry, FormFieldRecord } from '@/components/grid/types';
import type { ChosenFile } from '@/platform/media';
import { removeStorage, setStorage } from '@/platform/storage';
import type { NetResponse, UploadRequest } from '@/platform/network';
import type { PictureEntry, ValueRecord } from './types';

const http = vi.hoisted(() => ({ post: vi.fn(), ipAddress: 'http://srv/' }));
const toast = vi.hoisted(() => vi.fn());
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }));
const net = vi.hoisted(() => ({ uploadFile: vi.fn() }));

vi.mock('@/util/http', () => ({ http, isRequestFailure: (e: unknown) => (e as { requestFailure?: boolean } | null)?.requestFailure === true , swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: toast }));
vi.mock('@/platform/pages', () => nav);
vi.mock('@/platform/network', () => net);
const screen = vi.hoisted(() => ({ height: 1000 }));
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ screenHeight: screen.height }) }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));
vi.mock('@/store', () => ({ useStateStore: () => ({ getToken: () => 'TOKEN' }) }));

const { default: VolForm } = await import('./vol-form.vue');
const { default: DateSheet } = await import('./DateSheet.vue');
const { default: SelectSheet } = await import('./SelectSheet.vue');

type Wrapper = VueWrapper<InstanceType<typeof VolForm>>;

const mounted: Wrapper[] = [];
function make(formOptions: FormFieldRecord[], formFields: ValueRecord, props: Record<string, unknown> = {}): Wrapper {
  const w = mount(VolForm, { props: { formOptions, formFields, loadKey: false, ...props }, attachTo: document.body }) as Wrapper;
  mounted.push(w);
  return w;
}
const row = (w: Wrapper, field: string) => w.find(`[data-field="${field}"]`);
const sheetItems = (w: Wrapper) => w.findAll('.select-sheet__item').map((i) => i.text());
const lastToast = () => toast.mock.calls.at(-1)?.[0];

beforeEach(() => {
  vi.clearAllMocks();
  http.post.mockResolvedValue([]);
});
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  removeStorage('InternationalLanguage');
});

const pn: DictionaryEntry[] = [
  { key: 1, value: '是' },
  { key: 2, value: '否' },
  { key: '3', value: '待定' },
];

describe('validate', () => {
  const fields = (): FormFieldRecord[] => [
    { field: 'inputText', title: '输入框', required: true },
    { field: 'DSTATE', title: '状态', type: 'select', required: true, data: pn },
    { field: 'DREMARK', title: '备注', type: 'textarea', require: true, hidden: true },
    { field: 'DDATE', title: '日期', type: 'date', required: true, readonly: true },
    { field: 'DAREA', title: '区域', type: 'cascader', required: true, data: [] },
    { field: 'DCITY', title: '城市', type: 'city', required: true },
    { field: 'DRADIO', title: '单选', type: 'radio', required: true, data: pn },
    { field: 'DPIC', title: '图片', type: 'img', required: true, url: 'api/x/upload' },
    { field: 'DRANGE', title: '日期范围', type: 'date', range: true, required: true },
    { field: 'DNOTE', title: '说明' },
  ];

  it('names the first required field without a value, in field order, hidden and read-only ones too', () => {
    const values: ValueRecord = { inputText: '', DSTATE: '', DREMARK: '', DDATE: '', DAREA: '', DCITY: '', DRADIO: '', DPIC: '', DRANGE: ['', ''], DNOTE: '' };
    const w = make(fields(), values, { FieldPermissionsData: [{ DFIELDNAME: 'DSTATE', DISVISIBLE: false }] });
    expect(row(w, 'DSTATE').exists()).toBe(false);
    expect(row(w, 'DREMARK').exists()).toBe(false);

    const fills: [string, unknown, string][] = [
      ['inputText', 'x', '输入框不能为空'],
      ['DSTATE', 0, '请选择状态'],
      ['DREMARK', 'r', '备注不能为空'],
      ['DDATE', '2024-05-01', '请选择日期'],
      ['DAREA', '4', '区域不能为空'],
      ['DCITY', '浙江省,杭州市,西湖区', '城市不能为空'],
      ['DRADIO', 1, '请选择单选'],
      ['DPIC', 'Upload/a.png', '图片不能为空'],
      ['DRANGE', ['2024-05-01', ''], '请选择日期范围'],
    ];
    for (const [field, value, message] of fills) {
      toast.mockClear();
      expect(w.vm.validate()).toBe(false);
      expect(toast).toHaveBeenCalledExactlyOnceWith(message);
      values[field] = value;
      if (field === 'DPIC') w.vm.reset(values);
    }
    toast.mockClear();
    expect(w.vm.validate()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the value record', () => {
  it('is the page\'s own record, edited in place by typing, picking and choosing', async () => {
    const host: ValueRecord = { DNAME: '', DQTY: '', DSTATE: '', DRADIO: '', DSWITCH: 1 };
    const w = make(
      [
        { field: 'DNAME', title: '名称' },
        { field: 'DQTY', title: '数量', type: 'number' },
        { field: 'DSTATE', title: '状态', type: 'select', data: pn },
        { field: 'DRADIO', title: '单选', type: 'radio', data: pn },
        { field: 'DSWITCH', title: '是否值', type: 'switch' },
      ],
      host,
    );
    expect(toRaw(w.vm.inFormFields)).toBe(host);

    await row(w, 'DNAME').find('input').setValue('纱线');
    await row(w, 'DQTY').find('input').setValue('12');
    expect(host).toMatchObject({ DNAME: '纱线', DQTY: '12' });
    expect(w.emitted('formInputTextChange')).toEqual([['DQTY', '12']]);

    await row(w, 'DSTATE').find('.vol-form__pick').trigger('click');
    await w.findAll('.select-sheet__item')[2]!.trigger('click');
    expect(host.DSTATE).toBe('3');
    expect(row(w, 'DSTATE').text()).toContain('待定');

    await row(w, 'DRADIO').findAll('.van-radio')[1]!.trigger('click');
    await row(w, 'DSWITCH').findAll('.van-radio')[1]!.trigger('click');
    expect(host).toMatchObject({ DRADIO: 2, DSWITCH: 0 });
    expect(w.emitted('onChange')).toEqual([
      ['DSTATE', '3'],
      ['DRADIO', 2, expect.objectContaining({ field: 'DRADIO' }), pn],
      ['DSWITCH', 0, expect.objectContaining({ field: 'DSWITCH' }), undefined],
    ]);
  });

  it.each([
    ['"true"', 'true', '是'],
    ['a boolean false', false, '否'],
    ['the key 1', 1, '是'],
  ])('checks the yes or no of a flag dictionary keyed by 1 and 0 for %s', (_what, value, checked) => {
    const flags: DictionaryEntry[] = [{ key: 1, value: '是' }, { key: 0, value: '否' }];
    const w = make([{ field: 'DISLOAD', title: '只查询非零库存', type: 'radio', data: flags }], { DISLOAD: value });
    expect(row(w, 'DISLOAD').find('.van-radio[aria-checked="true"]').text()).toBe(checked);
  });

  it('shows what the page writes into its record when asked to draw again, and follows a new record', async () => {
    const host: ValueRecord = { DNAME: 'a' };
    const w = make([{ field: 'DNAME', title: '名称' }], host);
    host.DNAME = 'b';
    w.vm.refresh();
    await nextTick();
    expect((row(w, 'DNAME').find('input').element as HTMLInputElement).value).toBe('b');

    const next: ValueRecord = { DNAME: 'c' };
    await w.setProps({ formFields: next });
    await row(w, 'DNAME').find('input').setValue('d');
    expect(next.DNAME).toBe('d');
    expect(host.DNAME).toBe('b');
  });

  it('reports Enter in a text input and taps on the extra button', async () => {
    const host = reactive<ValueRecord>({ DCODE: 'SCAN01' });
    const extra = { text: '按钮', icon: 'location-o' };
    const w = make([{ field: 'DCODE', title: '回车事件', extra }], host);
    await row(w, 'DCODE').find('input').trigger('keypress', { key: 'Enter' });
    expect(w.emitted('input-confirm')?.[0]?.[0]).toBe('DCODE');
    expect(w.emitted('input-confirm')?.[0]?.[1]).toMatchObject({ value: 'SCAN01' });
    await row(w, 'DCODE').find('.vol-form__extra').trigger('click');
    const [record, values] = w.emitted('extraClick')?.[0] ?? [];
    expect(record).toMatchObject({ field: 'DCODE', extra });
    expect(toRaw(values)).toBe(toRaw(host));
  });
});

describe('reset', () => {
  const fields: FormFieldRecord[] = [
    { field: 'DNAME', title: '名称' },
    { field: 'DDATE', title: '日期', type: 'date', range: true },
    { field: 'DLIST', title: '多选', type: 'selectList', data: pn },
    { field: 'DPIC', title: '图片', type: 'img' },
  ];

  it('clears every value of the record without a source', () => {
    const host: ValueRecord = { DNAME: 'x', DDATE: ['2024-05-01', '2024-05-02'], DLIST: [1], DPIC: 'Upload/a.png', DQTY: 3 };
    const w = make(fields, host);
    w.vm.reset();
    expect(host).toEqual({ DNAME: '', DDATE: ['', ''], DLIST: [], DPIC: [], DQTY: '' });
  });

  it('loads a row into the record and draws its pictures from the base address', async () => {
    const host: ValueRecord = { DNAME: '', DDATE: ['', ''], DLIST: [], DPIC: [] };
    const w = make(fields, host);
    w.vm.reset({ DNAME: '纱', DPIC: 'Upload/a.png,Upload/b.png', DOTHER: 1 });
    await nextTick();
    expect(host.DNAME).toBe('纱');
    expect('DOTHER' in host).toBe(false);
    expect((host.DPIC as PictureEntry[]).map((e) => e.url)).toEqual(['http://srv/Upload/a.png', 'http://srv/Upload/b.png']);
    expect(row(w, 'DPIC').findAll('img').map((i) => i.attributes('src'))).toEqual(['http://srv/Upload/a.png', 'http://srv/Upload/b.png']);
  });
});

describe('picture upload', () => {
  const file = (name: string): ChosenFile => ({ file: new File(['x'], name, { type: 'image/png' }), path: `blob:local/${name}`, name, size: 1, type: 'image/png' });
  const ok = (folder: string): NetResponse => ({ statusCode: 200, data: { status: true, data: folder }, headers: {} });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('uploads the chosen pictures one after another and refuses to validate until all are stored', async () => {
    media.chooseImage.mockResolvedValue([file('a.png'), file('b.png')]);
    const answers: ((v: NetResponse) => void)[] = [];
    net.uploadFile.mockImplementation(() => new Promise<NetResponse>((resolve) => answers.push(resolve)));
    const host: ValueRecord = { DPIC: '' };
    const w = make([{ field: 'DPIC', title: '图片', type: 'img', url: 'api/Sys_Fixture/upload', multiple: true, maxCount: 3 }], host);

    await row(w, 'DPIC').find('.picture-uploader__add').trigger('click');
    await flushPromises();
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 3 }));
    expect(net.uploadFile).toHaveBeenCalledTimes(1);
    expect(net.uploadFile.mock.calls[0]?.[0]).toMatchObject<Partial<UploadRequest>>({
      url: 'http://srv/api/Sys_Fixture/upload',
      name: 'fileInput',
      fileName: 'a.png',
      headers: { uapp: '1', Authorization: 'TOKEN' },
    });
    expect(row(w, 'DPIC').findAll('.picture-uploader__mask').map((m) => m.text())).toEqual(['上传中', '上传中']);
    expect(w.vm.validate()).toBe(false);
    expect(lastToast()).toBe('请等待图片上传');

    answers[0]!(ok('Upload/T/1/'));
    await flushPromises();
    // The next file waits 500 ms after the answer.
    await vi.advanceTimersByTimeAsync(499);
    expect(net.uploadFile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.uploadFile).toHaveBeenCalledTimes(2);

    answers[1]!(ok('Upload/T/2/'));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(500);
    const entries = host.DPIC as PictureEntry[];
    expect(entries.map((e) => e.orginUrl).join(',')).toBe('Upload/T/1/a.png,Upload/T/2/b.png');
    expect(entries.map((e) => e.url)).toEqual(['http://srv/Upload/T/1/a.png', 'http://srv/Upload/T/2/b.png']);
    await nextTick();
    expect(row(w, 'DPIC').findAll('.picture-uploader__mask')).toHaveLength(0);
    expect(row(w, 'DPIC').find('.picture-uploader__add').exists()).toBe(true);
    expect(w.vm.validate()).toBe(true);
  });

  it('marks a failed upload "上传失败", stops the rest and keeps refusing validation', async () => {
    media.chooseImage.mockResolvedValue([file('a.png'), file('b.png'), file('c.png')]);
    net.uploadFile.mockResolvedValueOnce(ok('Upload/1/')).mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' });
    const host: ValueRecord = { DPIC: [] };
    const w = make([{ field: 'DPIC', title: '图片', type: 'img', url: 'api/x/upload', multiple: true, maxCount: 3 }], host);

    await row(w, 'DPIC').find('.picture-uploader__add').trigger('click');
    await vi.runAllTimersAsync();
    expect(net.uploadFile).toHaveBeenCalledTimes(2);
    expect((host.DPIC as PictureEntry[]).map((e) => e.status)).toEqual(['success', 'failed', 'failed']);
    expect(toast.mock.calls.filter(([t]) => t === '上传失败')).toHaveLength(1);
    expect(row(w, 'DPIC').findAll('.picture-uploader__mask').map((m) => m.text())).toEqual(['上传失败', '上传失败']);
    expect(row(w, 'DPIC').find('.picture-uploader__add').exists()).toBe(false);

    toast.mockClear();
    expect(w.vm.validate()).toBe(false);
    expect(lastToast()).toBe('上传失败');

    await row(w, 'DPIC').findAll('.picture-uploader__delete')[2]!.trigger('click');
    await row(w, 'DPIC').findAll('.picture-uploader__delete')[1]!.trigger('click');
    expect(w.vm.validate()).toBe(true);
    expect((host.DPIC as PictureEntry[]).map((e) => e.orginUrl)).toEqual(['Upload/1/a.png']);
  });

  it('uploads nothing for a field without url', async () => {
    media.chooseImage.mockResolvedValue([file('a.png')]);
    const host: ValueRecord = { DPIC: [] };
    const w = make([{ field: 'DPIC', title: '图片', type: 'img' }], host);
    await row(w, 'DPIC').find('.picture-uploader__add').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('未配置好url');
    expect(host.DPIC).toEqual([]);
    expect(net.uploadFile).not.toHaveBeenCalled();
  });
});

describe('date fields', () => {
  const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

  it('turns the limits into milliseconds in the page\'s records and opens the picker between them', async () => {
    const fields: FormFieldRecord[] = [
      { field: 'DDATE', title: '日期', type: 'date', min: '2024-05-05', max: '2024-05-20' },
      { field: 'DMONTH', title: '月份', type: 'month', min: '2024-05-15' },
      { field: 'DNAME', title: '名称', focus: true },
    ];
    const host: ValueRecord = { DDATE: '2000-01-01', DMONTH: '' };
    const w = make(fields, host);
    expect(fields[0]).toMatchObject({ min: local(2024, 5, 5), max: local(2024, 5, 20) });
    expect(fields[1]?.min).toBe(local(2024, 5, 1));
    expect(fields[1]?.max).toBe(new Date(new Date().getFullYear() + 10, 0, 1).getTime());
    expect(fields[2]?.focus).toBe(false);

    await row(w, 'DDATE').find('.vol-form__pick').trigger('click');
    const picker = w.findComponent({ name: 'van-date-picker' });
    expect(picker.props('minDate')).toEqual(new Date(local(2024, 5, 5)));
    expect(picker.props('maxDate')).toEqual(new Date(local(2024, 5, 20)));
    // A stored day before the limit opens on the first day offered.
    await w.find('.date-sheet .van-picker__confirm').trigger('click');
    expect(host.DDATE).toBe('2024-05-05');
    expect(w.emitted('onChange')).toEqual([['DDATE', '2024-05-05']]);
  });

  it('writes one half of a range and shows the hint of the empty one', async () => {
    const host: ValueRecord = { DRANGE: '' };
    const w = make([{ field: 'DRANGE', title: '日期范围', type: 'date', range: true, min: '2024-05-01', max: '2024-05-03' }], host);
    expect(row(w, 'DRANGE').text()).toContain('开始时间');
    await row(w, 'DRANGE').findAll('.vol-form__half')[0]!.trigger('click');
    await w.find('.date-sheet .van-picker__confirm').trigger('click');
    expect(host.DRANGE).toEqual(['2024-05-03', '']);
    expect(row(w, 'DRANGE').text()).toContain('2024-05-03');
    expect(row(w, 'DRANGE').text()).toContain('结束时间');
  });

  it('shows a date by its first 10 characters and the title as hint when empty', () => {
    const w = make(
      [
        { field: 'A', title: '日期', type: 'date' },
        { field: 'B', title: '月份', type: 'month' },
      ],
      { A: '2024-05-01 00:00:00', B: '' },
    );
    expect(row(w, 'A').find('.vol-form__pick').text()).toBe('2024-05-01');
    expect(row(w, 'B').find('.vol-form__pick').text()).toBe('月份');
  });
});

describe('select sheet', () => {
  const entries = (n: number): DictionaryEntry[] => Array.from({ length: n }, (_, i) => ({ key: i + 1, value: `颜色${i + 1}` }));
  const height = (w: Wrapper) => (w.find('.select-sheet').element as HTMLElement).style.height;

  it.each([
    [0, false, '50px'],
    [15, false, '800px'],
    [16, true, '850px'],
  ])('with %i entries: filter %s, %s high (0.85 of a 1000 px screen at most)', async (n, filter, px) => {
    const w = make([{ field: 'A', title: '颜色', type: 'select', data: entries(n) }], { A: '' });
    await row(w, 'A').find('.vol-form__pick').trigger('click');
    expect(w.find('.select-sheet__title').text()).toBe('请选择颜色');
    expect(w.find('.select-sheet__filter').exists()).toBe(filter);
    expect(height(w)).toBe(px);
  });

  it('takes its greatest height from the screen as it opens, and the form draws once as it mounts', async () => {
    let draws = 0;
    const w = mount(VolForm, {
      props: { formOptions: [{ field: 'A', title: '颜色', type: 'select', data: entries(30) }], formFields: { A: '' }, loadKey: false },
      attachTo: document.body,
      global: { mixins: [{ updated: () => draws++ }] },
    }) as Wrapper;
    mounted.push(w);
    await flushPromises();
    expect(draws).toBe(0);
    screen.height = 600;
    try {
      await row(w, 'A').find('.vol-form__pick').trigger('click');
      expect(height(w)).toBe('510px');
    } finally {
      screen.height = 1000;
    }
  });

  it('filters the entries and stores a free text no entry holds, without an event', async () => {
    const host: ValueRecord = { A: '' };
    const w = make([{ field: 'A', title: '颜色', type: 'select', data: [...entries(16), { key: 99, value: '' }] }], host);
    await row(w, 'A').find('.vol-form__pick').trigger('click');
    await w.find('.select-sheet__filter input').setValue('颜色1');
    expect(sheetItems(w)).toEqual(['颜色1', '颜色10', '颜色11', '颜色12', '颜色13', '颜色14', '颜色15', '颜色16', '']);
    expect(w.find('.select-sheet__free').exists()).toBe(false);

    await w.find('.select-sheet__filter input').setValue('藏青');
    expect(w.find('.select-sheet__free').exists()).toBe(true);
    await w.find('.select-sheet__free input').setValue('藏青色');
    await w.find('.select-sheet__confirm').trigger('click');
    expect(host.A).toBe('藏青色');
    expect(w.emitted('onChange')).toBeUndefined();
  });

  it('"清除" empties the filter and hides the free-text box', async () => {
    const w = make([{ field: 'A', title: '颜色', type: 'select', data: entries(16) }], { A: '' });
    await row(w, 'A').find('.vol-form__pick').trigger('click');
    await w.find('.select-sheet__filter input').setValue('zz');
    expect(w.find('.select-sheet__free').exists()).toBe(true);
    await w.find('.select-sheet__filter .van-search__action').trigger('click');
    expect(w.find('.select-sheet__free').exists()).toBe(false);
    expect(sheetItems(w)).toHaveLength(16);
  });

  it.each([
    [[1, 2], [1, 2, '3'], '是,否,待定'],
    ['1,2', '1,2,3', '是,否,待定'],
  ])('a checkbox holding %j gets %j back from "确定"', async (value, want, text) => {
    const host: ValueRecord = { A: value };
    const w = make([{ field: 'A', title: '多选', type: 'checkbox', data: pn }], host);
    await row(w, 'A').find('.vol-form__pick').trigger('click');
    expect(w.findAll('.select-sheet__item--marked').map((i) => i.text())).toEqual(['是', '否']);
    await w.findAll('.select-sheet__item')[2]!.trigger('click');
    await w.find('.select-sheet__confirm').trigger('click');
    expect(host.A).toEqual(want);
    expect(row(w, 'A').find('.vol-form__pick').text()).toBe(text);
    expect(w.emitted('onChange')).toBeUndefined();
  });

  it('opens the colour picker for an Isopen DCOLORCODE instead of the sheet', async () => {
    const host: ValueRecord = { DCOLORCODE: '', DITEMCODE: 'Y/01', DUNIT: 'KG' };
    const w = make([{ field: 'DCOLORCODE', title: '色号', type: 'select', Isopen: true, data: [] }], host);
    await row(w, 'DCOLORCODE').find('.vol-form__pick').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/appmanager/QINGHETRADEERP/Base_Colors/Base_Colors?DITEMCODE=Y%2F01');
    expect(w.find('.select-sheet__item').exists()).toBe(false);
  });
});

describe('tree and city pickers', () => {
  const tree: DictionaryEntry[] = [
    { id: '003', parentId: null, name: '纺纱' },
    { id: '004', parentId: '003', name: '细纱' },
  ];

  it.each([
    [false, '003', '纺纱'],
    [true, '004', '纺纱/细纱'],
  ])('a cascader with checkStrictly %s stores the chosen node\'s id', async (strict, id, text) => {
    const host: ValueRecord = { DAREA: '' };
    const w = make([{ field: 'DAREA', title: '级联', type: 'cascader', data: tree, checkStrictly: strict }], host);
    await row(w, 'DAREA').find('.vol-form__pick').trigger('click');
    await nextTick();
    expect(w.find('.vol-tree__title').text()).toBe('请选择级联');
    await w.find('.vol-tree__node[data-id="003"]').trigger('click');
    if (strict) await w.find('.vol-tree__node[data-id="004"]').trigger('click');
    await w.find('.vol-tree__confirm').trigger('click');
    expect(host.DAREA).toBe(id);
    expect(row(w, 'DAREA').find('.vol-form__pick').text()).toBe(text);
    expect(w.emitted('onChange')).toBeUndefined();
  });

  it('stores the picked province, city and district joined by "," and shows them without', async () => {
    const host: ValueRecord = { DCITY: '浙江省,杭州市,西湖区' };
    const w = make([{ field: 'DCITY', title: '省市区县', type: 'city' }], host);
    expect(row(w, 'DCITY').find('.vol-form__pick').text()).toBe('浙江省杭州市西湖区');
    await row(w, 'DCITY').find('.vol-form__pick').trigger('click');
    await w.find('.city-sheet .van-picker__confirm').trigger('click');
    expect(host.DCITY).toBe('浙江省,杭州市,西湖区');
  });
});

describe('read-only rows', () => {
  it.each<[FormFieldRecord, unknown, string]>([
    [{ field: 'A', title: '状态', type: 'select', readonly: true, data: pn }, 2, '否'],
    [{ field: 'A', title: '开关', type: 'switch', disabled: 'readonly' }, 1, '1'],
    [{ field: 'A', title: '日期', type: 'date', readonly: true }, '2024-05-01 12:00:00', '2024-05-01'],
    [{ field: 'A', title: '多行', type: 'textarea', readonly: true }, '<b>x</b>', '<b>x</b>'],
  ])('%j holding %j shows the text %j and no input', (field, value, text) => {
    const w = make([field], { A: value });
    expect(row(w, 'A').find('.vol-form__text').text()).toBe(text);
    expect(row(w, 'A').find('input').exists()).toBe(false);
  });

  it('shows pictures from the base address and opens the preview at the tapped one', async () => {
    const w = make([{ field: 'A', title: '图片', type: 'img', readonly: true }], { A: 'Upload/a.png,Upload/b.png' });
    const imgs = row(w, 'A').findAll('img');
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['http://srv/Upload/a.png', 'http://srv/Upload/b.png']);
    await imgs[1]!.trigger('click');
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['http://srv/Upload/a.png', 'http://srv/Upload/b.png'], current: 1 });
  });

  it('shows a video\'s cover and plays it in a popup', async () => {
    const w = make([{ field: 'V', title: '视频', type: 'video', readonly: true }], { V: 'Upload/v.mp4', DCOVERYURL: 'Upload\\v.jpg' });
    expect(row(w, 'V').find('img').attributes('src')).toBe('http://srv/Upload/v.jpg');
    await row(w, 'V').find('.vol-form__video').trigger('click');
    expect(w.find('video').attributes('src')).toBe('http://srv/Upload/v.mp4');
  });
});

describe('dictionaries and language', () => {
  it('asks every field\'s dictionary once the form is created and puts the entries in place', async () => {
    http.post.mockResolvedValue([{ dicNo: 'pn', data: pn }]);
    const fields: FormFieldRecord[] = [
      { field: 'A', title: '下拉框', type: 'select', key: 'pn', data: [] },
      { field: 'B', title: '单选', type: 'radio', dataKey: 'pn', data: [] },
    ];
    const w = make(fields, { A: 2, B: '' }, { loadKey: true });
    expect(row(w, 'A').text()).toContain('2');
    await flushPromises();
    expect(http.post).toHaveBeenCalledWith('api/Sys_Dictionary/GetVueDictionary', ['pn', 'pn'], true);
    expect(fields[1]?.data).toEqual(pn);
    expect(row(w, 'A').text()).toContain('否');
    expect(w.emitted('dicInited')).toEqual([[[{ dicNo: 'pn', data: pn }]]]);
  });

  it('keeps raw values when the dictionary request fails', async () => {
    http.post.mockRejectedValue({ requestFailure: true });
    const w = make([{ field: 'A', title: '下拉框', type: 'select', key: 'pn', data: [] }], { A: 2 }, { loadKey: true });
    await flushPromises();
    expect(row(w, 'A').text()).toContain('2');
    expect(w.emitted('dicInited')).toBeUndefined();
  });

  it('shows enTitle in English, but messages keep the title', () => {
    setStorage('InternationalLanguage', '{"language":"en"}');
    const w = make([{ field: 'A', title: '名称', enTitle: 'Name', required: true }], { A: '' });
    expect(row(w, 'A').find('.vol-form__label').text()).toContain('Name');
    expect(row(w, 'A').find('input').attributes('placeholder')).toBe('请输入Name');
    w.vm.validate();
    expect(lastToast()).toBe('名称不能为空');
  });
});

describe('what a row carries', () => {
  it('puts no inline style on rows and labels at the default padding and label width, and one of each otherwise', () => {
    const fields: FormFieldRecord[] = [{ field: 'DNAME', title: '名称', readonly: true }];
    const plain = make(fields, { DNAME: 'a' });
    expect(row(plain, 'DNAME').attributes('style')).toBeUndefined();
    expect(row(plain, 'DNAME').find('.vol-form__label').attributes('style')).toBeUndefined();
    const set = make(fields, { DNAME: 'a' }, { padding: 15, labelWidth: 80 });
    expect((row(set, 'DNAME').element as HTMLElement).style.padding).toBe('1vw 2vw');
    expect((row(set, 'DNAME').find('.vol-form__label').element as HTMLElement).style.maxWidth).toBe('80px');
  });

  it('sets up a picker only once a row can open it', async () => {
    const w = make([{ field: 'DNAME', title: '名称', readonly: true }], { DNAME: 'a' });
    expect(w.findComponent(DateSheet).exists()).toBe(false);
    expect(w.findComponent(SelectSheet).exists()).toBe(false);
    await w.setProps({ formOptions: [{ field: 'DNAME', title: '名称', readonly: true }, { field: 'DDATE', title: '日期', type: 'date' }] });
    await row(w, 'DDATE').find('.vol-form__pick').trigger('click');
    await flushPromises();
    expect(w.find('.date-sheet').exists()).toBe(true);
    expect(w.findComponent(SelectSheet).exists()).toBe(false);
  });

  it('reads a plain field record again when the page asks to draw again', async () => {
    const fields: FormFieldRecord[] = [{ field: 'DNAME', title: '名称' }];
    const w = make(fields, {});
    expect(row(w, 'DNAME').find('.vol-form__star').exists()).toBe(false);
    toRaw(fields[0]!).required = true;
    w.vm.refresh();
    await nextTick();
    expect(row(w, 'DNAME').find('.vol-form__star').exists()).toBe(true);
  });
});
