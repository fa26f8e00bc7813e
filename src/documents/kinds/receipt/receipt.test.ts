/*
 * Checks a receipt's path from a claimed funds-pool entry to its submit. The claim tests call
 * claimRecord directly; the page tests mostly run receiptAdd through createAddPage against a
 * scripted server, then look at the model's header and rows or at the requests sent. Each page
 * test builds its own model and loads it before touching the header.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAddPage } from '../../addPage';
import { scriptedServer } from '@/testing/scriptedServer';
import { receiptAdd } from './add';
import { claimRecord } from './pool';

// vitest hoists this above the imports, so add.ts gets the stubbed store and its worker is W1001.
vi.mock('@/store', () => ({ useStateStore: () => ({ getUserInfo: () => ({ userName: 'W1001' }) }) }));

/**
 * DPAYBANK is here to be dropped: the exact comparison below fails if it reaches the claim.
 */
const entry = { DTICKETNO: 'LR1', DSYSID: 'HS1', DSEQ: 2, DTICKETDATE: '2024-05-02 09:30:00', DAMOUNT: 1000, DCLAIMAMOUNT: 250.5, DACCNO: 'A001', DPAYNAME: '锦纶', DRECEACCOUNT: '1202', DCURRENCYID: 'CNY', DPAYBANK: '工行' };

describe('a funds-pool entry claimed for a receipt', () => {
  it('hands over the entry and what is left of it, in cents', () => {
    expect(claimRecord(entry)).toEqual({
      DLOADNO: 'LR1', DLOADSYSID: 'HS1', DLOADSEQ: 2, DLOADDATE: '2024-05-02 09:30:00', DAMOUNT: 1000, DCLAIMAMOUNT: 250.5,
      DWAITAMOUNT: 749.5, DRECAMOUNT: 749.5, DACCNO: 'A001', DPAYNAME: '锦纶', DRECEACCOUNT: '1202', DCURRENCYID: 'CNY',
    });
  });

  // In binary 0.3 − 0.1 gives 0.19999999999999998, so toBe(0.2) passes only with the rounding. The
  // last case shows that amounts arriving as text are subtracted as numbers.
  it.each([
    [0.3, 0.1, 0.2],
    [5000, 0, 5000],
    ['1000.10', '0.2', 999.9],
  ])('%s less %s is %s', (amount, claimed, left) => {
    expect(claimRecord({ ...entry, DAMOUNT: amount, DCLAIMAMOUNT: claimed }).DWAITAMOUNT).toBe(left);
  });
});

/**
 * The clock is fixed and every question is answered yes, so a run never waits on the user.
 */
function addPage(script: Parameters<typeof scriptedServer>[1] = {}) {
  const s = scriptedServer({
    'api/Sys_CodeRuleDts/GetFormCode': { dticketno: 'QHSK1' },
    'api/Sys_CodeRuleDts/GetSerialNumber': { serialNumber: 'FR1' },
    'api/Sys_Dictionary/GetVueDictionary': () => [{ dicNo: '青禾-账户币种', data: [{ key: 'A002', value: 'USD' }] }],
  }, script);
  const model = createAddPage(receiptAdd, { post: s.post, toast: vi.fn(), confirm: vi.fn(async () => true), returnBelow: vi.fn(), now: () => '2024-05-03 08:00:00' });
  return { model, s };
}

describe('the receipt add page', () => {
  it('takes a claim\'s account, payer, currency and date into the header, and a copy of a hand-entered row leaves them', async () => {
    const { model } = addPage();
    await model.load({});
    // A different account is set first, so A001 afterwards proves the claim overwrote it.
    model.header.DACCNO = 'A002';
    model.manualInput(claimRecord(entry));
    expect(model.header).toMatchObject({ DACCNO: 'A001', DPAYNAME: '锦纶', DCURRENCYID: 'CNY', DTICKETDATE: '2024-05-02 09:30:00' });
    model.header.DACCNO = 'A003';
    model.manualInput({ DSEQ: 3, DRECTYPE: 'R01', DRECAMOUNT: 10 });
    expect(model.header.DACCNO).toBe('A003');
    // Neither row keeps a DSEQ: the claim carries the entry's 2 as DLOADSEQ, and the copied row
    // loses its 3.
    expect(model.addList.value.map((r) => r.DSEQ)).toEqual([undefined, undefined]);
  });

  it('an account brings its currency from the dictionary the page asked', async () => {
    const { model, s } = addPage();
    await model.load({});
    await model.onChange('DACCNO', 'A002');
    expect(model.header.DCURRENCYID).toBe('USD');
    // A009 is not in the scripted dictionary, so the lookup yields nothing and the earlier USD
    // stays.
    await model.onChange('DACCNO', 'A009');
    expect(model.header.DCURRENCYID).toBe('USD');
    expect(s.sent.find((x) => x.path === 'api/Sys_Dictionary/GetVueDictionary')?.data).toEqual(['青禾-账户币种', '青禾-财务收款类型', 'R130102', '青禾-业务员', '青禾-业务组', 'enable']);
  });

  it('turns a stored line into the row it shows: names from the view, the flag as 1 or 0 with its text', () => {
    const row = receiptAdd.loadedRow?.({ DSYSID: 'SK1', DSEQ: 1, DTICKETNO: 'QHSK1', DACCNO: 'A001', DPTNSHORT: '锦纶纺织', DSALEOPNAME: '张敏', DISINVOICE: true, DRECAMOUNT: 5 }, 'X');
    expect(row).toMatchObject({ DSYSID: 'SK1', DSEQ: 1, DPTNNAME: '锦纶纺织', DSALENAME: '张敏', DISINVOICE: 1, DISINVOICENAME: '是', DRECAMOUNT: 5 });
    // The view repeats header fields on each line; they must not enter the row.
    expect(row).not.toHaveProperty('DTICKETNO');
    expect(row).not.toHaveProperty('DACCNO');
  });

  it.each([
    ['a new receipt', {}, undefined, '0'],
    ['a stored receipt', { DSYSID: 'SK1' }, 11, '11'],
  ])('%s is submitted in the state it was read in', async (_what, query, state, sent) => {
    // One line serves as both header and row, as the receipt is read through a single view.
    const line = { DSYSID: 'SK1', DSEQ: 1, DTICKETNO: 'QHSK1', DTICKETDATE: '2024-05-03', DACCNO: 'A001', DSTATERUN: state, DRECTYPE: 'R01', DPTNCODE: 'K0001', DSALEOPID: 'W1001', DRECAMOUNT: 5, DISINVOICE: 0 };
    const { model, s } = addPage({
      'api/UV_FM_ReceiveDetail/getPageData': { rows: [line], total: 1 },
      'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit': { status: true, message: '3' },
    });
    await model.load(query);
    // A new receipt has nothing to read, so its account and row are entered here; its state 0
    // comes from headerDefaults.
    if (!('DSYSID' in query)) {
      Object.assign(model.header, { DACCNO: 'A001' });
      model.manualInput({ ...line, DSEQ: undefined });
    }
    await model.sendPost();
    // Comparing the whole list also proves that the submit was sent exactly once.
    expect(s.sent.filter((x) => x.path === 'api/Sys_CodeRuleDts/SSP_Sys_CommitAudit').map((x) => x.query.DSTATERUN)).toEqual([sent]);
  });
});
