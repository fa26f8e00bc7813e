/** Which buttons of a detail page are offered in which document state. All stay visible; the rest are disabled. */
export type StateButtons<B extends string> = {
  buttons: readonly B[];
  /** The buttons offered per state; a state that is not listed offers `otherwise`. */
  byState: Readonly<Record<string, readonly B[]>>;
  otherwise: readonly B[];
};

export function enabledButtons<B extends string>(rule: StateButtons<B>, state: unknown): Record<B, boolean> {
  const key = state === undefined || state === null || state === '' ? '' : String(Number(state));
  const offered = new Set<B>(key === '' ? [] : (rule.byState[key] ?? rule.otherwise));
  return Object.fromEntries(rule.buttons.map((b) => [b, offered.has(b)])) as Record<B, boolean>;
}

/** The same buttons at every audit level, 1 to 9. */
export const auditLevels = <B extends string>(buttons: readonly B[]): Record<string, readonly B[]> =>
  Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [String(n), buttons]));

export type DocumentButton = '复制' | '修改' | '删除' | '提交' | '反记';

/**
 * The common bar of a detail page without reject: all five stay visible, those not offered in the
 * state are disabled; an audit level, state 13 and any state not listed offer only "复制".
 */
export const documentButtons: StateButtons<DocumentButton> = {
  buttons: ['复制', '修改', '删除', '提交', '反记'],
  byState: {
    '-1': ['复制', '删除'],
    '0': ['复制', '修改', '删除', '提交'],
    ...auditLevels(['复制']),
    '11': ['复制', '删除', '提交'],
    '12': ['复制', '反记'],
    '13': ['复制'],
  },
  otherwise: ['复制'],
};

/** What a line of a button table may look at: the document as read, and who is signed in. */
export interface ButtonContext {
  header: Readonly<Record<string, unknown>>;
  /** Worker code of the signed-in user (the `userName` of the user record). */
  user: string;
  /** The user is named in the kind's authorisation dictionary (`DetailSettings.authorisation`). */
  authorized?: boolean;
}

/** One line of a button table: these buttons, in these states, to the users (or while) it says. */
export interface ButtonLine<B extends string> {
  states: readonly number[];
  buttons: readonly B[];
  /** Who is offered them, or while what holds; everybody, always, when absent. */
  when?: (context: ButtonContext) => boolean;
}

/**
 * A bar by state and user: only the buttons offered are drawn, the lines read in order. A state no
 * line names draws no bar, so a page can start in a state of its own (99) until the document is read.
 */
export interface ButtonTable<B extends string> {
  lines: readonly ButtonLine<B>[];
}

/** The audit levels, for a line that holds at every one of them. */
export const AUDIT_LEVELS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

export const isButtonTable = <B extends string>(rule: StateButtons<B> | ButtonTable<B>): rule is ButtonTable<B> => 'lines' in rule;

/** The buttons a table offers in the state to the user, in the order of its lines, each once. */
export function offeredButtons<B extends string>(table: ButtonTable<B>, state: unknown, context: ButtonContext): B[] {
  if (state === undefined || state === null || state === '') return [];
  const n = Number(state);
  const offered: B[] = [];
  for (const line of table.lines) {
    if (!line.states.includes(n) || (line.when && !line.when(context))) continue;
    for (const b of line.buttons) if (!offered.includes(b)) offered.push(b);
  }
  return offered;
}

/** The user is the document's maker. */
export const isMaker = ({ header, user }: ButtonContext): boolean => user !== '' && String(header.DMAKEOPID ?? '') === user;

/**
 * The user is named by one of the header's fields, each compared as a whole text (a field that holds
 * several worker codes joined by "," names none of them), or is the administrator.
 */
export const isNamedIn =
  (fields: readonly string[]) =>
  ({ header, user }: ButtonContext): boolean =>
    user !== '' && (user === 'Admin' || fields.some((f) => String(header[f] ?? '') === user));

/** The user holds the kind's authorisation entry. */
export const isAuthorized = ({ authorized }: ButtonContext): boolean => authorized === true;

/** Any of the rules holds. */
export const either =
  (...rules: readonly ((context: ButtonContext) => boolean)[]) =>
  (context: ButtonContext): boolean =>
    rules.some((rule) => rule(context));
