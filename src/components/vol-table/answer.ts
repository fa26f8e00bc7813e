/**
 * The rule for every hook whose answer decides a step: a hook that answers false or nothing stops
 * the step, any other answer lets it go on, and a missing hook never stops it. An answer may be a
 * promise (a hook that asks the user first).
 */
export async function allows<A extends unknown[]>(
  hook: ((...args: A) => unknown) | undefined,
  ...args: A
): Promise<boolean> {
  if (typeof hook !== 'function') return true;
  const answer: unknown = await hook(...args);
  return answer !== false && answer !== undefined && answer !== null;
}
