/** The unconfirmed module messages of a community family, as the unread-messages page reads them. */

/** One message after its keys have been turned to upper case. */
export interface ModuleMessage {
  DSYSID?: string | number;
  DRECORDID?: string | number;
  DMSGTYPE?: string;
  DMSGTITLE?: string;
  DMAKEOPNAME?: string;
  DMAKEDATE?: string;
  [field: string]: unknown;
}

/** The first row of a post table's paging answer: its deletion flag and the family's post key. */
export interface PostRow {
  IsDelete?: number | string;
  [field: string]: unknown;
}

export interface ModuleFamily {
  /** Post table whose `getPageData` finds the post behind a message. */
  table: string;
  /** Field of the found row that the details page takes as `id`. */
  key: string;
  /** Details page of a post, with the post key already percent-encoded. */
  details(key: string): string;
  /** The family's feed, which "跳过" replaces the unread-messages page with. */
  feed: string;
  /** The family's home tile picture, shown beside each message. */
  picture: string;
}

export const moduleFamilies: Readonly<Record<string, ModuleFamily>> = {
  N: {
    table: 'MD_NewProductRelease',
    key: 'NewId',
    details: (key) => `/pages/talk/details/details?id=${encodeURIComponent(key)}&type=1`,
    feed: '/pages/talk/list/list?itemId=b006',
    picture: '/static/images/other/pic-c6.png',
  },
  H: {
    table: 'MD_AskForHelp',
    key: 'HelpId',
    details: (key) => `/pages/askforhelp/details/details?id=${encodeURIComponent(key)}`,
    feed: '/pages/askforhelp/list/AskForHelp_list',
    picture: '/static/images/other/pic-c2.png',
  },
  P: {
    table: 'MD_PictureUpload',
    key: 'PicId',
    details: (key) => `/pages/pictureupload/details/details?id=${encodeURIComponent(key)}`,
    feed: '/pages/pictureupload/list/list',
    picture: '/static/images/other/pic-c7.png',
  },
  V: {
    table: 'MD_VideoUpload',
    key: 'Id',
    details: (key) => `/pages/videoupload/details/details?id=${encodeURIComponent(key)}`,
    feed: '/pages/videoupload/list/list',
    picture: '/static/images/other/pic-c8.png',
  },
  S: {
    table: 'MD_InspirationalSharing',
    key: 'Id',
    details: (key) => `/pages/InspirationalSharing/details/details?id=${encodeURIComponent(key)}`,
    feed: '/pages/InspirationalSharing/list/list',
    picture: '/static/images/other/pic-c9.png',
  },
};

export function familyOf(letter: unknown): ModuleFamily | undefined {
  return typeof letter === 'string' && Object.prototype.hasOwnProperty.call(moduleFamilies, letter) ? moduleFamilies[letter] : undefined;
}

const isUpper = (key: string): boolean => key === key.toUpperCase();

/**
 * The record with every key in upper case. A key that already is upper case keeps its value, also when
 * a lower- or mixed-case twin of it is in the record too.
 */
export function upperJSONKey(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (!isUpper(key)) out[key.toUpperCase()] = value;
  for (const [key, value] of Object.entries(record)) if (isUpper(key)) out[key] = value;
  return out;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The messages of a `GetWorkMsgData` answer, keys upper-cased, latest `DMAKEDATE` first (compared as
 * text; equal dates keep the answer's order). Anything but a list is no answer the page can show.
 */
export function messagesOf(answer: unknown): ModuleMessage[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => upperJSONKey(e) as ModuleMessage)
    .sort((a, b) => {
      const x = text(a.DMAKEDATE);
      const y = text(b.DMAKEDATE);
      return x === y ? 0 : x < y ? 1 : -1;
    });
}

/** The messages whose title holds the search text (letter case counts); the empty text keeps all. */
export function matchingTitle(messages: readonly ModuleMessage[], search: string): ModuleMessage[] {
  if (search === '') return [...messages];
  return messages.filter((m) => text(m.DMSGTITLE).includes(search));
}

/** Whether a message points at a post; only those can be opened. */
export function hasRecord(message: ModuleMessage): boolean {
  return text(message.DRECORDID) !== '';
}

/** The post key of the found row, as text; empty when the row lacks it. */
export function postKeyOf(row: PostRow, family: ModuleFamily): string {
  return text(row[family.key]);
}

export function isDeletedPost(row: PostRow): boolean {
  return Number(row.IsDelete) === 1;
}

/** The confirmation of one message: every value percent-encoded, the remark empty. */
export function confirmUrl(id: unknown, userName: string): string {
  const q = (v: unknown) => encodeURIComponent(text(v));
  return `api/Sys_MsgReceiver/SSP_Sys_MessageConfirm?DSYSID=${q(id)}&DSYSTEMCODE=90&DRECVCODE=${q(userName)}&DAFFIRMREMARK=`;
}

export function workMessagesUrl(userName: string, letter: string): string {
  return `api/Sys_MsgContent/GetWorkMsgData?WORKERCODE=${encodeURIComponent(userName)}&RECVTERMINAL=ALL&MSGTYPE=${encodeURIComponent(letter)}`;
}

/** Body of the post read: one equality condition on the post's system id. */
export function postQuery(message: ModuleMessage): { wheres: string } {
  return { wheres: JSON.stringify([{ name: 'DSYSID', value: text(message.DRECORDID) }]) };
}
