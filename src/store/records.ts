/** The user record: the `data` of the sign-in answer. */
export interface UserInfo {
  /** Access token, sent bare in `Authorization`. */
  token?: string;
  /** The login account, which is the user's worker code. */
  userName: string;
  /** The push alias; a record without it counts as signed out. */
  sysServerNo?: string;
  [field: string]: unknown;
}

/** The `data` of `api/users/getCurrentUserInfo`. */
export interface CurrentUser {
  dsysid: string;
  dworkercode: string;
  dworkername: string;
  headImageUrl: string;
  [field: string]: unknown;
}

/** One entry of the flat menu lists of `api/menu/getAppTreeMenu` and `api/menu/getTreeMenu`. */
export interface MenuItem {
  id: string | number;
  parentId: string | number;
  name: string;
  path?: string;
  url?: string;
  icon?: string;
  tableName?: string;
  permission?: string[];
  [field: string]: unknown;
}

/** The action answer of writes, deletes, submits and confirmations. */
export interface ActionAnswer<T = unknown> {
  status: boolean;
  message?: string;
  data?: T;
  code?: string | number;
}
