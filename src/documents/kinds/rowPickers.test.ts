/*
 * Checks the pickers that let a document take rows from contracts, sales orders, quotations and
 * yarn plans. Three things are covered: the conditions a picker adds to its search, the record it
 * makes from a source row, and the hand-over to the page below. The hooks run against a stub grid
 * whose page handle leads to an opener with an addList. A picker reads that list to decide between
 * plus and minus, calls manualInput to give a record and editdate after taking one back. A record
 * finds its source row again through DLOADSYSID and DLOADSEQ.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import type { GridContext, GridHooks, PageOptions, Row } from '@/components/view-grid';
import type { RowButton } from '@/components/vol-table';
import type { PageHandle } from '@/platform/pages';
import { loadButton } from '../rowPickers';
import { contractConditions, garmentContractRowPicker, yarnContractRecord, yarnContractRowPicker } from './contract/rowPickers';
import { planConditions, planRecord, planRowPickerPage } from './purchase/planPicker';
import { quotationPicker } from './quotation/rowPicker';
import {
  domesticShippingRecord,
  openQuantity,
  otherShippingRecord,
  purchaseConditions,
  purchaseRecord,
  purchaseRowPicker,
  shippingConditions,
  shippingRecords,
  shippingRowPicker,
} from './saleOrder/rowPickers';

// Vitest lifts this call above the imports, so the pickers receive the stub and a tap that leaves
// the page does not need a real page stack.
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn() }));

/**
 * The default ranges follow the real clock, so the expected days are worked out from it too
 * instead of being written down as fixed dates.
 */
const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');
const today = day(dayjs());
const endOfToday = `${today} 23:59:59`;

/** A grid as the hooks see it, over a page below that offers the picker contract. */
function gridOver(opener: { addList: Row[]; IsEdit: string; manualInput?: (r: Row) => void }, query: Record<string, string> = {}) {
  // The two opener methods are spies. manualInput also appends the record to the opener's list,
  // which closes the loop: the next drawing of the buttons sees what was just handed over.
  const editdate = vi.fn();
  const manualInput = vi.fn((r: Row) => opener.addList.push(r));
  const handle: PageHandle = {
    id: 1,
    route: 'opener',
    query: {},
    has: () => true,
    // Only the two methods of the picker contract do something here; a call by another name gives
    // undefined.
    call: (name, ...args) => (name === 'editdate' ? editdate() : name === 'manualInput' ? manualInput(args[0] as Row) : undefined),
    // Reads the opener anew on each call, so a list that the opener has replaced is found as well.
    get: <T>(name: string) => (opener as unknown as Record<string, T>)[name],
  };
  const toast = vi.fn();
  // The layout fields start with values that the onInited hooks are expected to change, so a hook
  // that does nothing would fail its test.
  const grid = { page: { query, below: () => handle }, $toast: toast, textInline: true, direction: 'list', titleField: '' } as unknown as GridContext;
  return { grid, editdate, manualInput, toast };
}

const hooksOf = (options: PageOptions): GridHooks => options.extend().methods;
/**
 * Calls a hook with the grid as its this. A hook the page does not define gives undefined, so an
 * expected false or true also proves that the hook is there.
 */
function run<K extends keyof GridHooks>(options: PageOptions, grid: GridContext, name: K, ...args: unknown[]): unknown {
  const hook = hooksOf(options)[name] as ((this: GridContext, ...a: unknown[]) => unknown) | undefined;
  return hook?.apply(grid, args);
}

describe('the load pickers', () => {
  // DSYSID and DSEQ are the source row's own key; in the record handed over they become DLOADSYSID
  // and DLOADSEQ.
  const source = { DSYSID: 'LD1', DSEQ: 2, DTICKETNO: 'QHXS01', DWEIGHT: 500, DITEMCODE: 'Y1', DPRICE: 28.5 };

  it.each([
    ['yarn contract', yarnContractRowPicker],
    ['garment contract', garmentContractRowPicker],
    ['purchase', purchaseRowPicker],
  ])('%s row picker: plus hands a record over, the row turns to minus, minus takes it back', (_what, options) => {
    const opener = reactive({ addList: [] as Row[], IsEdit: '' });
    const { grid, editdate, manualInput } = gridOver(opener);
    // Asks for the buttons again at each use, because the icon depends on the opener's list at
    // that moment and an older button would show the state before the click.
    const draw = () => (run(options, grid, 'rowButtons', 0, source) as RowButton[])[0];
    expect(draw()?.icon).toBe('plus');
    expect(run(options, grid, 'rowButtonClick', draw(), 0, source)).toBe(false);
    expect(manualInput).toHaveBeenCalledTimes(1);
    expect(opener.addList[0]).toMatchObject({ DLOADSYSID: 'LD1', DLOADSEQ: 2, DLOADNO: 'QHXS01' });
    expect(draw()?.icon).toBe('minus');
    run(options, grid, 'rowButtonClick', draw(), 0, source);
    expect(opener.addList).toEqual([]);
    // One call for the whole round of giving and taking back. The record that is taken back
    // reports through editdate, while adding goes through manualInput alone.
    expect(editdate).toHaveBeenCalledTimes(1);
    expect(draw()?.icon).toBe('plus');
  });

  it('draws from the opener\'s list as it stands, also after the opener replaced it', () => {
    const opener = reactive({ addList: [] as Row[], IsEdit: '' });
    const { grid } = gridOver(opener);
    // The whole array is exchanged, and its DLOADSEQ is the text "2" while the source row has the
    // number 2. The row must still count as taken, so the comparison may not depend on the type.
    opener.addList = [{ DLOADSYSID: 'LD1', DLOADSEQ: '2' }];
    expect((run(yarnContractRowPicker, grid, 'rowButtons', 0, source) as RowButton[])[0]?.icon).toBe('minus');
  });

  // Two records come from the same source row, and DSEQ marks the one that is already saved. A
  // minus removes the unsaved one, keeps the other and shows the message, and the opener is still
  // told about the change.
  it('keeps a record saved with the document being edited, and says why', () => {
    const opener = reactive({ addList: [{ DLOADSYSID: 'LD1', DLOADSEQ: 2, DSEQ: 1 }, { DLOADSYSID: 'LD1', DLOADSEQ: 2 }] as Row[], IsEdit: 'X' });
    const { grid, editdate, toast } = gridOver(opener);
    run(yarnContractRowPicker, grid, 'rowButtonClick', loadButton(true), 0, source);
    expect(toast).toHaveBeenCalledWith('【加载页面】不允许移除【保存】状态的明细数据！');
    expect(opener.addList).toEqual([{ DLOADSYSID: 'LD1', DLOADSEQ: 2, DSEQ: 1 }]);
    expect(editdate).toHaveBeenCalledTimes(1);
  });

  it('shows each contract row headed by its number in the list layout, and a tap takes nothing', () => {
    const { grid, manualInput } = gridOver(reactive({ addList: [], IsEdit: '' }));
    run(yarnContractRowPicker, grid, 'onInited');
    expect(grid).toMatchObject({ textInline: false, direction: 'list', titleField: 'DTICKETNO' });
    // Rows are taken with the button alone, so the tap is answered with false and nothing reaches
    // the opener.
    expect(run(yarnContractRowPicker, grid, 'rowClick', 0, source)).toBe(false);
    expect(manualInput).not.toHaveBeenCalled();
  });
});

describe('hand-back records', () => {
  // The exact key list guards the record's shape: DPTNSHORT is on the source row but must not
  // travel along, and fields the source lacks still appear as keys. The weight 500 arrives as
  // DLENGTH, and DFJCOST starts at 0.
  it('names the source row of a yarn contract record and carries its weight as the quantity', () => {
    const record = yarnContractRecord({ DSYSID: 'LD1', DSEQ: 2, DTICKETNO: 'N1', DWEIGHT: 500, DUNIT: 'KG', DPTNSHORT: '不带' });
    expect(Object.keys(record)).toEqual([
      'DLOADNO', 'DITEMNAME', 'DITEMSTD', 'DITEMCODE', 'DITEMELMT', 'DCOLORCODE', 'DCOLORNAME', 'DPRICE', 'DREQUIREDDATE', 'DLENGTH', 'DPTNCODE',
      'DSALEOPID', 'DLOADSEQ', 'DLOADSYSID', 'DSALEGROUP', 'DUNIT', 'DAMOUNT', 'DCURRENCYID', 'DFJCOST',
    ]);
    expect(record).toMatchObject({ DLOADNO: 'N1', DLENGTH: 500, DLOADSEQ: 2, DLOADSYSID: 'LD1', DFJCOST: 0 });
  });

  // The source of a purchase row is the sales order itself, so SO1 and row 3 fill both the load
  // fields and the order fields. In a record made from a yarn plan these two differ.
  it('gives a purchase record the order\'s key twice and five warning days', () => {
    expect(purchaseRecord({ DSYSID: 'SO1', DSEQ: 3, DTICKETNO: 'N' })).toMatchObject({ DLOADSYSID: 'SO1', DORDERSYSID: 'SO1', DLOADSEQ: 3, DORDERSEQ: 3, DLOADNO: 'N', DORDERNO: 'N', DWARMDAYS: 5 });
  });

  // The numbers are chosen so that each rule leaves a different rest: 100 ordered, less DOUTLENGTH
  // 30 is 70, less DOUTQTY 10 is 90.
  const order = { DSYSID: 'SO2', DSEQ: 1, DTICKETNO: 'N2', DLENGTH: 100, DOUTLENGTH: 30, DOUTQTY: 10, DPRICE: 85, DFJCOST: 2.5, DSALEOPNAME: '张敏', DSALEOPID: 'W1001', DSALEGROUP: 'G03', DPTNCODE: 'K3' };

  // For the page flag "true" the rest is 100 − 10 = 90, but a row whose own flag is 0 has nothing
  // open. For "false" it is 100 − 30 = 70, and an empty page flag counts the same way. The row
  // flag may be the number 1 or the text "1".
  it.each([
    ['false', 1, 70],
    ['true', 1, 90],
    ['true', '1', 90],
    ['true', 0, 0],
    ['', 1, 70],
  ])('open quantity for the requisition flag %j and the row flag %j is %d', (page, row, open) => {
    expect(openQuantity({ ...order, DISMOP: row }, page)).toBe(open);
  });

  // The domestic amount is 70 × 85 + 2.5 = 5952.5, the other one 100 × 85 + 2.5 = 8502.5; DFJCOST
  // is added once and not per piece. The domestic record also puts the order's salesman and group
  // into DSALEOPIDX and DSALEGROUPX.
  it('prices a domestic record at its open quantity, a foreign one at the ordered quantity', () => {
    const domestic = domesticShippingRecord({ ...order, DISMOP: 0 }, 'false');
    expect(domestic).toMatchObject({ DLENGTH: 70, DAMOUNT: 5952.5, DSPTNCODE: 'K3', DTOSSALEOPID: '张敏', DSALEGROUPX: 'G03', DSALEOPIDX: 'W1001', DORDERNO: 'N2' });
    const other = otherShippingRecord({ ...order, DISMOP: 0 });
    expect(other).toMatchObject({ DLENGTH: 100, DKCLENGTH: 100, DAMOUNT: 8502.5, DSSALEOPID: '张敏', DCONTRACTNO: 'N2', DSPTNCODE: 'K3' });
  });

  // The flag comes from the page query as text, and just the exact words "true" and "false" choose
  // a record. An empty or unknown word hands over nothing instead of falling back to one of the
  // two.
  it.each([
    ['true', 'domestic', 70],
    ['false', 'other', 100],
    ['', 'nothing', undefined],
    ['yes', 'nothing', undefined],
  ])('the shipping picker left with DISDOMESTIC %j hands %s', (flag, _what, quantity) => {
    const records = shippingRecords([{ ...order, DISMOP: 0 }], { DISDOMESTIC: flag, DISMOP: 'false' });
    expect(records[0]?.DLENGTH).toBe(quantity);
  });
});

describe('conditions', () => {
  const monthBack = day(dayjs().subtract(1, 'month'));
  const twoBack = day(dayjs().subtract(2, 'month'));

  // The last month is added only when neither bound was searched; a single bound stays alone, and
  // an end is still moved to 23:59:59. The end condition that is added carries a trailing blank in
  // its name, which belongs to the expected value.
  it.each([
    ['no date: the last month', [], [{ name: 'DTICKETDATE', value: monthBack, displayType: 'thanorequal' }, { name: 'DTICKETDATE ', value: endOfToday, displayType: 'lessorequal' }]],
    [
      'a range: its end moved to the end of its day',
      [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: '2024-05-03', displayType: 'lessorequal' }],
      [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: '2024-05-03 23:59:59', displayType: 'lessorequal' }],
    ],
    ['only an end', [{ name: 'DTICKETDATE', value: '2024-05-03', displayType: 'lessorequal' }], [{ name: 'DTICKETDATE', value: '2024-05-03 23:59:59', displayType: 'lessorequal' }]],
    ['only a start', [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }], [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }]],
  ])('contract rows with %s', (_what, given: ConditionRecord[], dates) => {
    // The conditions are edited in place, so each case works on copies and the table above stays
    // as written.
    const wheres = [...given.map((w) => ({ ...w }))];
    contractConditions(wheres, '210401', false);
    const fixed = [{ name: 'DMODULENO', value: '210401' }, { name: 'DSTATERUN', value: 12 }];
    // Searched dates keep their place in front of the fixed conditions, while the added month
    // comes after them.
    expect(wheres).toEqual(given.length ? [...dates, ...fixed] : [...fixed, ...dates]);
  });

  it('asks garment contract rows not loaded yet', () => {
    const wheres: ConditionRecord[] = [];
    contractConditions(wheres, '210501', true);
    // The two date bounds that follow are left out of the comparison, as the test above covers
    // them.
    expect(wheres.slice(0, 3)).toEqual([{ name: 'DMODULENO', value: '210501' }, { name: 'DISLOAD', value: 0 }, { name: 'DSTATERUN', value: 12 }]);
  });

  // The radio can deliver a word or a dictionary key, and both end as the number 0 or 1. Exactly
  // one DISLOAD may remain: a second one beside the user's choice could contradict it and leave no
  // rows.
  it.each([
    ['nothing picked', [], 0],
    ['"false"', [{ name: 'DISLOAD', value: 'false', displayType: 'radio' }], 0],
    ['the key 0', [{ name: 'DISLOAD', value: '0', displayType: 'radio' }], 0],
    ['"true"', [{ name: 'DISLOAD', value: 'true', displayType: 'radio' }], 1],
    ['the key 1', [{ name: 'DISLOAD', value: '1', displayType: 'radio' }], 1],
  ])('purchase rows with %s under 已加载 ask DISLOAD %d', (_what, given: ConditionRecord[], flag) => {
    const wheres = given.map((w) => ({ ...w }));
    purchaseConditions(wheres);
    expect(wheres.filter((w) => w.name === 'DISLOAD').map((w) => w.value)).toEqual([flag]);
    // Compared without regard to order. The default range here reaches back two months, against
    // one for contract rows, and its end condition has no trailing blank in the name.
    expect(wheres).toEqual(
      expect.arrayContaining([
        { name: 'DSTATERUN', value: 12 }, { name: 'DMODULENO', value: '210201' }, { name: 'DPROCESS', value: 'CP05' },
        { name: 'DTICKETDATE', value: twoBack, displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: endOfToday, displayType: 'lessorequal' },
      ]),
    );
  });

  // The choice DISOUT is not sent on. It decides the operator on DOUTDIFF instead: GT 0 asks for
  // rows with something left, LessOrequal 0 for those fully shipped.
  it.each([
    ['no choice', [], 'GT'],
    ['"false"', [{ name: 'DISOUT', value: 'false', displayType: 'radio' }], 'GT'],
    ['the key 0', [{ name: 'DISOUT', value: '0', displayType: 'radio' }], 'GT'],
    ['"true"', [{ name: 'DISOUT', value: 'true', displayType: 'radio' }], 'LessOrequal'],
  ])('shipping rows with %s under 查看已发完', (_what, given: ConditionRecord[], operator) => {
    const request: PagingRequest = { page: 1, rows: 30, order: 'desc', wheres: given.map((w) => ({ ...w })) };
    // The purchaser is empty, so the worker W1001 becomes the salesman condition.
    shippingConditions(request, { DSALEOPIDX: '', DWORKERCODE: 'W1001' });
    expect(request.wheres).toEqual([
      { name: 'DSALEOPID', value: 'W1001' },
      { name: 'DSTATERUN', value: 12 },
      { name: 'DROWSTATERUN', value: 12 },
      { name: 'DMODULENO', value: '210201' },
      { name: 'DPROCESS', value: 'CP03' },
      { name: 'DTICKETDATE', value: twoBack, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: endOfToday, displayType: 'lessorequal' },
      { name: 'DOUTDIFF', value: '0', displayType: operator },
    ]);
    // The request came in with the plain order "desc", which the hook replaces with a full sort
    // over date, document and row.
    expect(request.order).toBe('DTICKETDATE DESC,DSYSID ASC,DSEQ ASC');
  });

  // B01 takes the place of W1001, but the salesman picked in the search is not overwritten. Both
  // conditions on DSALEOPID stay in the request.
  it('asks for the buyer\'s rows when there is one, besides a salesman picked in the search', () => {
    const request: PagingRequest = { page: 1, rows: 30, wheres: [{ name: 'DSALEOPID', value: 'W1002', displayType: 'select' }] };
    shippingConditions(request, { DSALEOPIDX: 'B01', DWORKERCODE: 'W1001' });
    expect(request.wheres?.filter((w) => w.name === 'DSALEOPID')).toEqual([{ name: 'DSALEOPID', value: 'W1002', displayType: 'select' }, { name: 'DSALEOPID', value: 'B01' }]);
  });
});

describe('the quotation and shipping pickers', () => {
  // The customer comes from this page's own query. Here the tap itself hands the row over, unlike
  // in the load pickers, and the quotation's number DTICKETNO does not travel with it.
  it('asks for the booked quotations of the query\'s customer and takes one row per visit', () => {
    const below = { addList: [] as Row[], IsEdit: '' };
    const { grid, manualInput } = gridOver(below, { DPTNCODE: 'K0003' });
    const request: PagingRequest = { page: 1, rows: 30, wheres: [] };
    expect(run(quotationPicker, grid, 'searchBefore', request)).toBe(true);
    expect(request.wheres).toEqual([{ name: 'DPTNCODE', value: 'K0003' }, { name: 'DSTATERUN', value: 12 }]);
    expect(run(quotationPicker, grid, 'rowClick', 0, { DITEMCODE: 'FZ1', DPRICE: 118, DTICKETNO: 'BJ1', DPRICETYPE: '01' })).toBe(false);
    expect(manualInput).toHaveBeenCalledTimes(1);
    expect(manualInput.mock.calls[0]?.[0]).toMatchObject({ DITEMCODE: 'FZ1', DPRICE: 118, DPRICETYPE: '01' });
    expect(manualInput.mock.calls[0]?.[0]).not.toHaveProperty('DTICKETNO');
  });

  it('shows the shipping rows as a table and reads its salesman from its own query', () => {
    const { grid } = gridOver({ addList: [], IsEdit: '' }, { DISDOMESTIC: 'false', DWORKERCODE: 'W1002', DISMOP: 'false' });
    run(shippingRowPicker, grid, 'onInited');
    expect(grid).toMatchObject({ textInline: false, direction: 'horizontal' });
    const request: PagingRequest = { page: 1, rows: 30, wheres: [] };
    run(shippingRowPicker, grid, 'searchBefore', request);
    expect(request.wheres?.[0]).toEqual({ name: 'DSALEOPID', value: 'W1002' });
    // There are no buttons per row on this page, so a plus or minus cannot be the way its rows are
    // handed over.
    expect(hooksOf(shippingRowPicker).rowButtons).toBeUndefined();
  });
});

describe('the yarn plan picker', () => {
  const planPicker = planRowPickerPage.options;
  const twoBack = day(dayjs().subtract(2, 'month'));
  // On the plan itself the load fields name the sales order, here SO1 row 4, while DSYSID PL1 and
  // DSEQ 2 name the plan. The conversion has to shift both by one step.
  const plan = { DSYSID: 'PL1', DSEQ: 2, DSUBSEQ: 1, DTICKETNO: 'JH1', DITEMCODE: 'Y1', DLENGTH: 100, DLOADNO: 'SD1', DLOADSYSID: 'SO1', DLOADSEQ: 4, DPROCESS: 'YP05', DSALEOPID: 'W1', DSALEGROUP: 'G1', DORDERITEMCODE: 'Y1' };
  // The conditions added for the purchase types 180801 and 180802, with the type as a number
  // although the query delivers it as text.
  const booked = (type: number) => [{ name: 'DSTATERUN', value: 12 }, { name: 'DPROCESS', value: 'YP05' }, { name: 'DPURTYPE', value: type }];

  // Another type, or none, gets the date and DISLOAD rules but not the three booked conditions. A
  // DISLOAD the user set is turned into a number in its place and keeps its displayType, a missing
  // one is appended as 0. The two-month default appears only when both bounds are absent.
  it.each([
    ['nothing searched, type 180802', [], '180802', [
      { name: 'DTICKETDATE', value: twoBack, displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: endOfToday, displayType: 'lessorequal' },
      { name: 'DISLOAD', value: 0 }, ...booked(180802),
    ]],
    ['an end alone and loaded rows, type 180801', [{ name: 'DTICKETDATE', value: '2024-05-03', displayType: 'lessorequal' }, { name: 'DISLOAD', value: '1', displayType: 'radio' }], '180801', [
      { name: 'DTICKETDATE', value: '2024-05-03 23:59:59', displayType: 'lessorequal' }, { name: 'DISLOAD', value: 1, displayType: 'radio' }, ...booked(180801),
    ]],
    ['a start alone, "false" and another type', [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }, { name: 'DISLOAD', value: 'false', displayType: 'radio' }], '180803', [
      { name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }, { name: 'DISLOAD', value: 0, displayType: 'radio' },
    ]],
    ['no type at all', [{ name: 'DISLOAD', value: '0', displayType: 'radio' }], undefined, [
      { name: 'DISLOAD', value: 0, displayType: 'radio' }, { name: 'DTICKETDATE', value: twoBack, displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: endOfToday, displayType: 'lessorequal' },
    ]],
  ])('asks with %s', (_what, given: ConditionRecord[], type, want) => {
    const wheres = given.map((w) => ({ ...w }));
    planConditions(wheres, type);
    expect(wheres).toEqual(want);
  });

  // PL1 and row 2 become the load key, SO1 and row 4 move to the order fields, and DSUBSEQ is kept
  // as DLOADSUBSEQ. The currency, three warning days and the zero states are set by the
  // conversion, not read from the plan.
  it('turns a plan row into a new purchase row that names the plan and the sales order', () => {
    const record = planRecord(plan);
    expect(record).toEqual({
      DLOADSEQ: 2, DLOADNO: 'JH1', DITEMCODE: 'Y1', DITEMNAME: undefined, DITEMSTD: undefined, DITEMELMT: undefined, DCOLORCODE: undefined,
      DCOLORNAME: undefined, DUNIT: undefined, DLENGTH: 100, DLOADSYSID: 'PL1', DORDERNO: 'SD1', DORDERITEMCODE: 'Y1', DORDERSEQ: 4, DORDERSYSID: 'SO1',
      DPROCESS: 'YP05', DSALEGROUP: 'G1', DSALEOPID: 'W1', DLOADSUBSEQ: 1, DWARMDAYS: 3, DCURRENCYID: 'CNY', DISINSTOCK: 0, DROWSTATERUN: 0,
    });
    // Needs its own check, because toEqual overlooks a key whose value is undefined and would
    // accept an empty DPRICE.
    expect(record).not.toHaveProperty('DPRICE');
  });

  // For the other types the hook still returns a list, just one without a first button, so the
  // rows can be looked at but not taken.
  it.each([
    ['180802', 'plus'],
    ['180801', undefined],
    ['', undefined],
  ])('offers buttons for purchase type %j: %s', (type, icon) => {
    const { grid } = gridOver(reactive({ addList: [], IsEdit: '' }), { DPURTYPE: type });
    expect((run(planPicker, grid, 'rowButtons', 0, plan) as RowButton[])[0]?.icon).toBe(icon);
  });

  it('takes a plan row and gives it back, keeps one saved with an edited order, and a tap takes nothing', () => {
    // The saved record belongs to plan row 2, with its DLOADSEQ as text. The row with DSEQ 3
    // shares PL1 but must count as a different one, so it can be taken and given back without
    // touching the saved record.
    const opener = reactive({ addList: [{ DLOADSYSID: 'PL1', DLOADSEQ: '2', DSEQ: 1 }] as Row[], IsEdit: 'X' });
    const { grid, manualInput, toast } = gridOver(opener, { DPURTYPE: '180802' });
    const other = { ...plan, DSEQ: 3 };
    const button = () => (run(planPicker, grid, 'rowButtons', 0, other) as RowButton[])[0];
    expect(run(planPicker, grid, 'rowClick', 0, other)).toBe(false);
    expect(run(planPicker, grid, 'cellClick', 0, other)).toBe(false);
    run(planPicker, grid, 'rowButtonClick', button(), 0, other);
    expect(manualInput).toHaveBeenCalledTimes(1);
    expect(button()?.icon).toBe('minus');
    run(planPicker, grid, 'rowButtonClick', button(), 0, other);
    expect(opener.addList).toHaveLength(1);
    // Passes a minus button directly for the saved row: the message appears and the list is
    // unchanged.
    run(planPicker, grid, 'rowButtonClick', loadButton(true), 0, plan);
    expect(toast).toHaveBeenCalledWith('【加载页面】不允许移除【保存】状态的明细数据！');
    expect(opener.addList).toEqual([{ DLOADSYSID: 'PL1', DLOADSEQ: '2', DSEQ: 1 }]);
  });
});
