import { buildQuery } from '@/platform/pages/url';
import { createLatest } from '@/util/latest';

/** A figure or flag as the server sends it: a number, or the same as text. */
export type Cell = number | string;

/** The sales of a salesman or a department, in ten thousands. */
interface SalesFigures {
  id: string;
  v1: string;
  /** Daily sales. */
  v2: Cell;
  /** Monthly sales. */
  v3: Cell;
  /** Completion in percent. */
  v4: Cell;
  dnumber: Cell;
}

/** A salesman of `USP_FM_SalesRank`. */
export interface PersonRow extends SalesFigures {
  /** Praise count. */
  v5: Cell;
  /** 1 when the current user has praised this person. */
  v7: Cell;
}

/** A department of `USP_FM_SalesGroupRank`. */
export interface DepartmentRow extends SalesFigures {
  /** The current user's praise, 0 or 1; also the figure in the praise place. */
  v5: Cell;
}

/** A salesman's honour level, of `USP_FM_SalesRankDuel`. */
export interface HonourRow {
  id: string;
  v1: string;
  /** Department name. */
  v2: string;
  /** Level name. */
  v4: string;
  /** Number of level icons. */
  v5: Cell;
  /** Praise count. */
  v6: Cell;
  v7: Cell;
  dnumber: Cell;
}

/** What a sales section shows of a salesman or a department (`v7` only salesmen carry). */
export type SalesRow = Omit<SalesFigures, 'dnumber'> & { v5: Cell; v7?: Cell };

/** What the honour levels show of a salesman; the sample rows carry no praise count. */
export interface HonourCard {
  id: string;
  v1: string;
  v2: string;
  v4: string;
  v5: Cell;
  v6?: Cell;
}

export type SectionIndex = 0 | 1 | 2 | 3;

/** Each section's hero, its praise state (true while the user has not praised the hero) and its list. */
export interface RankingState {
  dworkercode: string;
  current: number;
  hero1: PersonRow | null;
  follow1: boolean;
  tableData1: PersonRow[];
  hero2: DepartmentRow | null;
  follow2: boolean;
  tableData2: DepartmentRow[];
  heros: HonourRow | null;
  follows: boolean;
  tableData4: HonourRow[];
  hero3: DepartmentRow | null;
  follow3: boolean;
  tableData3: DepartmentRow[];
  /** Per section (0 to 3): its last read failed, so an empty section says so instead of "暂无排名数据". */
  failed: [boolean, boolean, boolean, boolean];
}

export function createRankingState(): RankingState {
  return {
    dworkercode: '',
    current: 0,
    hero1: null,
    follow1: true,
    tableData1: [],
    hero2: null,
    follow2: true,
    tableData2: [],
    heros: null,
    follows: true,
    tableData4: [],
    hero3: null,
    follow3: true,
    tableData3: [],
    failed: [false, false, false, false],
  };
}

/** 1 or 0 as a number or as text ("1", " 1 "); an empty text or another value is neither. */
function isFigure(value: unknown, figure: number): boolean {
  if (typeof value === 'number') return value === figure;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === figure;
}
export const isOne = (value: unknown): boolean => isFigure(value, 1);
export const isZero = (value: unknown): boolean => isFigure(value, 0);

/** A figure compared as a number; what is no number goes last. */
function sortValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : -Infinity;
}

/** Highest first; rows of the same figure keep the server's order. */
function byFigureDesc<R>(rows: readonly R[], field: keyof R): R[] {
  return rows
    .map((row, i) => ({ row, i, v: sortValue(row[field]) }))
    .sort((a, b) => (b.v === a.v ? a.i - b.i : b.v > a.v ? 1 : -1))
    .map((e) => e.row);
}

/** The rows less the first whose place is 1; every row when none has it. */
function withoutFirstPlace<R extends { dnumber: Cell }>(rows: readonly R[]): R[] {
  const first = rows.findIndex((r) => isOne(r.dnumber));
  return rows.filter((_, i) => i !== first);
}

/** What forming a section reads of a row. */
export interface RankRow {
  dnumber: Cell;
  v2?: unknown;
  v3?: unknown;
  v5?: unknown;
  v7?: unknown;
}

export interface FormedSection<R> {
  hero: R;
  follow: boolean;
  list: R[];
}

/** The records of an answer list; anything that is no record with an `id` is left out. */
export function rowsOf<R>(answer: unknown): R[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((r): r is R => typeof r === 'object' && r !== null && 'id' in r);
}

/**
 * Hero and list of one section's answer, or nothing for an empty answer (the section then keeps
 * what it shows). Sections 0 and 3 sort by daily and by monthly sales; 1 and 2 keep the server's order.
 */
export function formSection<R extends RankRow>(
  section: SectionIndex,
  rows: readonly R[]): FormedSection<R> | undefined {
  const ordered = section === 0 ? byFigureDesc(rows, 'v2') : section === 3 ? byFigureDesc(rows, 'v3') : rows.slice();
  const first = ordered[0];
  if (!first) return undefined;
  const list = section === 3 ? ordered.slice(1) : withoutFirstPlace(ordered);
  const flag = section === 0 || section === 2 ? first.v7 : first.v5;
  // The hero is a copy: its counter moves on its own, apart from a list row of the same person.
  return { hero: { ...first }, follow: !isOne(flag), list };
}

export type Direction = 'Z' | 'F';
/** One praise request a tap sends: for the section's hero or for one list row. */
export type PraiseStep = { target: 'hero'; dfx: Direction } | { target: 'row'; index: number; dfx: Direction };

function bump(value: Cell, by: number): Cell {
  const n = sortValue(value);
  return Number.isFinite(n) ? n + by : value;
}

/** The person toggle's requests, chosen from the section 0 state at the time of the tap. */
export function planPersonPraise(s: RankingState, key: string): PraiseStep[] {
  if (s.hero1 && s.hero1.id === key) return [{ target: 'hero', dfx: s.follow1 ? 'Z' : 'F' }];
  return s.tableData1.flatMap((row, index): PraiseStep[] => (row.id === key ? [{ target: 'row', index, dfx: isZero(row.v7) ? 'Z' : 'F' }] : []));
}

/**
 * A person praise that the server accepted. The honour-level hero of the same person takes the same
 * new state and its count moves with it, rather than flipping, so the two never drift apart.
 */
export function applyPersonPraise(s: RankingState, key: string, step: PraiseStep): void {
  const given = step.dfx === 'Z';
  const by = given ? 1 : -1;
  if (step.target === 'hero') {
    if (!s.hero1 || s.hero1.id !== key) return;
    s.follow1 = !given;
    s.hero1.v5 = bump(s.hero1.v5, by);
  } else {
    const row = s.tableData1[step.index];
    if (!row || row.id !== key) return;
    row.v5 = bump(row.v5, by);
    row.v7 = given ? 1 : 0;
  }
  if (s.heros && s.heros.id === key) {
    s.follows = !given;
    s.heros.v6 = bump(s.heros.v6, by);
  }
}

interface DepartmentSection {
  hero: DepartmentRow | null;
  follow: boolean;
  list: DepartmentRow[];
  setFollow(value: boolean): void;
}

function departmentSection(s: RankingState, section: 1 | 3): DepartmentSection {
  return section === 1
    ? { hero: s.hero2, follow: s.follow2, list: s.tableData2, setFollow: (v) => (s.follow2 = v) }
    : { hero: s.hero3, follow: s.follow3, list: s.tableData3, setFollow: (v) => (s.follow3 = v) };
}

export function planDepartmentPraise(s: RankingState, section: 1 | 3, key: string): PraiseStep[] {
  const d = departmentSection(s, section);
  if (d.hero && d.hero.id === key) return [{ target: 'hero', dfx: d.follow ? 'Z' : 'F' }];
  return d.list.flatMap((row, index): PraiseStep[] => (row.id === key ? [{ target: 'row', index, dfx: isZero(row.v5) ? 'Z' : 'F' }] : []));
}

/** A department praise the server accepted; the other department section keeps its figures until the next load. */
export function applyDepartmentPraise(s: RankingState, section: 1 | 3, key: string, step: PraiseStep): void {
  const d = departmentSection(s, section);
  const given = step.dfx === 'Z';
  if (step.target === 'hero') {
    if (!d.hero || d.hero.id !== key) return;
    d.setFollow(!given);
    d.hero.v5 = bump(d.hero.v5, given ? 1 : -1);
    return;
  }
  const row = d.list[step.index];
  if (row && row.id === key) row.v5 = given ? 1 : 0;
}

/** The badge (0 or 1) of a list row's place, or the place number drawn from the third row on. */
export function placeOf(index: number, offset: number): { badge: 0 | 1 } | { place: number } {
  return index === 0 || index === 1 ? { badge: index } : { place: index + offset };
}

export interface RankingDeps {
  /** `http.post`: rejects after `http` has reported a failure. */
  post(url: string, body: unknown, waiting?: boolean): Promise<unknown>;
  toast(text: string): void;
}

const procedure = (name: string) => `api/Vol_Sys_Praise/${name}`;
const PERSON = 1;
const DEPARTMENT = 2;

/** The ranking page's loads and praise toggles over its state (the page passes it reactive). */
export function createRanking(deps: RankingDeps, s: RankingState) {
  // Per section: an answer that arrives after a later load's answer is dropped.
  const tickets = [createLatest(), createLatest(), createLatest(), createLatest()] as const;
  // Taps on a control whose request is on its way are ignored, so a double tap sends one praise.
  const busy = new Set<string>();

  function fill(section: SectionIndex, answer: unknown): void {
    if (section === 0) {
      const formed = formSection(0, rowsOf<PersonRow>(answer));
      if (formed) [s.hero1, s.follow1, s.tableData1] = [formed.hero, formed.follow, formed.list];
    } else if (section === 2) {
      const formed = formSection(2, rowsOf<HonourRow>(answer));
      if (formed) [s.heros, s.follows, s.tableData4] = [formed.hero, formed.follow, formed.list];
    } else {
      const formed = formSection(section, rowsOf<DepartmentRow>(answer));
      if (formed && section === 1) [s.hero2, s.follow2, s.tableData2] = [formed.hero, formed.follow, formed.list];
      if (formed && section === 3) [s.hero3, s.follow3, s.tableData3] = [formed.hero, formed.follow, formed.list];
    }
  }

  async function loadSection(section: SectionIndex, name: string, code: string, waiting: boolean): Promise<void> {
    const ticket = tickets[section].next();
    s.failed[section] = false;
    let answer: unknown;
    try {
      answer = await deps.post(`${procedure(name)}?${buildQuery({ DWORKERCODE: code })}`, undefined, waiting);
    } catch (error) {
      if (tickets[section].isCurrent(ticket)) s.failed[section] = true;
      throw error;
    }
    if (tickets[section].isCurrent(ticket)) fill(section, answer);
  }

  const SalesRank = (code: string) => loadSection(0, 'USP_FM_SalesRank', code, true);
  const SalesGroupRank = (code: string) => loadSection(1, 'USP_FM_SalesGroupRank', code, false);
  const SalesRankDuel = (code: string) => loadSection(2, 'USP_FM_SalesRankDuel', code, false);
  const SalesGroupRanks = (code: string) => loadSection(3, 'USP_FM_SalesGroupRank', code, false);

  /** Every show: the current user's worker code, then the four sections side by side. */
  async function load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await deps.post('api/users/getCurrentUserInfo', {});
    } catch (error) {
      // Without the user no section can be read: each says its read failed.
      s.failed = [true, true, true, true];
      throw error;
    }
    const data = (answer as { data?: { dworkercode?: unknown } } | null)?.data;
    if (!data) return;
    s.dworkercode = typeof data.dworkercode === 'string' ? data.dworkercode : String(data.dworkercode ?? '');
    const code = s.dworkercode;
    const quiet = () => undefined;
    void SalesRank(code).catch(quiet);
    void SalesGroupRank(code).catch(quiet);
    void SalesRankDuel(code).catch(quiet);
    void SalesGroupRanks(code).catch(quiet);
  }

  async function praise(control: string, type: number, key: string, steps: PraiseStep[], apply: (step: PraiseStep) => void): Promise<void> {
    if (busy.has(control) || steps.length === 0) return;
    busy.add(control);
    try {
      await Promise.allSettled(
        steps.map(async (step) => {
          const query = buildQuery({ DWORKERCODE: s.dworkercode, DBEWORKERCODE: key, DTYPE: String(type), DFX: step.dfx });
          const answer = await deps.post(`${procedure('USP_FM_Praise')}?${query}`, {});
          // Only this message counts as done; `status` is not read.
          if ((answer as { message?: unknown } | null)?.message === '成功') apply(step);
          else deps.toast(step.dfx === 'Z' ? '点赞失败！' : '点赞取消失败！');
        }),
      );
    } finally {
      busy.delete(control);
    }
  }

  const clickFollow1 = (key: string) =>
    praise(`person:${key}`, PERSON, key, planPersonPraise(s, key), (step) => applyPersonPraise(s, key, step));
  const clickFollow2 = (key: string) =>
    praise(`department1:${key}`, DEPARTMENT, key, planDepartmentPraise(s, 1, key), (step) => applyDepartmentPraise(s, 1, key, step));
  const clickFollow3 = (key: string) =>
    praise(`department3:${key}`, DEPARTMENT, key, planDepartmentPraise(s, 3, key), (step) => applyDepartmentPraise(s, 3, key, step));

  return { load, SalesRank, SalesGroupRank, SalesRankDuel, SalesGroupRanks, clickFollow1, clickFollow2, clickFollow3 };
}
