import type { DocumentKind } from '../protocol';
import type { DocumentPages } from '../types';

/** Where the pages of the trading firm's documents live; each kind's routes start here. */
export const QINGHE = '/pages/appmanager/QINGHETRADEERP';

/** A kind's pages below the trading firm's folder: list, detail and add route in this order. */
export function qinghePages(kind: DocumentKind, cnName: string, detailView: string, [list, detail, add]: [string, string, string]): DocumentPages {
  return { kind, detailView, listRoute: `${QINGHE}/${list}`, detailRoute: `${QINGHE}/${detail}`, addRoute: `${QINGHE}/${add}`, cnName };
}
