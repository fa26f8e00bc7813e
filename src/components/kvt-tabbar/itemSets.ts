/*
 * Builds, once when the module loads, the fixed tables behind the tab bar: the items of each set
 * and the address that gives a set's unread count. `pair` makes the two picture paths, and `item`
 * joins them with a route and a label. `itemSets` and `badgeSources` share the same set number,
 * counted from 0, so moving or inserting a set means changing the badge keys too. The `item` of a
 * badge source is also a 0-based place: it is 2 in sets 3, 4 and 6, but 3 in set 5, whose place 2
 * holds the vote page.
 */
import type { BadgeSource, OpenType, TabItem } from './types';

/** A normal and a selected picture of static/images/icon: "<name>-1.png" and "<name>-2.png". */
const pair = (name: string): readonly [string, string] => [`/static/images/icon/${name}-1.png`, `/static/images/icon/${name}-2.png`];

// The community families' list, publish, message and personal pictures.
const icons = {
  L: pair('icon-L'),
  P: pair('icon-P'),
  M: pair('icon-M'),
  U: pair('icon-U'),
} as const;

/**
 * Takes either a key of `icons` or a finished pair; a pair is an array, so the `typeof` test tells
 * them apart. With 'L' the paths are /static/images/icon/icon-L-1.png and
 * /static/images/icon/icon-L-2.png. `count` stays unset, as the table holds only what is fixed.
 */
function item(openType: OpenType, pagePath: string, text: string, icon: keyof typeof icons | readonly [string, string]): TabItem {
  const [iconPath, selectedIconPath] = typeof icon === 'string' ? icons[icon] : icon;
  return { openType, pagePath, text, iconPath, selectedIconPath };
}

/** The seven sets of four items, by `usePath`. */
export const itemSets: readonly (readonly TabItem[])[] = [
  [
    // This route is not a page of the app; a tap on it is refused and leads nowhere.
    item('redirect', '/pages/talkbackup/list/list', '列表页', 'L'),
    item('navigate', '/pages/talk/release/release', '发布', 'P'),
    item('navigate', '/pages/message/message', '消息', 'M'),
    item('redirect', '/pages/personal/personal', '我的', 'U'),
  ],
  [
    item('switchTab', '/pages/home/home', '首页', pair('icon-c1')),
    item('switchTab', '/pages/menu/index', '菜单', pair('icon-c2')),
    item('switchTab', '/pages/capacity/capacity', '产能数据', pair('icon-c7')),
    item('switchTab', '/pages/sale/salesman/salesman', '销售风云榜', pair('icon-c8')),
  ],
  [
    item('redirect', '/pages/askforhelp/list/AskForHelp_list', '请求帮助', pair('icon-H')),
    item('navigate', '/pages/askforhelp/release/release', '发布', 'P'),
    item('navigate', '/pages/askforhelp/interaction/interaction', '消息', 'M'),
    item('redirect', '/pages/askforhelp/personal/personal', '我的', 'U'),
  ],
  [
    item('redirect', '/pages/pictureupload/list/list', '列表页', 'L'),
    item('navigate', '/pages/pictureupload/release/release', '发布', 'P'),
    item('navigate', '/pages/pictureupload/message/message', '消息', 'M'),
    item('redirect', '/pages/pictureupload/personal/personal', '我的', 'U'),
  ],
  [
    item('redirect', '/pages/videoupload/list/list', '视频', 'L'),
    item('navigate', '/pages/videoupload/release/release', '发布', 'P'),
    item('navigate', '/pages/videoupload/message/message', '消息', 'M'),
    item('redirect', '/pages/videoupload/personal/personal', '我的', 'U'),
  ],
  [
    item('redirect', '/pages/talk/list/list', '列表页', 'L'),
    item('navigate', '/pages/talk/release/release', '发布', 'P'),
    item('navigate', '/pages/vote/vote', '投票', 'M'),
    item('redirect', '/pages/talk/personal/personal', '我的', 'U'),
  ],
  [
    item('redirect', '/pages/InspirationalSharing/list/list', '列表页', 'L'),
    item('navigate', '/pages/InspirationalSharing/release/release', '发布', 'P'),
    item('navigate', '/pages/InspirationalSharing/message/message', '消息', 'M'),
    item('redirect', '/pages/InspirationalSharing/personal/personal', '我的', 'U'),
  ],
];

/**
 * Gives a path without a leading slash, with the query already in it, so a caller has no body to
 * add. For 'MD_VideoUpload' it is `api/MD_VideoUpload/getCollection?DTYPE=9&pageNo=1&pageSize=1`.
 * The tab bar's tests compare the whole text, so the order of the parameters counts.
 */
const unread = (table: string) => `api/${table}/getCollection?DTYPE=9&pageNo=1&pageSize=1`;

/** Sets 3 to 6 show the family's unread count; the index is of the item that carries it. */
export const badgeSources: Readonly<Record<number, BadgeSource>> = {
  3: { url: unread('MD_PictureUpload'), item: 2 },
  4: { url: unread('MD_VideoUpload'), item: 2 },
  5: { url: unread('MD_NewProductRelease'), item: 3 },
  6: { url: unread('MD_InspirationalSharing'), item: 2 },
};
