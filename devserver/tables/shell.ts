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

/** One message as a receiver holds it. */
export interface Sys_MsgReceiver {
  DSYSID: string;
  DRECVCODE: string;
  DMSGTYPE: string;
  DRECVTERMINAL: string;
  DISAFFIRM: number;
  DMSGTITLE?: string;
  DMAKEDATE?: string;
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
  sortable: ['DSYSID', 'DMAKEDATE'],
});
export const tradeSalesTable = defineTable<Vol_TradeSales>({ name: 'Vol_TradeSales', key: ['id'], readonly: true });
export const versionTable = defineTable<Sys_Mobile_Version>({ name: 'Sys_Mobile_Version', key: ['DSYSID'] });
