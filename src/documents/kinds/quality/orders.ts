/**
 * The two kinds of order a feedback is about: yarn sales orders (module "210101") and garment sales
 * orders ("210201"). The kind names three columns of the order rows and the picker's title.
 */
import { withQuery } from '../../protocol';
import { qualityRoutes } from './pages';

export const YARN_ORDERS = '210101';
export const GARMENT_ORDERS = '210201';
/** Feedback types of the dictionary "反馈订单类型": a yarn order's, and a garment order's. */
export const YARN_FEEDBACK = '150901';
export const GARMENT_FEEDBACK = '150902';

export interface OrderTitles {
  /** Titles of `DITEMCODE`, `DITEMNAME` and `DLENGTH`. */
  columns: Readonly<Record<'DITEMCODE' | 'DITEMNAME' | 'DLENGTH', string>>;
  picker: string;
}

const yarnTitles: OrderTitles = { columns: { DITEMCODE: '纱线编号', DITEMNAME: '纱线名称', DLENGTH: '重量' }, picker: '纱线订单加载' };
const garmentTitles: OrderTitles = { columns: { DITEMCODE: '款号', DITEMNAME: '款名', DLENGTH: '数量' }, picker: '服装订单加载' };

/** Yarn titles for "210101", garment titles for any other value. */
export const orderTitles = (setTable: string | undefined): OrderTitles => (setTable === YARN_ORDERS ? yarnTitles : garmentTitles);

/** The order kind a feedback type asks for: a yarn order's feedback takes yarn orders, any other garment orders. */
export const ordersOfType = (type: unknown): string => (String(type ?? '') === YARN_FEEDBACK ? YARN_ORDERS : GARMENT_ORDERS);

/** The feedback type an order kind gives a feedback that has none yet. */
export const typeOfOrders = (setTable: string): string => (setTable === YARN_ORDERS ? YARN_FEEDBACK : GARMENT_FEEDBACK);

/** The order kinds offered when the feedback has no type yet, in the sheet's order. */
export const orderChoices = [
  { name: '纱线订单', setTable: YARN_ORDERS },
  { name: '服装订单', setTable: GARMENT_ORDERS },
] as const;

export const orderPickerUrl = (setTable: string) => withQuery(qualityRoutes.orderPicker, { setTable });
