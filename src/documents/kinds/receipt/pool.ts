/**
 * The funds pool: the picker that claims an entry for a receipt row, and the page that lists every
 * entry. Both read `UV_FM_FundsHighseasDts` over the last 30 days unless the user chooses dates.
 */
import { boundDays, daysAgo, type SearchPreset } from '../../dates';
import { columns, dictionary, fields, mapRecord, viewTable } from '../../descriptors';
import { numberOrZero, roundTo } from '../../numbers';
import { documentListOptions, documentListPage } from '../../pageOptions';
import { pickerOptions } from '../../pickers';
import type { PickerPage } from '../../routes';
import type { Row } from '../../types';

const wide = { width: 100 };
const narrow = { width: 50 };

const poolColumns = columns([
  ['DTICKETNO', '流入单号', 'string', narrow],
  // Not among the card's fields: its text is the card's badge.
  ['DSTATUS', '状态', 'int', { hidden: true, iscustomize: true, ...dictionary('资金公海认领状态') }],
  ['DPAYNAME', '付款方户名', 'string', wide], ['DPAYACCOUNT', '付款方账号', 'string', wide], ['DPAYBANK', '付款方开户行', 'string', wide],
  ['DRECENAME', '收款方户名', 'string', wide], ['DRECEACCOUNT', '收款方账号', 'string', wide], ['DREVEBANK', '收款方开户行', 'string', wide],
  ['DREMITTANCETIME', '汇款时间', 'date', wide], ['DAMOUNT', '汇款金额', 'decimal', narrow], ['DCLAIMAMOUNT', '认领金额', 'decimal', narrow],
]);
const poolSearch = fields([['DTICKETNO', '流入单号', 'like'], ['DTICKETDATE', '流入日期', 'date']]);
const cards = { titleField: 'DTICKETNO', titleWidth: 75 };
// Every bound becomes a whole moment, the end at the end of its day.
const poolDates = (wheres: Parameters<typeof boundDays>[0]) => boundDays(wheres, 'DTICKETDATE');
const lastThirtyDays: SearchPreset = { from: daysAgo(30), end: 'endOfDay' };

/**
 * What a picked entry hands to the receipt: the entry as the row's source, and what is left of it as
 * both the amount waiting and the amount received, in cents: 1000 − 250.5 is 749.5, never a binary remainder.
 */
export function claimRecord(entry: Row): Row {
  const left = roundTo(numberOrZero(entry.DAMOUNT) - numberOrZero(entry.DCLAIMAMOUNT), 2);
  return mapRecord(entry, [
    ['DLOADNO', 'DTICKETNO'], ['DLOADSYSID', 'DSYSID'], ['DLOADSEQ', 'DSEQ'], ['DLOADDATE', 'DTICKETDATE'], 'DAMOUNT', 'DCLAIMAMOUNT',
    ['DWAITAMOUNT', () => left], ['DRECAMOUNT', () => left], 'DACCNO', 'DPAYNAME', 'DRECEACCOUNT', 'DCURRENCYID',
  ]);
}

/** The picker: entries open to claims only; a tap hands the claim to the receipt and goes back. */
export const fundsPoolPicker: PickerPage = {
  options: pickerOptions({
    view: 'UV_FM_FundsHighseasDts',
    cnName: '资金公海',
    columns: poolColumns,
    search: poolSearch,
    where: { DSTATUS: 0 },
    cards,
    dates: poolDates,
    operation: 'manualInput',
    handBack: claimRecord,
  }),
  preset: lastThirtyDays,
};

/** The page: every entry, claimed or not, always in key order; a tap does nothing. */
export const fundsPoolPage = documentListPage(
  documentListOptions({
    table: viewTable('UV_FM_FundsHighseasDts', '资金公海', { footer: 'Foots' }),
    search: poolSearch,
    columns: poolColumns,
    dates: poolDates,
    rowTap: 'nothing',
    add: 'popup',
    sort: 'DSYSID',
    cards: { ...cards, textInline: true },
  }),
  { preset: lastThirtyDays },
);
