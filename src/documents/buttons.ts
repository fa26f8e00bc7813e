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
