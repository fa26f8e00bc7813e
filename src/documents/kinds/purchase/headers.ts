/**
 * The bare grid over the purchase header table, which only a server menu item opens: a row tap opens
 * the grid's own edit popup and "添加" its add popup, both as far as the menu's rights allow. Its edit
 * form holds only what the document protocol leaves to the user; number, state, module, kind and
 * totals are never written here.
 */
import { columns, dictionary, fields, GROUP, listOptions, neutralHooks, select, viewTable } from '../../descriptors';
import type { ListPage } from '../../DocumentList.vue';

export const purchaseHeaderGrid: ListPage = {
  options: listOptions({
    table: viewTable('PM_Purchase', '纱线采购单', { sortName: 'DTICKETDATE DESC', footer: 'Foots' }),
    columns: columns([
      ['DTICKETNO', '采购单号', 'string', { link: true }], ['DPURTYPENAME', '采购类型'], ['DPRINTTYPE', '打印抬头', 'string', dictionary('青禾-公司信息')],
      ['DTICKETDATE', '采购日期', 'datetime'], ['DPTNCODE', '供应商', 'string', { ...dictionary('R140102'), width: 100 }],
      ['DSALEOPID', '业务员', 'string', dictionary('青禾-业务员')], ['DSALEGROUP', '业务组'], ['DREQUIREDDATE', '要求交期'],
      ['DTOTALWEIGHT', '总重量', 'decimal'], ['DTOTALAMOUNT', '总金额', 'decimal'], ['DWARNRECEIVER', '提醒人', 'checkbox', dictionary('R920604')],
      ['DMAKEOPID', '制单人', 'string', dictionary('R990101')], ['DREMARK', '备注', 'string', { width: 100 }], ['DSTATERUN', '状态', 'int', dictionary('单据状态')],
    ]),
    search: fields([
      ['DTICKETDATE', '采购日期', 'date'], GROUP, ['DTICKETNO', '采购单号', 'like'], ['DPTNCODE', '供应商', 'select', select('R140102')],
      ['DSTATERUN', '状态', 'select', select('单据状态')],
    ]),
    edit: {
      fields: fields([
        ['DPRINTTYPE', '打印抬头', 'select', select('青禾-公司信息')],
        ['DWARNRECEIVER', '提醒人', 'checkbox', select('R920604')],
        ['DREMARK', '备注', 'textarea'],
      ]),
    },
    hooks: { ...neutralHooks, rowClick: () => true, searchBefore: () => true },
  }),
};
