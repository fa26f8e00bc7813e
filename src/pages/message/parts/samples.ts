/** The fixed content of the sample message screens; nothing of it comes from or goes to the server. */
import type { HubListEntry } from '@/community/messages/letterPages';
import type { ChatEntry, MessageRow } from '@/community/messages/messages';
import { staticAsset } from '@/util/staticAsset';

/**
 * Takes the file name without folder or extension, so "icon-d1" becomes
 * static/images/icon/icon-d1.png before `staticAsset` resolves it.
 */
const icon = (name: string) => staticAsset(`static/images/icon/${name}.png`);
/**
 * Takes the number in the file name: 1 stands for head-a1.png. The lists use 1 to 4, the chat 5
 * and 6.
 */
const head = (n: number) => staticAsset(`static/images/other/head-a${n}.png`);

export const HUB_ENTRIES: readonly HubListEntry[] = [
  { text: '互动消息', icon: icon('icon-d1'), url: '/pages/message/interaction/interaction' },
  { text: '赞', icon: icon('icon-d2'), url: '/pages/talk/list/list' },
  { text: '私信', icon: icon('icon-d3'), url: '/pages/message/letter/letter' },
  { text: '投票', icon: icon('icon-d3'), url: '/pages/vote/vote' },
];

// Dates come as "HH:mm", "昨天" or "YYYY-MM-DD".

export const INTERACTIONS: readonly MessageRow[] = [
  { id: 'i1', avatar: head(1), name: '纺纱车间小林', date: '09:42', info: '赞了你的作品：秋冬色纺纱小样', unread: true },
  { id: 'i2', avatar: head(2), name: '染整部老周', date: '昨天', info: '在评论中提到了你：驼色这款可以再深一点', unread: false },
  { id: 'i3', avatar: head(3), name: '外贸部Lily', date: '2024-05-06', info: '评论了你：客户很喜欢这批面料的手感', unread: false },
];

/**
 * One long text shared by all the sample letters, so their rows differ only in sender, date and
 * unread mark.
 */
const REVIEW =
  '样衣收到了，版型和做工都很满意，面料手感比上一批更柔软，颜色也和色卡一致。客户那边希望大货能提前一周交付，麻烦帮忙和车间确认一下排期。';

export const LETTERS: readonly MessageRow[] = [
  { id: 'l1', avatar: head(1), name: '纺纱车间小林', date: '10:15', info: REVIEW, unread: true },
  { id: 'l2', avatar: head(2), name: '染整部老周', date: '08:03', info: REVIEW, unread: true },
  { id: 'l3', avatar: head(3), name: '外贸部Lily', date: '昨天', info: REVIEW, unread: false },
  { id: 'l4', avatar: head(4), name: '服装厂阿杰', date: '2024-05-06', info: REVIEW, unread: false },
];

/**
 * The sender's name is the only thing handed to the details page. It is encoded because Chinese
 * characters, or a "&" or "#" in a name, would otherwise not survive as one query value.
 */
export const letterUrl = (name: string): string => `/pages/message/letter/details/details?name=${encodeURIComponent(name)}`;

export const CHAT_DATE = '05/06 14:30';
/**
 * Builds one chat letter. `n` gives both `key` and `id`, so it must be different for each bubble
 * in the list; `own` also picks the picture, head-a5 for the reader's side and head-a6 for the
 * other. For example, 2 with false gives "b2" with head-a6.
 */
const bubble = (n: number, own: boolean, text: string): ChatEntry => ({ kind: 'letter', key: `b${n}`, id: `b${n}`, avatar: head(own ? 5 : 6), writer: '', name: '', text, own });
/**
 * The date line comes first as an entry of its own kind; its key "d" cannot clash with the "b"
 * keys of the bubbles.
 */
export const CHAT_ENTRIES: readonly ChatEntry[] = [
  { kind: 'date', key: 'd', text: CHAT_DATE },
  bubble(1, true, '您好，合同里的交货期写的是月底，能提前到20号吗？'),
  bubble(2, false, '可以的，我和车间确认过了，20号前可以发货。'),
  bubble(3, true, '好的，那我这边按20号改一下合同，谢谢！'),
];

/** The sample lists' pull-down ends only its indicator, a second after the pull. */
export const SAMPLE_REFRESH_MS = 1000;
