/**
 * The community families: one record each, and everything that names a family's tables, keys, routes
 * or pictures reads it here. Plain data without imports, so that the stand-in's test can hold its own
 * family list against this one.
 */

/** `OperateType` of an operate row. */
export type OperationCode = 1 | 3 | 4 | 5 | 6 | 7 | 8;

/** The message type letter of a family's module messages (`DMSGTYPE`). */
export type FamilyLetter = 'P' | 'H' | 'N' | 'V' | 'S';

export interface CommunityFamily {
  letter: FamilyLetter;
  /** Table of the posts, whose actions also answer the comments (`getDetailPage`) and `getCollection`. */
  postTable: string;
  /** Shares, likes, collects, follows, comment likes, letters and mentions. */
  operateTable: string;
  /** Comments and replies (the help family: its help replies). */
  replyTable: string;
  /** The post's key in its own rows: route queries (`id`) and details pages name a post by it. */
  postKey: 'PicId' | 'HelpId' | 'NewId' | 'Id';
  /** The field by which operate and reply rows name a post (also the like toggle's target field). */
  keyField: 'PicId' | 'HelpId' | 'NewId' | 'VideoId' | 'InsId';
  /** The post key as notifications and collected posts spell it (lower camel case). */
  noticeKey: 'picId' | 'helpId' | 'newId' | 'videoId' | 'insId';
  /** Folder of the family's pages, below which its details page and feed lie. */
  routeFolder: string;
  /** Details page of one post, opened with the post key as `id`. */
  detailsRoute: string;
  /**
   * Put after the post key of details and share links, followed by the card's kind (new products:
   * "&type=", 1 a post, 2 a vote); none: the family has one kind of card.
   */
  kindQuery?: string;
  /** The feed, with the query the home tile gives it. */
  feed: string;
  /** The topic feed, opened with the query `Topic`; none: the family has no topics. */
  topicRoute?: string;
  /** The editor of a new post, which the feed's publish button opens. */
  releaseRoute?: string;
  /** The chat page that the family's details page opens with an author (query `name` and `id`). */
  chatRoute?: string;
  /** The chat page that the family's feed opens with an author. */
  feedChatRoute?: string;
  /** The chat page that the family's following list opens with a user; none: the feed's. */
  followingChatRoute?: string;
  /** The family's home tile picture, also shown beside its module messages. */
  tilePicture: string;
  /** Folder of the web edition's share page ("pages/" + folder + "/details/detailsForShare"); none: no sharing. */
  shareFolder?: string;
  shareSummary?: string;
  /** `usePath` of the family's `kvt-tabbar` set. */
  tabBarSet: number;
  /** The item of that set that shows the unread badge; none: the set shows no badge. */
  badgeItem?: number;
  /** `DPARENTCODE` of the family's post types in `Base_AideData`; none: the family has no post types. */
  typeParent?: number;
  /** The post type taken when none was chosen. */
  defaultType?: string;
  /** The post type code that is no type but the feed's ranking tab. */
  rankingType?: string;
  /** The post field holding the ","-joined picture paths. */
  pictureField: 'Picture' | 'CoverImage';
  /** The table whose `upload` action stores the post's pictures or video. */
  uploadTable: string;
  /**
   * Whether `ReleaseMethod` 1 hides the author: the card reads "匿名用户" without avatar, opens no
   * chat and offers no follow.
   */
  anonymity: boolean;
  /** "day": feeds and details show a post's day ("YYYY-MM-DD"), never a relative time; personal centres keep it. */
  cardTime?: 'relative' | 'day';
  /** The operation codes the family's operate table takes. */
  operations: readonly OperationCode[];
  /**
   * The counted entries of the family's message hub, in their order before its "私信": "提醒消息"
   * (mentions) and "我的消息" (notifications); none: the family has no hub of this kind.
   */
  hubCounts?: readonly HubCount[];
  /** The condition name by which the message lists ask whether a post still stands; none: the post key. */
  postCheckKey?: string;
}

/** What a message hub entry counts. */
export type HubCount = 'mentions' | 'notifications';

// The picture family's chat page, which the other families' feeds open too.
const PICTURE_CHAT = '/pages/pictureupload/message/letter/details/details';
const SHARING_CHAT = '/pages/InspirationalSharing/message/letter/details/details';

export const communityFamilies: readonly CommunityFamily[] = [
  {
    letter: 'P',
    postTable: 'MD_PictureUpload',
    operateTable: 'MD_PicOperate',
    replyTable: 'MD_PicReply',
    postKey: 'PicId',
    keyField: 'PicId',
    noticeKey: 'picId',
    routeFolder: 'pages/pictureupload',
    detailsRoute: '/pages/pictureupload/details/details',
    feed: '/pages/pictureupload/list/list',
    topicRoute: '/pages/pictureupload/list/topiclist',
    releaseRoute: '/pages/pictureupload/release/release',
    chatRoute: PICTURE_CHAT,
    feedChatRoute: PICTURE_CHAT,
    tilePicture: '/static/images/other/pic-c7.png',
    shareFolder: 'pictureupload',
    shareSummary: '图片上传分享',
    tabBarSet: 3,
    badgeItem: 2,
    typeParent: 27,
    defaultType: '2701',
    pictureField: 'Picture',
    uploadTable: 'MD_PictureUpload',
    anonymity: true,
    operations: [1, 3, 4, 5, 6, 7, 8],
    hubCounts: ['mentions', 'notifications'],
  },
  {
    letter: 'H',
    postTable: 'MD_AskForHelp',
    operateTable: 'MD_AskOperate',
    replyTable: 'MD_AskHelpFor',
    postKey: 'HelpId',
    keyField: 'HelpId',
    noticeKey: 'helpId',
    routeFolder: 'pages/askforhelp',
    detailsRoute: '/pages/askforhelp/details/details',
    feed: '/pages/askforhelp/list/AskForHelp_list',
    releaseRoute: '/pages/askforhelp/release/release',
    tilePicture: '/static/images/other/pic-c2.png',
    tabBarSet: 2,
    pictureField: 'CoverImage',
    uploadTable: 'MD_AskForHelp',
    anonymity: false,
    // Likes of a request and of a help reply, both by the liked thing's key.
    operations: [3],
  },
  {
    letter: 'N',
    postTable: 'MD_NewProductRelease',
    operateTable: 'MD_NewOperate',
    replyTable: 'MD_NewReply',
    postKey: 'NewId',
    keyField: 'NewId',
    noticeKey: 'newId',
    routeFolder: 'pages/talk',
    detailsRoute: '/pages/talk/details/details',
    kindQuery: '&type=',
    feed: '/pages/talk/list/list?itemId=b006',
    topicRoute: '/pages/talk/list/topiclist',
    releaseRoute: '/pages/talk/release/release',
    chatRoute: '/pages/talk/message/letter/details/details',
    feedChatRoute: PICTURE_CHAT,
    tilePicture: '/static/images/other/pic-c6.png',
    shareFolder: 'talk',
    shareSummary: '新品发布分享',
    tabBarSet: 5,
    badgeItem: 3,
    pictureField: 'Picture',
    uploadTable: 'MD_NewProductRelease',
    anonymity: false,
    // Its letters are rows of the picture family's table.
    operations: [1, 3, 4, 5, 6, 8],
    hubCounts: ['mentions', 'notifications'],
    // The new-product pages name the key in lower camel case here; the server reads both alike.
    postCheckKey: 'newId',
  },
  {
    letter: 'V',
    postTable: 'MD_VideoUpload',
    operateTable: 'MD_VideoOperate',
    replyTable: 'MD_VideoReply',
    postKey: 'Id',
    keyField: 'VideoId',
    noticeKey: 'videoId',
    routeFolder: 'pages/videoupload',
    detailsRoute: '/pages/videoupload/details/details',
    feed: '/pages/videoupload/list/list',
    topicRoute: '/pages/videoupload/list/topiclist',
    releaseRoute: '/pages/videoupload/release/release',
    feedChatRoute: PICTURE_CHAT,
    tilePicture: '/static/images/other/pic-c8.png',
    shareFolder: 'videoupload',
    shareSummary: '图片上传分享',
    tabBarSet: 4,
    badgeItem: 2,
    pictureField: 'Picture',
    uploadTable: 'MD_VideoUpload',
    anonymity: true,
    cardTime: 'day',
    // The inspirational family's letters are kept here.
    operations: [1, 3, 4, 5, 6, 7],
    hubCounts: ['notifications'],
  },
  {
    letter: 'S',
    postTable: 'MD_InspirationalSharing',
    operateTable: 'MD_InsOperate',
    replyTable: 'MD_InsReply',
    postKey: 'Id',
    keyField: 'InsId',
    noticeKey: 'insId',
    routeFolder: 'pages/InspirationalSharing',
    detailsRoute: '/pages/InspirationalSharing/details/details',
    feed: '/pages/InspirationalSharing/list/list',
    topicRoute: '/pages/InspirationalSharing/list/topiclist',
    releaseRoute: '/pages/InspirationalSharing/release/release',
    chatRoute: SHARING_CHAT,
    feedChatRoute: PICTURE_CHAT,
    followingChatRoute: SHARING_CHAT,
    tilePicture: '/static/images/other/pic-c9.png',
    shareFolder: 'InspirationalSharing',
    shareSummary: '图片上传分享',
    tabBarSet: 6,
    badgeItem: 2,
    typeParent: 28,
    rankingType: '2803',
    pictureField: 'Picture',
    uploadTable: 'MD_InspirationalSharing',
    anonymity: true,
    cardTime: 'day',
    operations: [1, 3, 4, 5, 6, 8],
    hubCounts: ['notifications'],
  },
];

const byLetter = new Map<string, CommunityFamily>(communityFamilies.map((f) => [f.letter, f]));

/** The family of a module message's type letter; anything else has none. */
export function familyOf(letter: unknown): CommunityFamily | undefined {
  return typeof letter === 'string' ? byLetter.get(letter) : undefined;
}

/** The family whose operate table a component was given (`url`). */
export function familyOfOperateTable(table: string): CommunityFamily | undefined {
  return communityFamilies.find((f) => f.operateTable === table);
}

export function family(letter: FamilyLetter): CommunityFamily {
  const found = byLetter.get(letter);
  if (!found) throw new Error(`no community family ${letter}`);
  return found;
}

/** The kind of a card after the post key, for a family whose links name it. */
export function kindSuffix(f: CommunityFamily, kind: 1 | 2 = 1): string {
  return f.kindQuery === undefined ? '' : `${f.kindQuery}${kind}`;
}

/** Details page of a post (new products: or of a vote, kind 2), with the post key percent-encoded. */
export function detailsUrl(f: CommunityFamily, key: string, kind: 1 | 2 = 1): string {
  return `${f.detailsRoute}?id=${encodeURIComponent(key)}${kindSuffix(f, kind)}`;
}

/** The post key of a row of the family's post table, as text; empty when the row lacks it. */
export function postKeyOf(row: Readonly<Record<string, unknown>>, f: CommunityFamily): string {
  const value = row[f.postKey];
  return value === undefined || value === null ? '' : String(value);
}
