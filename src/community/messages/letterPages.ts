/**
 * The message pages of the families: the hub's entries and the letter pages' descriptors. Every letter
 * list and chat keeps its letters in one table, so that a letter written from any family's chat is
 * listed in every letter list.
 */
import { staticAsset } from '@/util/staticAsset';
import { family, type CommunityFamily, type HubCount } from '../families';

const P = family('P');

/** The table of all letters: the picture family's operate table. */
export const LETTER_TABLE = P.operateTable;
/** The chat every letter list opens. */
export const LETTER_CHAT = P.chatRoute ?? '';
/** The letter list every hub opens. */
export const LETTER_LIST = '/pages/pictureupload/message/letter/letter';

/** A pull of the lists ends its indicator after this. */
export const MESSAGE_PULL_MS = 1000;

export function chatUrl(name: string, id: string, route: string = LETTER_CHAT): string {
  return `${route}?name=${encodeURIComponent(name)}&id=${encodeURIComponent(id)}`;
}

/** What a family's chat does its own way. */
export interface ChatDescriptor {
  family: CommunityFamily;
  /** How long after a pull the older page is asked for. */
  pullDelay: number;
  /** Whether a long press on a bubble offers "举报". */
  report: boolean;
}

export const chatPages: Readonly<Record<'P' | 'N' | 'S', ChatDescriptor>> = {
  P: { family: P, pullDelay: 0, report: true },
  N: { family: family('N'), pullDelay: MESSAGE_PULL_MS, report: false },
  S: { family: family('S'), pullDelay: MESSAGE_PULL_MS, report: false },
};

/** An entry as a hub draws it. */
export interface HubListEntry {
  text: string;
  icon: string;
  url: string;
  /** Shown in the red badge; none: no badge. */
  badge?: string;
}

export interface HubEntry extends HubListEntry {
  count?: HubCount;
}

const icon = (name: string) => staticAsset(`static/images/icon/${name}.png`);

const counted: Readonly<Record<HubCount, { text: string; icon: string; page: string }>> = {
  mentions: { text: '提醒消息', icon: 'icon-d1', page: 'interaction/interaction' },
  notifications: { text: '我的消息', icon: 'icon-d2', page: 'message-list' },
};

/** The hub of a family: the lists it counts, then the letter list. */
export function hubEntries(f: CommunityFamily): HubEntry[] {
  const folder = `/${f.routeFolder}/message`;
  return [
    ...(f.hubCounts ?? []).map((count) => ({ text: counted[count].text, icon: icon(counted[count].icon), url: `${folder}/${counted[count].page}`, count })),
    { text: '私信', icon: icon('icon-d3'), url: LETTER_LIST },
  ];
}
