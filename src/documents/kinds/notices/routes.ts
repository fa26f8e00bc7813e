/** Where the production notice pages live: four lists, their detail pages and the raw materials of a dyeing row. */
import { QINGHE } from '../paths';

export const noticeRoutes = {
  looseFibreList: `${QINGHE}/UV_MM_DyeNoticeDts/UV_MM_DyeNoticeDts`,
  looseFibreDetail: `${QINGHE}/MM_DyeNoticeDts/MM_DyeNoticeDts`,
  rawMaterials: `${QINGHE}/MM_DyeNoticeGns/MM_DyeNoticeGns`,
  dyeingList: `${QINGHE}/UV_MM_DyeNoticeStain/UV_MM_DyeNoticeDts`,
  dyeingDetail: `${QINGHE}/MM_DyeNoticeStain/MM_DyeNoticeDts`,
  spinningList: `${QINGHE}/MM_SpinNotice/MM_SpinNotice`,
  spinningDetail: `${QINGHE}/MM_SpinNoticeDts/MM_SpinNoticeDts`,
  planList: `${QINGHE}/UV_MM_PrdcNoticeDts/UV_MM_PrdcNoticeDts`,
  planDetail: `${QINGHE}/UV_MM_PrdcNoticeDts/UV_MM_PrdcNoticeDetail`,
} as const;
