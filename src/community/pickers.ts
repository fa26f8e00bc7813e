/** The editor's pickers, DOM-free: the mention candidates with their ticks, and the hot topics. */
import type { Mention } from './editor';
import { mentionOf } from './editor';

/** A mention candidate (collection query `DTYPE` 8). */
export interface MentionPick {
  id: string;
  name: string;
  avatar: string;
  createID: string;
  createDate: string;
  /** The followed user's row id: what is handed over. */
  concern: string;
  follow: boolean;
  checked: boolean;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function mentionCandidates(list: readonly Record<string, unknown>[], base: string): MentionPick[] {
  return list.map((r) => ({
    id: text(r.dworkercode),
    name: text(r.dworkername),
    avatar: text(r.headImageUrl) === '' ? '' : base + text(r.headImageUrl),
    createID: text(r.createID),
    createDate: text(r.createDate),
    concern: text(r.concern),
    follow: Number(r.follow) === 1,
    checked: false,
  }));
}

/** Ticks and unticks in the order they happen: the selection is handed over in that order. */
export function toggleSelection(selection: readonly MentionPick[], row: MentionPick, on: boolean): MentionPick[] {
  const rest = selection.filter((s) => s.concern !== row.concern);
  return on ? [...rest, row] : rest;
}

/** The rows a search shows: names containing the text, the ticked ones first. */
export function searchCandidates(rows: readonly MentionPick[], selection: readonly MentionPick[], query: string): MentionPick[] {
  const ticked = new Set(selection.map((s) => s.concern));
  const found = rows.filter((r) => r.name.includes(query));
  return [...found.filter((r) => ticked.has(r.concern)), ...found.filter((r) => !ticked.has(r.concern))];
}

export const handOver = (selection: readonly MentionPick[]): Mention[] => selection.map((s) => mentionOf(s.concern, s.name));

/** A hot topic (collection query `DTYPE` 5). */
export interface TopicEntry {
  dnumber: number;
  topic: string;
}

export function hotTopics(list: readonly Record<string, unknown>[]): TopicEntry[] {
  return list.map((r) => ({ dnumber: Number(r.dnumber) || 0, topic: text(r.topic) }));
}

/** The first 10 hot topics, or, while a text is typed, the first 10 that contain it. */
export function shownTopics(topics: readonly TopicEntry[], query: string): TopicEntry[] {
  return (query === '' ? topics : topics.filter((t) => t.topic.includes(query))).slice(0, 10);
}

/** The longest topic the video and inspirational pickers take. */
export const TOPIC_INPUT_LIMIT = 18;

/** Every hot topic that contains the text; all of them while it is empty. */
export function matchingTopics(topics: readonly TopicEntry[], query: string): TopicEntry[] {
  return query === '' ? [...topics] : topics.filter((t) => t.topic.includes(query));
}
