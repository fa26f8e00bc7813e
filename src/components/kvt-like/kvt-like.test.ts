import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/util/http', async (actual) => ({ ...(await actual<typeof import('@/util/http')>()), http }));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));

const { default: KvtLike } = await import('./kvt-like.vue');

beforeEach(() => {
  vi.clearAllMocks();
});

const shown = (w: ReturnType<typeof mount>) => [w.find('[aria-pressed]').attributes('aria-pressed'), w.find('.kvt-like__count').text()];

describe('read-once inputs', () => {
  it('keeps the like\'s state and count from its creation until setValue', async () => {
    const w = mount(KvtLike, { props: { value: false, text: 5, type: '3' } });
    await w.setProps({ value: true, text: 9 });
    expect(shown(w)).toEqual(['false', '5']);
    (w.vm as unknown as { setValue(on: boolean, n: number): void }).setValue(true, 9);
    await w.vm.$nextTick();
    expect(shown(w)).toEqual(['true', '9']);
  });

  it('reports each change of the like, and sends nothing without a table', async () => {
    const w = mount(KvtLike, { props: { value: true, text: 1, type: '4' } });
    await w.find('.kvt-like').trigger('click');
    expect(w.emitted('input')).toEqual([[false]]);
    expect(http.post).not.toHaveBeenCalled();
  });
});
