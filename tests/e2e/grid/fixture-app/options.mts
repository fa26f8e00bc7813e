import { defineGridHooks, definePageOptions, type GridExtension } from '@/components/view-grid';
import { cardColumns, type Grid_FixtureDts } from './columns.mts';
import { FIXTURE_TABLE } from './routes';

export type { Grid_FixtureDts };

const methods = defineGridHooks<Grid_FixtureDts>({
  // Most list pages draw cards; the query of the fixture page picks another layout.
  onInited() {
    const query = this.page?.query ?? {};
    const layout = query.layout;
    this.direction = layout === 'horizontal' || layout === 'list' ? layout : 'newList';
    this.textInline = false;
    // "more=1": the remark waits behind each card's "更多".
    const remark = this.options.columns.find((c) => c.field === 'DREMARK');
    if (remark) remark.moreHind = query.more === '1';
  },
});

function extend(): GridExtension<Grid_FixtureDts> {
  return { methods };
}

// Built once per run, as a page's options module is.
export const gridFixtureOptions = definePageOptions<Grid_FixtureDts>({
  table: { key: 'DSYSID', name: FIXTURE_TABLE, url: `/${FIXTURE_TABLE}/`, sortName: 'DSEQ', cnName: '网格测试明细', footer: 'Foots' },
  columns: [
    { field: 'DITEMNAME', title: '品名', type: 'string', link: true },
    { field: 'DSTATERUN', title: '状态', type: 'select', bind: { key: '单据状态', data: [] } },
    ...cardColumns(),
  ],
  searchFormFields: { DITEMNAME: '', DDATE: '' },
  searchFormOptions: [
    { field: 'DITEMNAME', title: '品名', type: 'like' },
    { field: 'DDATE', title: '日期', type: 'date' },
  ],
  // DSEQ names the row together with the key: a change of a document row needs it.
  editFormFields: { DSEQ: '', DITEMNAME: '', DUNIT: '', DQTY: '', DLENGTH: '', DAMOUNT: '', DREMARK: '' },
  editFormOptions: [
    { field: 'DSEQ', title: '行号', readonly: true },
    { field: 'DITEMNAME', title: '品名', required: true },
    { field: 'DUNIT', title: '单位', type: 'select', dataKey: 'R960401', data: [] },
    { field: 'DQTY', title: '数量', type: 'decimal' },
    { field: 'DLENGTH', title: '长度', type: 'decimal' },
    { field: 'DAMOUNT', title: '金额', type: 'decimal' },
    { field: 'DREMARK', title: '备注' },
  ],
  extend,
});
