import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/util/http', async (actual) => ({ ...(await actual<typeof import('@/util/http')>()), http }));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));

const { default: KvtFollow } = await import('./kvt-follow.vue');
const { default: KvtFollowA2 } = await import('../kvt-follow-a2/kvt-follow-a2.vue');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('follow buttons', () => {
  it('takes every change of the state on both buttons', async () => {
    const a2 = mount(KvtFollowA2, { props: { value: false } });
    await a2.setProps({ value: true });
    expect(a2.text()).toBe('已关注');
    await a2.setProps({ value: false });
    expect(a2.text()).toBe('关注');
    const back = mount(KvtFollow, { props: { value: true } });
    expect(back.text()).toBe('回关');
    await back.setProps({ value: false });
    expect(back.text()).toBe('互相关注');
  });

  it('tells its list when an unfollow goes out and when it is answered, once however often it is tapped', async () => {
    let answer: (v: unknown) => void = () => undefined;
    http.post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const w = mount(KvtFollowA2, { props: { value: true, url: 'MD_PicOperate', dsysid: '2', Concern: '3' } });
    await w.find('button').trigger('click');
    await w.find('button').trigger('click');
    const sending = w.emitted('sending') as [boolean, Promise<void>][];
    expect(sending.map(([from]) => from)).toEqual([true]);
    let settled = false;
    void sending[0]![1].then(() => (settled = true));
    await flushPromises();
    expect(settled).toBe(false);
    answer({ status: true });
    await flushPromises();
    expect(settled).toBe(true);
    expect(w.emitted('input')).toEqual([[false]]);
  });

  it('ignores a second tap on a follow button while its request runs', async () => {
    let answer: (v: unknown) => void = () => undefined;
    http.post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const w = mount(KvtFollow, { props: { value: false, url: 'MD_PicOperate', dsysid: '2', Concern: '3' } });
    await w.find('button').trigger('click');
    await w.find('button').trigger('click');
    expect(http.post).toHaveBeenCalledTimes(1);
    answer({ status: true });
    await flushPromises();
    expect(w.emitted('input')).toEqual([[true]]);
  });
});
