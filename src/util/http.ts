import { request, type NetFailure, type NetRequest, type NetResponse } from '@/platform/network';
import { hideLoading, loadingHeld, showLoading, showToast } from '@/platform/ui';
import { reLaunch } from '@/platform/pages';
import { useStateStore } from '@/store';
import { settings } from './settings';

export type Waiting = boolean | string | undefined;

/** A share target of the community share sheets. */
export interface ShareTarget {
  img: string;
  text: string;
  share: string | { provider: string; scene: string; type?: number; miniProgram?: Record<string, string | number> };
}

export const shareMenu: readonly ShareTarget[] = [
  { img: 'wechatfriend', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
  { img: 'wechatmoments', text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  {
    img: 'mp_weixin',
    text: '微信小程序',
    share: {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      miniProgram: { id: '123', path: '/pages/list/detail', webUrl: '/#/pages/list/detail', type: 0 },
    },
  },
  { img: 'copyurl', text: '复制', share: 'copyurl' },
  { img: 'more', text: '更多', share: 'shareSystem' },
];

/**
 * What a request that failed rejects with, after `http` has told the user. Callers only release their
 * busy state on it (in `finally`); their continuation never runs. Left unhandled it is silenced.
 */
export class RequestFailure extends Error {
  readonly requestFailure = true;
  constructor(
    readonly reason: 'server-error' | 'not-found' | 'refused' | 'signed-out' | 'transport',
    readonly status?: number,
  ) {
    super(`request failed: ${reason}`);
    this.name = 'RequestFailure';
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && (value as { requestFailure?: unknown }).requestFailure === true;
}

/**
 * Ends a step quietly after a request failure that `http` has reported to the user already; anything
 * else is a fault of the app and is thrown on, so it is never hidden. Use as `.catch(swallowReported)`
 * or in a `catch` block.
 */
export function swallowReported(error: unknown): void {
  if (!isRequestFailure(error)) throw error;
}

export interface HttpDeps {
  ipAddress: string;
  shareUrl: string;
  send(req: NetRequest): Promise<NetResponse>;
  getToken(): string | undefined;
  /** Stores a renewed token into the user record, when one is still stored. */
  renewToken(token: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** An indicator is up already (a page's own, with its text and mask): a request's waiting text leaves it alone. */
  loadingHeld?(): boolean;
  toast(text: string): void;
  relaunchLogin(): void;
  console?: Pick<Console, 'log' | 'error'>;
}

export interface Http {
  readonly ipAddress: string;
  readonly shareUrl: string;
  readonly shareMenu: readonly ShareTarget[];
  post<T = unknown>(url: string, data?: unknown, waiting?: Waiting): Promise<T>;
  get<T = unknown>(url: string, data?: unknown, waiting?: Waiting): Promise<T>;
  request<T = unknown>(url: string, method: 'GET' | 'POST', data?: unknown, waiting?: Waiting): Promise<T>;
}

const is401 = (code: unknown) => code === 401 || code === '401';

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The address rule: a leading "/" is dropped and the base address put in front; "http…" is used as it is. */
export function resolveAddress(ipAddress: string, url: string): string {
  if (url.startsWith('/')) return ipAddress + url.slice(1);
  if (url.startsWith('http')) return url;
  return ipAddress + url;
}

export function createHttp(deps: HttpDeps): Http {
  const out = deps.console ?? console;

  /** The indicator texts of the requests that wait for their answers under ours, oldest first. */
  const waits: string[] = [];
  // The first answer of requests that wait side by side must not take the indicator down while the
  // long read still runs.
  function endWait(text: string): void {
    waits.splice(waits.lastIndexOf(text), 1);
    const still = waits.at(-1);
    if (still === undefined) deps.hideLoading();
    else deps.showLoading(still);
  }

  async function request<T>(url: string, method: 'GET' | 'POST', data?: unknown, waiting?: Waiting): Promise<T> {
    const text = waiting === true ? '正在处理...' : typeof waiting === 'string' && waiting !== '' ? waiting : '';
    // Inside a page's own wait ("获取数据中···" with its mask) a request neither replaces that indicator
    // nor takes it down when it answers first, which left the rest of the page's wait unmasked and blank.
    // A request that waits beside one of ours (a page's record beside its table's dictionary) joins
    // that indicator, whichever of them answers first.
    const shows = text !== '' && (waits.length > 0 || deps.loadingHeld?.() !== true);
    if (shows) {
      waits.push(text);
      deps.showLoading(text);
    }
    const address = resolveAddress(deps.ipAddress, url);
    const headers: Record<string, string> = {};
    // Only the business server gets our headers: the token must never reach an outside service.
    if (address.startsWith(deps.ipAddress)) {
      headers.uapp = '1';
      const token = deps.getToken();
      if (token) headers.Authorization = token;
    }

    let answer: NetResponse;
    try {
      answer = await deps.send({ url: address, method, headers, data: method === 'GET' ? undefined : (data ?? undefined) });
    } catch (err) {
      if (shows) endWait(text);
      const failure: NetFailure = isFailureRecord(err) ? err : { errMsg: err instanceof Error ? err.message : String(err) };
      out.log('request failed', JSON.stringify(failure));
      if (is401(failure.status) || is401(field((failure as { data?: unknown }).data, 'code'))) {
        deps.relaunchLogin();
        throw new RequestFailure('signed-out', 401);
      }
      deps.toast(`请求接口失败${JSON.stringify({ errMsg: failure.errMsg, ...(failure.status ? { status: failure.status } : {}) })}`);
      throw new RequestFailure('transport');
    }

    if (shows) endWait(text);
    const { statusCode, data: body } = answer;
    if (statusCode === 500) {
      out.error(JSON.stringify({ statusCode, data: body }));
      deps.toast('服务器内部错误');
      throw new RequestFailure('server-error', 500);
    }
    if (statusCode === 404) {
      deps.toast('未找到请求接口');
      throw new RequestFailure('not-found', 404);
    }
    if (statusCode === 202 || statusCode === 401) {
      const message = field(body, 'message');
      if (typeof message === 'string' && message !== '' && !is401(field(body, 'code'))) {
        deps.toast(message);
        throw new RequestFailure('refused', statusCode);
      }
      deps.relaunchLogin();
      throw new RequestFailure('signed-out', statusCode);
    }
    if (answer.headers.vol_exp === '1') void renew();
    return body as T;
  }

  async function renew(): Promise<void> {
    try {
      const answer = await request<unknown>('api/User/replaceToken', 'POST');
      const token = field(answer, 'data');
      // A refused renewal keeps the old token rather than signing the user out silently.
      if (field(answer, 'status') === true && typeof token === 'string' && token !== '') deps.renewToken(token);
    } catch {
      // reported by the request itself
    }
  }

  return {
    ipAddress: deps.ipAddress,
    shareUrl: deps.shareUrl,
    shareMenu,
    request,
    post: (url, data, waiting) => request(url, 'POST', data, waiting),
    get: (url, data, waiting) => request(url, 'GET', data, waiting),
  };
}

function isFailureRecord(value: unknown): value is NetFailure {
  return typeof value === 'object' && value !== null && typeof (value as { errMsg?: unknown }).errMsg === 'string';
}

/** The app's one client of the business server. */
export const http: Http = createHttp({
  ipAddress: settings.ipAddress,
  shareUrl: settings.shareUrl,
  send: request,
  getToken: () => useStateStore().getToken(),
  renewToken: (token) => {
    const store = useStateStore();
    const user = store.getUserInfo();
    if (user) store.setUserInfo({ ...user, token });
  },
  showLoading: (text) => showLoading(text),
  hideLoading,
  loadingHeld,
  toast: (text) => showToast(text),
  relaunchLogin: () => reLaunch('/pages/login/login'),
});
