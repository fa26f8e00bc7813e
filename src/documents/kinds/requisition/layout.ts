/**
 * What the domestic-sale flag `DISDOMESTIC` changes on a requisition's pages: a domestic sale names a
 * selling and a buying side, an ordinary requisition calls its salesman 业务员 and shows no buyer.
 */
import { flagLayout } from '../../layout';

const titles = { DSALEOPID: ['销售员', '业务员'], DSALEGROUP: ['销售组', '业务组'] } satisfies Record<string, [string, string]>;
/** 卖出方, 买入库, 买入方, 采购员 and 采购组. */
export const domesticOnly = ['DPTNCODE', 'DTOWHCODE', 'DFPTNCODE', 'DSALEOPIDX', 'DSALEGROUPX'] as const;

/** The header form of the detail page. */
export const domesticHeader = flagLayout({ field: 'DISDOMESTIC', titles, yesOnly: domesticOnly });

/** The add page's header form and its row cards: the stock's current owner and the price type are a domestic sale's. */
export const domesticPage = flagLayout({
  field: 'DISDOMESTIC',
  titles,
  yesOnly: domesticOnly,
  columnTitles: { DSSALEOPID: ['库存原归属', '库存归属'] },
  yesOnlyColumns: ['DTOSSALEOPID', 'DPRICETYPE'],
});
