/** A server for page logic tests: answers from a script keyed by path, keeping what was sent. Test code only. */
import type { Post } from '@/documents/protocol';

export type Answer = unknown | ((url: string, data: unknown) => unknown);
export type Script = Record<string, Answer | Answer[]>;

export interface Sent {
  path: string;
  query: Record<string, string>;
  data: unknown;
  waiting: unknown;
}

/**
 * A list in the script answers one call each; a function answers from the request. Paths the script
 * leaves out answer from `defaults`, and anything else a true action answer.
 */
export function scriptedServer(defaults: Record<string, Answer>, script: Script = {}) {
  const sent: Sent[] = [];
  const post: Post = async <T>(url: string, data?: unknown, waiting?: unknown) => {
    const [path = '', search = ''] = url.split('?');
    sent.push({ path, query: Object.fromEntries(new URLSearchParams(search)), data: structuredClone(data), waiting });
    const entry = path in script ? script[path] : defaults[path];
    let answer = Array.isArray(entry) ? entry.shift() : entry;
    if (typeof answer === 'function') answer = (answer as (u: string, d: unknown) => unknown)(url, data);
    return (await answer ?? { status: true, message: '' }) as T;
  };
  const paths = () => sent.map((s) => s.path);
  const bodies = (path: string) => sent.filter((s) => s.path === path).map((s) => (s.data as { mainData: Record<string, unknown> }).mainData);
  return { post, sent, paths, bodies };
}
