// What the production notice browser tests share: the routes, the request readers and the seeded notices.
import type { Page } from 'playwright-core';
import type { AppSession } from '../support/app';

const Q = 'pages/appmanager/QINGHETRADEERP';

export const ROUTES = {
  looseFibreList: `${Q}/UV_MM_DyeNoticeDts/UV_MM_DyeNoticeDts`,
  looseFibreDetail: `${Q}/MM_DyeNoticeDts/MM_DyeNoticeDts`,
  rawMaterials: `${Q}/MM_DyeNoticeGns/MM_DyeNoticeGns`,
  dyeingList: `${Q}/UV_MM_DyeNoticeStain/UV_MM_DyeNoticeDts`,
  dyeingDetail: `${Q}/MM_DyeNoticeStain/MM_DyeNoticeDts`,
  spinningList: `${Q}/MM_SpinNotice/MM_SpinNotice`,
  spinningDetail: `${Q}/MM_SpinNoticeDts/MM_SpinNoticeDts`,
  planList: `${Q}/UV_MM_PrdcNoticeDts/UV_MM_PrdcNoticeDts`,
  planDetail: `${Q}/UV_MM_PrdcNoticeDts/UV_MM_PrdcNoticeDetail`,
} as const;

/** The seeds: a loose-fibre notice of 45 rows, one whose dyehouse no dictionary knows, a dyeing notice, a spinning notice, a plan of 120 order lines. */
export const SEEDS = { big: 'DN0000000001', unknownDyehouse: 'DN0000000002', dyeing: 'DN0000000011', spinning: 'SP0000000001', plan: 'PN0000000001' };

export interface Condition {
  name: string;
  value: string | number;
  displayType?: string;
}

/** The conditions of a paging request as they travelled. */
export const where = (body: unknown): Condition[] => JSON.parse(String((body as { wheres?: string }).wheres ?? '[]')) as Condition[];

const pad = (n: number) => String(n).padStart(2, '0');
export const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const today = () => day(new Date());

/** Opens a route signed in, once the request it first sends has been logged. */
export async function openRoute(session: AppSession, route: string, firstPath: string, clock?: string): Promise<Page> {
  const since = session.server.log.lastSeq;
  const page = await session.open({ signedIn: 'W1001', hash: `#/${route}`, ...(clock ? { clock } : {}) });
  await session.server.log.waitFor({ path: firstPath, since });
  return page;
}
