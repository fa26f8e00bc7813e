/** Row fields the sales kinds' popups share, with the master-data dictionaries behind them. */
import { required, select, type Field } from '../../descriptors';

/** The colour code opens the colour picker, which answers through `colors`. */
export const colourField = (extra = {}): Field => ['DCOLORCODE', '色号', 'select', select('R980101', { Isopen: true, ...extra })];
export const unitField: Field = ['DUNIT', '单位', 'select', select('R960401', required)];
export const currencyField: Field = ['DCURRENCYID', '币种', 'select', select('币种信息', required)];
export const amountField: Field = ['DAMOUNT', '金额', 'decimal', { readonly: true }];
export const remarkField: Field = ['DDTSREMARK', '明细备注', 'textarea'];
