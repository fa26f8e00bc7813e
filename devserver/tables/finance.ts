import { defineTable } from '../engine/schema';

/**
 * A business partner's payable account for one payment type: whom to pay, into which account, how
 * much is payable, and the last payment. Payment application rows are drawn from it.
 */
export interface UV_Base_FactoryPay {
  DSYSID: string;
  DPTNTYPENAME: string;
  DPTNCODE: string;
  DPTNSHORT: string;
  DKHACCOUNT: string;
  DKHBANK: string;
  DRECMAN: string;
  DAMOUNT: number;
  DSALEGROUP?: string;
  DSALEOPID?: string;
  DSALEOPNAME?: string;
  DLASTRPDATE?: string;
  DLASTPAYAMOUNT?: number;
  DCURRENCYID?: string;
  /** The payment type (a key of "青禾-付款科目类型") the account belongs to. */
  DRPTYPE: string;
  /** 1 in use. */
  DISUSED: number;
  /** 12 once the account is booked. */
  DSTATERUN: number;
}

export const factoryPayView = defineTable<UV_Base_FactoryPay>({
  name: 'UV_Base_FactoryPay',
  key: ['DSYSID'],
  readonly: true,
  sortable: ['DSYSID', 'DPTNCODE', 'DAMOUNT', 'DLASTRPDATE'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
});
