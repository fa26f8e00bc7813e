/** The unconfirmed module messages of a community family, as the unread-messages page reads them. */
import { MODULE_SYSTEM_CODE, confirmUrl as messageConfirmUrl, type MessageRecord } from './messages';

export { upperJSONKey, messagesOf, workMessagesUrl } from './messages';

/** One message after its keys have been turned to upper case. */
export type ModuleMessage = MessageRecord;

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

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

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

/** The confirmation of one module message: always under the community's system code. */
export function confirmUrl(id: unknown, userName: string): string {
  return messageConfirmUrl({ DSYSID: text(id), DSYSTEMCODE: MODULE_SYSTEM_CODE }, userName);
}

/** Body of the post read: one equality condition on the post's system id. */
export function postQuery(message: ModuleMessage): { wheres: string } {
  return { wheres: JSON.stringify([{ name: 'DSYSID', value: text(message.DRECORDID) }]) };
}
