/** The like and collect toggle's rules, without a screen: which code it sends and what one tap does. */
import { createWriteRequest, operateKey, tableAction } from '@/components/grid';
import type { ActionAnswer } from '@/store/records';
import { isRequestFailure } from '@/util/http';
import { operateKeyField } from './keyField';
import type { LikeKind } from './types';

export type Post = <T = unknown>(url: string, data?: unknown, waiting?: boolean | string) => Promise<T>;

const kinds: Readonly<Record<string, LikeKind>> = {
  '3': { code: 3, on: '点赞成功', off: '取消点赞' },
  '4': { code: 4, on: '收藏成功', off: '取消收藏' },
  '5': { code: 6, on: '点赞成功', off: '取消点赞' },
};
const otherKind: LikeKind = { code: 0, on: '成功', off: '已取消' };

export function likeKind(type: unknown): LikeKind {
  const key = type === undefined || type === null ? '' : String(type);
  return Object.prototype.hasOwnProperty.call(kinds, key) ? (kinds[key] as LikeKind) : otherKind;
}

export interface LikeState {
  on: boolean;
  count: number;
  /** A request is under way: taps wait for it. */
  busy: boolean;
}

export interface LikeTarget {
  url: string;
  id: string | number;
  type: unknown;
}

export interface LikeDeps {
  post: Post;
  toast(text: string): void;
  /** Told every change of the state, the one put back after a refusal too. */
  report(on: boolean): void;
}

/**
 * One tap: the screen changes at once, then the server is asked. A refusal or a failed request puts
 * state and count back, so the toggle never shows a like the server does not hold.
 */
export async function tapLike(state: LikeState, target: LikeTarget, deps: LikeDeps): Promise<void> {
  if (state.busy) return;
  const kind = likeKind(target.type);
  const turnOn = !state.on;
  state.on = turnOn;
  state.count += turnOn ? 1 : -1;
  deps.report(turnOn);
  // A sample screen gives no table: only the screen changes.
  if (target.url === '') return;
  state.busy = true;
  const undo = () => {
    state.on = !turnOn;
    state.count += turnOn ? -1 : 1;
    deps.report(!turnOn);
  };
  try {
    const id = String(target.id);
    const answer = turnOn
      ? await deps.post<ActionAnswer>(tableAction(target.url, 'add'), createWriteRequest({ [operateKeyField(target.url)]: id, OperateType: kind.code, Content: '' }), true)
      : await deps.post<ActionAnswer>(tableAction(target.url, 'del'), operateKey(id, kind.code), true);
    if (answer?.status === true) {
      deps.toast(turnOn ? kind.on : kind.off);
    } else {
      undo();
      deps.toast(answer?.message || '操作失败');
    }
  } catch (error) {
    // http has told the user already.
    undo();
    if (!isRequestFailure(error)) throw error;
  } finally {
    state.busy = false;
  }
}
