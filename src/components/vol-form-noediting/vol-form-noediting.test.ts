import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h, reactive } from 'vue';
import { removeStorage, setStorage } from '@/platform/storage';
import type { PictureEntry, ValueRecord } from '@/components/vol-form';
import type { NoEditingFieldRecord } from './types';

const http = vi.hoisted(() => ({ post: vi.fn(), ipAddress: 'http://srv/' }));
const media = vi.hoisted(() => ({ previewImage: vi.fn() }));
vi.mock('@/util/http', () => ({ http, isRequestFailure: (e: unknown) => (e as { requestFailure?: boolean } | null)?.requestFailure === true , swallowReported: (e: unknown) => { if ((e as { requestFailure?: boolean } | null)?.requestFailure !== true) throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));

const { default: VolFormNoediting } = await import('./vol-form-noediting.vue');

type Wrapper = VueWrapper<InstanceType<typeof VolFormNoediting>>;
const mounted: Wrapper[] = [];

function make(formOptions: NoEditingFieldRecord[], formFields: ValueRecord, props: Record<string, unknown> = {}, slot?: string): Wrapper {
  const w = mount(VolFormNoediting, {
    props: { formOptions, formFields, loadKey: false, ...props },
    slots: slot ? { default: () => h('p', { class: 'slotted' }, slot) } : {},
    attachTo: document.body,
  }) as Wrapper;
  mounted.push(w);
  return w;
}
const cell = (w: Wrapper, field: string) => w.find(`.vol-form-noediting__cell[data-field="${field}"]`);
const value = (w: Wrapper, field: string) => cell(w, field).find('.vol-form-noediting__value');
const pictures = (w: Wrapper, field: string) => cell(w, field).findAll('img').map((i) => i.attributes('src'));

beforeEach(() => {
  vi.clearAllMocks();
  http.post.mockResolvedValue([]);
});
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  removeStorage('InternationalLanguage');
});

describe('the card', () => {
  it('is headed "详细信息" unless another heading is given', () => {
    expect(make([], {}).find('.vol-form-noediting__heading').text()).toBe('详细信息');
    expect(make([], {}, { titleText: '详情--详情' }).find('.vol-form-noediting__heading').text()).toBe('详情--详情');
  });

  it.each<[string, NoEditingFieldRecord, string]>([
    ['without a width takes half the card', { field: 'A', title: 'a' }, '50%'],
    ['with width 100 takes the whole card', { field: 'A', title: 'a', width: 100 }, '100%'],
    ['with width 30 takes 30 percent', { field: 'A', title: 'a', width: 30 }, '30%'],
    ['with a width given as text', { field: 'A', title: 'a', width: '25' }, '25%'],
    ['with a width that is no number takes half', { field: 'A', title: 'a', width: 'wide' }, '50%'],
  ])('a cell %s', (_what, record, width) => {
    const w = make([record], { A: 'x' });
    expect((cell(w, 'A').element as HTMLElement).style.width).toBe(width);
  });

  it('puts two cells without a width side by side: each takes half a line', () => {
    const w = make([{ field: 'A', title: 'a' }, { field: 'B', title: 'b' }, { field: 'C', title: 'c', width: 100 }], {});
    const widths = w.findAll('.vol-form-noediting__cell').map((c) => (c.element as HTMLElement).style.width);
    expect(widths).toEqual(['50%', '50%', '100%']);
  });

  it.each<[string, NoEditingFieldRecord['textAlign'], string]>([
    ['left when absent', undefined, 'left'],
    ['right when asked', 'right', 'right'],
    ['left for an alignment CSS does not know', 'sideways', 'left'],
  ])('aligns the value %s', (_what, textAlign, expected) => {
    const w = make([{ field: 'A', title: 'a', textAlign }], { A: 'x' });
    expect((value(w, 'A').element as HTMLElement).style.textAlign).toBe(expected);
  });

  it('shows every record, hidden, read-only and required ones too, without any input', () => {
    const w = make(
      [
        { field: 'A', title: '隐藏', hidden: true },
        { field: 'B', title: '只读', readonly: true },
        { field: 'C', title: '必填', required: true, type: 'select' },
      ],
      { A: '甲', B: '乙', C: '丙' },
      { FieldPermissionsData: [{ DFIELDNAME: 'A', DISVISIBLE: false }] },
    );
    expect(w.findAll('.vol-form-noediting__name').map((n) => n.text())).toEqual(['隐藏', '只读', '必填']);
    expect(['A', 'B', 'C'].map((f) => value(w, f).text())).toEqual(['甲', '乙', '丙']);
    expect(w.findAll('input, textarea, select')).toHaveLength(0);
    expect(w.text()).not.toContain('*');
  });

  it('shows the English titles under the English setting', () => {
    setStorage('InternationalLanguage', JSON.stringify({ language: 'en' }));
    const w = make([{ field: 'A', title: '仓库', enTitle: 'Warehouse' }, { field: 'B', title: '备注' }], {});
    expect(w.findAll('.vol-form-noediting__name').map((n) => n.text())).toEqual(['Warehouse', '备注']);
  });

  it('shows its content after the card, followed by a divider', () => {
    const w = make([{ field: 'A', title: 'a' }], {}, {}, '子表');
    const order = Array.from((w.element as HTMLElement).children).map((c) => c.className);
    expect(order).toEqual(['vol-form-noediting__card', 'slotted', 'vol-form-noediting__divider']);
  });
});

describe('cell values', () => {
  it.each<[string, NoEditingFieldRecord, unknown, string]>([
    ['a datetime of 19 characters by its date', { field: 'A', type: 'datetime' }, '2024-05-06 14:32:08', '2024-05-06'],
    ['a short datetime as it is', { field: 'A', type: 'datetime' }, '2024-05', '2024-05'],
    ['a datetime pair by the two dates', { field: 'A', type: 'datetime', range: true }, ['2024-05-06 08:00:00', '2024-05-07 09:00:00'], '2024-05-06 - 2024-05-07'],
    ['a decimal as it is', { field: 'A', type: 'decimal' }, 12.5, '12.5'],
    ['a missing number as nothing', { field: 'A', type: 'int' }, undefined, ''],
    ['a text as it is', { field: 'A' }, '按合同出库', '按合同出库'],
    ['a missing text as nothing', { field: 'A' }, null, ''],
    ['a coded value by its entry', { field: 'A', data: [{ key: 'CK01', value: '成品仓' }] }, 'CK01', '成品仓'],
    ['a coded value without entry as stored', { field: 'A', data: [{ key: 'CK01', value: '成品仓' }] }, 'CK09', 'CK09'],
    ['a number key by its entry, compared as text', { field: 'A', type: 'select', data: [{ key: '2', value: '销售出库' }] }, 2, '销售出库'],
  ])('shows %s', (_what, record, stored, shown) => {
    const w = make([record], { A: stored });
    expect(value(w, 'A').text()).toBe(shown);
  });

  it.each<[string, NoEditingFieldRecord, string]>([
    ['a decimal', { field: 'A', type: 'decimal' }, 'vol-form-noediting__value--number'],
    ['an int', { field: 'A', type: 'int' }, 'vol-form-noediting__value--number'],
    ['a field with a dictionary', { field: 'A', key: '仓库信息', data: [] }, 'vol-form-noediting__value--coded'],
    ['a plain text', { field: 'A' }, 'vol-form-noediting__value--plain'],
  ])('marks %s with its accent', (_what, record, tone) => {
    expect(value(make([record], { A: '1' }), 'A').classes()).toContain(tone);
  });

  it('draws a separator as a line across its cell, and one of width 100 across the card', () => {
    const w = make([{ field: 'A', title: 'a' }, { type: 'group', width: 100 }, { type: 'group', title: '明细' }], { A: 'x' });
    const groups = w.findAll('.vol-form-noediting__cell--group');
    expect(groups).toHaveLength(2);
    expect(groups.map((g) => (g.element as HTMLElement).style.width)).toEqual(['100%', '50%']);
    expect(groups.map((g) => g.findAll('.vol-form-noediting__line').length)).toEqual([1, 1]);
    expect(groups.map((g) => g.find('.vol-form-noediting__name').exists())).toEqual([false, true]);
  });
});

describe('picture cells', () => {
  const img: NoEditingFieldRecord = { field: 'P', title: '图片', type: 'img' };
  const entry = (url: string, orginUrl: string): PictureEntry => ({ url, orginUrl, status: 'success', message: '' });

  it.each<[string, unknown, string[]]>([
    ['one server path with the base address in front', 'Upload/a.png', ['http://srv/Upload/a.png']],
    ['server paths joined by ","', 'Upload/a.png,Upload/b.png', ['http://srv/Upload/a.png', 'http://srv/Upload/b.png']],
    ['a full address unchanged', 'https://cdn.example/a.png', ['https://cdn.example/a.png']],
    ['image data as one picture', 'data:image/png;base64,iVBORw0KGgo=', ['data:image/png;base64,iVBORw0KGgo=']],
    ['an entry whose orginUrl is a full address by that address', [entry('http://srv/http://cdn/a.png', 'http://cdn/a.png')], ['http://cdn/a.png']],
    ['an entry of a server path by its url', [entry('http://srv/Upload/a.png', 'Upload/a.png')], ['http://srv/Upload/a.png']],
    ['no value as no picture', '', []],
    ['the text "null" as no picture', 'null', []],
  ])('shows %s', (_what, stored, urls) => {
    const w = make([img], { P: stored });
    expect(pictures(w, 'P')).toEqual(urls);
  });

  it('turns the text of a picture field into entries when it takes the record, but leaves image data alone', () => {
    const record: ValueRecord = { P: 'Upload/a.png', Q: 'data:image/png;base64,AAAA' };
    make([img, { field: 'Q', type: 'img' }], record);
    expect(record.P).toEqual([{ url: 'http://srv/Upload/a.png', orginUrl: 'Upload/a.png', status: 'success', message: '' }]);
    expect(record.Q).toBe('data:image/png;base64,AAAA');
  });

  it('opens the preview of all its pictures from the first on a tap anywhere on the value', async () => {
    const w = make([img], { P: 'Upload/a.png,Upload/b.png' });
    await cell(w, 'P').findAll('img')[1]?.trigger('click');
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['http://srv/Upload/a.png', 'http://srv/Upload/b.png'], current: 0 });
  });

  it('shows thumbnails of 50 px, moved to the right when the value is right-aligned', () => {
    const w = make([{ ...img, textAlign: 'right' }], { P: 'Upload/a.png' });
    expect((cell(w, 'P').find('.vol-form-noediting__pictures').element as HTMLElement).style.justifyContent).toBe('flex-end');
    expect(cell(w, 'P').find('img').classes()).toContain('vol-form-noediting__picture');
  });
});

describe('dictionaries', () => {
  it('asks the dictionaries of its records and shows their entries once they arrive', async () => {
    http.post.mockResolvedValue([{ dicNo: '仓库信息', data: [{ key: 'CK01', value: '成品仓' }] }]);
    const options = reactive<NoEditingFieldRecord[]>([{ field: 'S', title: '仓库', key: '仓库信息' }, { field: 'T', title: '类型', dataKey: '出入库类型' }]);
    const w = make(options, { S: 'CK01', T: '02' }, { loadKey: true });
    expect(http.post).toHaveBeenCalledWith('api/Sys_Dictionary/GetVueDictionary', ['仓库信息', '出入库类型'], true);
    expect(value(w, 'S').text()).toBe('CK01');
    await flushPromises();
    expect(value(w, 'S').text()).toBe('成品仓');
    // A dictionary that did not come leaves its field as it was.
    expect(value(w, 'T').text()).toBe('02');
    expect(w.emitted('dicInited')?.[0]).toEqual([[{ dicNo: '仓库信息', data: [{ key: 'CK01', value: '成品仓' }] }]]);
  });

  it.each<[string, NoEditingFieldRecord[], Record<string, unknown>]>([
    ['loadKey is false', [{ field: 'S', key: '仓库信息' }], { loadKey: false }],
    ['no record names a dictionary', [{ field: 'S' }], { loadKey: true }],
  ])('asks nothing when %s', (_what, options, props) => {
    make(options, {}, props);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('shows the stored values when the request fails', async () => {
    http.post.mockRejectedValue({ requestFailure: true });
    const w = make([{ field: 'S', key: '仓库信息' }], { S: 'CK01' }, { loadKey: true });
    await flushPromises();
    expect(value(w, 'S').text()).toBe('CK01');
    expect(w.emitted('dicInited')).toBeUndefined();
  });
});

describe('reset', () => {
  const options: NoEditingFieldRecord[] = [{ field: 'A' }, { field: 'D', type: 'datetime', range: true }, { field: 'P', type: 'img' }];

  it('loads a source: its names the record has, pictures turned into entries, image data kept', async () => {
    const record = reactive<ValueRecord>({ A: 'old', D: ['', ''], P: [] });
    const w = make(options, record);
    w.vm.reset({ A: 'new', P: 'Upload/x.png', Z: 'not added' });
    await w.vm.$nextTick();
    expect(record).toEqual({ A: 'new', D: ['', ''], P: [{ url: 'http://srv/Upload/x.png', orginUrl: 'Upload/x.png', status: 'success', message: '' }] });
    expect(value(w, 'A').text()).toBe('new');
    w.vm.reset({ P: 'data:image/png;base64,AAAA' });
    expect(record.P).toBe('data:image/png;base64,AAAA');
  });

  it('clears every value without a source: a pair gets two empty halves, a list empties, the rest becomes ""', () => {
    const record: ValueRecord = { A: 5, D: ['2024-05-01', '2024-05-02'], P: 'Upload/x.png' };
    const w = make(options, record);
    w.vm.reset();
    expect(record).toEqual({ A: '', D: ['', ''], P: [] });
  });
});
