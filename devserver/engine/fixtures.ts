import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Row } from './types';

/** Gives the seed rows of a table by its schema name, or nothing when it has none. */
export type FixtureLoader = (table: string) => readonly Row[] | undefined;

export const fixturesDir = join(import.meta.dirname, '..', 'fixtures');

/** Reads `<dir>/<Table>.json`, a JSON list of records. Files are read once and copied on each seed. */
export function fileFixtures(dir: string = fixturesDir): FixtureLoader {
  const cache = new Map<string, readonly Row[] | undefined>();
  return (table) => {
    if (!cache.has(table)) {
      const file = join(dir, `${table}.json`);
      let rows: readonly Row[] | undefined;
      if (existsSync(file)) {
        const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
        if (!Array.isArray(parsed) || parsed.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
          throw new Error(`fixture ${file} must be a JSON list of records`);
        }
        rows = parsed as Row[];
      }
      cache.set(table, rows);
    }
    return cache.get(table);
  };
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const relativeDate = /^@(today|monthStart)([+-]\d+)?(?: (\d{2}:\d{2}(?::\d{2})?))?$/;
const earlierToday = /^@earlier (\d{2}):(\d{2})(?::(\d{2}))?$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Lists preset their date search to today, so seeds may name days relative to the seeding day:
 * "@today", "@today-3", "@today+1 14:30:00", "@today+1 14:30" and "@now" become local "YYYY-MM-DD[ HH:mm[:ss]]" texts.
 * "@earlier 09:30" is a moment of the seeding day before the seeding moment (see below).
 * "@monthStart" is the first day of the seeding day's month ("@monthStart-1" the last of the month
 * before), so that seeds of "this month" hold on any day.
 */
export function resolveFixtureValue(value: unknown, now: Date): unknown {
  if (typeof value !== 'string' || !value.startsWith('@')) return value;
  if (value === '@now') return formatDateTime(now);
  const earlier = earlierToday.exec(value);
  if (earlier) {
    // What was done earlier on the seeding day (a post, a comment): the day's clock is drawn into the
    // part of it that has passed, so such seeds keep their order and lie before anything made after
    // seeding, also in the small hours.
    const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const ofDay = ((Number(earlier[1]) * 60 + Number(earlier[2])) * 60 + Number(earlier[3] ?? 0)) * 1000;
    const passed = now.getTime() - dayStart.getTime();
    return formatDateTime(new Date(dayStart.getTime() + Math.floor((ofDay * passed) / DAY_MS)));
  }
  const m = relativeDate.exec(value);
  if (!m) return value;
  const first = m[1] === 'monthStart' ? 1 : now.getDate();
  const day = new Date(now.getFullYear(), now.getMonth(), first + Number(m[2] ?? 0));
  return m[3] ? `${formatDate(day)} ${m[3]}` : formatDate(day);
}

export function resolveFixtureRows(rows: readonly Row[], now: Date = new Date()): Row[] {
  return rows.map((row) => {
    const copy = structuredClone(row);
    for (const [field, value] of Object.entries(copy)) copy[field] = resolveFixtureValue(value, now);
    return copy;
  });
}
