import { defineTable } from '../engine/schema';

/** One entry of the app's menu tree, as `api/menu/getAppTreeMenu` answers it. */
export interface Sys_Menu {
  id: string;
  parentId: string;
  name: string;
  path?: string;
  url?: string;
  icon?: string;
  tableName?: string;
  permission?: string[];
}

/** One message as one receiver holds it: a message sent to two users is two rows. */
export interface Sys_MsgReceiver {
  DSYSID: string;
  /** Receiver's worker code. */
  DRECVCODE: string;
  /** Type letter: O, W, A, T (today pages), N, H, P, V, S (community families). */
  DMSGTYPE: string;
  /** "MT", "ALL" or another terminal ("PC") that the phone does not read. */
  DRECVTERMINAL: string;
  /** 0 unconfirmed, 1 confirmed. */
  DISAFFIRM: number;
  DMSGTITLE?: string;
  DMAKEDATE?: string;
  /** "10" the trading firm, "90" the group administration and the community. */
  DSYSTEMCODE?: string;
  DMODULENO?: string;
  /** The document or post the message is about: its `DSYSID`. */
  DRECORDID?: string;
  /** Kind: DataAudit, DataCommit, BizNotice, SysNotice, WarnMsg, WarnReport. */
  DMSGSIGN?: string;
  DMSGCLASS?: string;
  /** An approval request's title with the document's audit level as "[n]". */
  DMSGFULLTITLE?: string;
  /** HTML of a notice. */
  DMSGCONTENT?: string;
  DMAKEOPNAME?: string;
  DAFFIRMNAME?: string;
  DAFFIRMDATE?: string;
  DAFFIRMREMARK?: string;
  /** Host of the machine that keeps a warning report. */
  DSERVER?: string;
  /** Module messages: offered while 1, until `DVALIDDATE`. */
  DISUSED?: number;
  DVALIDDATE?: string;
}

/** The home page's sales table: four rows in a fixed order. */
export interface Vol_TradeSales {
  id: string;
  v1: string;
  v2: number;
  v3: number;
  v4: number;
}

/** An update the version service offers to versions below `versionCode`. */
export interface Sys_Mobile_Version {
  DSYSID: string;
  platform: string;
  versionCode: number;
  versionName: string;
  packageType: string;
  downUrl: string;
  updateContent: string;
  isforceUpdate: number;
}

export const menuTable = defineTable<Sys_Menu>({ name: 'Sys_Menu', key: ['id'], readonly: true });
export const receiverTable = defineTable<Sys_MsgReceiver>({
  name: 'Sys_MsgReceiver',
  key: ['DSYSID'],
  sortable: ['DSYSID', 'DMAKEDATE', 'DAFFIRMDATE', 'DMSGTITLE'],
  defaultOrder: [
    { field: 'DMAKEDATE', direction: 'desc' },
    { field: 'DSYSID', direction: 'desc' },
  ],
  // Messages come from the server's own events; the receiver's only write is the confirmation, whose
  // procedure overrides the generic update.
  hooks: {
    beforeWrite: () => '消息由系统发送，不能直接写入',
    beforeDelete: () => '消息不能删除',
  },
});
export const tradeSalesTable = defineTable<Vol_TradeSales>({ name: 'Vol_TradeSales', key: ['id'], readonly: true });
// An update offer reaches every phone: none is published through the app.
export const versionTable = defineTable<Sys_Mobile_Version>({ name: 'Sys_Mobile_Version', key: ['DSYSID'], procedureWritesOnly: true });
