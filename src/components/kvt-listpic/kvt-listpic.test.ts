/*
 * Mounts both picture grids and checks them through the rendered images and the emitted change
 * event. The two differ in how they take their list: kvt-listpic keeps the one it was created
 * with, while kvt-listpicall follows later changes. Both report a tap with the whole list, so the
 * index counts within the post and not within the pictures on show.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KvtListpic from './kvt-listpic.vue';
import KvtListpicall from '../kvt-listpicall/kvt-listpicall.vue';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://h/Upload/p${i + 1}.png`);
const shownSources = (w: ReturnType<typeof mount>) => w.findAll('.picture-grid__img').map((img) => img.attributes('src'));

describe('kvt-listpic', () => {
  it('shows nine of ten with the overlay "1" on the ninth, and all ten after a tap on it', async () => {
    const w = mount(KvtListpic, { props: { list: pictures(10), mode: 10 } });
    expect(shownSources(w)).toEqual(pictures(9));
    // The overlay sits on the ninth picture, index 8, and its number is what is held back: 10 - 9
    // = 1.
    const overlay = w.findAll('.picture-grid__item')[8]?.find('.picture-grid__more');
    expect(overlay?.find('.picture-grid__more-count').text()).toBe('1');
    await overlay?.trigger('click');
    expect(shownSources(w)).toEqual(pictures(10));
    expect(w.find('.picture-grid__more').exists()).toBe(false);
    // The tap on the overlay only unfolds the grid; a change event here would open the previewer
    // as well.
    expect(w.emitted('change')).toBeUndefined();
  });

  it('shows exactly nine without an overlay', () => {
    const w = mount(KvtListpic, { props: { list: pictures(9), mode: 9 } });
    expect(shownSources(w)).toHaveLength(9);
    expect(w.find('.picture-grid__more').exists()).toBe(false);
  });

  it('reports the fourth of twelve as current 3 with all twelve addresses', async () => {
    const w = mount(KvtListpic, { props: { list: pictures(12), mode: 12 } });
    await w.findAll('.picture-grid__item')[3]?.trigger('click');
    // All twelve addresses are reported although only nine are on show, so the previewer can page
    // on to the held-back ones.
    expect(w.emitted('change')).toEqual([[{ urls: pictures(12), current: 3, src: pictures(12)[3] }]]);
  });

  it('reads its list once, when it is created', async () => {
    const w = mount(KvtListpic, { props: { list: pictures(2), mode: 2 } });
    await w.setProps({ list: pictures(5) });
    expect(shownSources(w)).toEqual(pictures(2));
  });

  it.each([
    [1, 'picture-grid--w460'],
    [2, 'picture-grid--w250'],
    [5, 'picture-grid--square'],
  ])('lays mode %i out as %s', (mode, layoutClass) => {
    const w = mount(KvtListpic, { props: { list: pictures(mode), mode } });
    expect(w.find('.picture-grid').classes()).toContain(layoutClass);
  });

  it('with isPopup shows a tapped picture in its own popup instead of reporting it', async () => {
    // The popup picture is looked up through document, which does not contain a wrapper mounted
    // without attachTo. The unmount at the end takes the attached tree out again, so it can't leak
    // into later cases.
    const w = mount(KvtListpic, { props: { list: pictures(3), mode: 3, isPopup: true }, attachTo: document.body });
    await w.findAll('.picture-grid__item')[1]?.trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    expect(document.querySelector('.picture-grid__popup-img')?.getAttribute('src')).toBe(pictures(3)[1]);
    w.unmount();
  });
});

describe('kvt-listpicall', () => {
  it('shows every picture, follows the list and keeps the tap from the card behind it', async () => {
    let cardTaps = 0;
    // The wrapper plays the feed card: it passes the list down, derives mode from its length and
    // sends change on. Its click handler counts the taps that bubble up from the grid, and that
    // count has to stay 0.
    const w = mount(
      { components: { KvtListpicall }, props: ['list'], emits: ['change'], template: '<div class="card" @click="tapped"><KvtListpicall :list="list" :mode="list.length" @change="$emit(\'change\', $event)" /></div>', methods: { tapped: () => (cardTaps += 1) } },
      { props: { list: pictures(12) } },
    );
    expect(shownSources(w)).toEqual(pictures(12));
    await w.findAll('.picture-grid__item')[11]?.trigger('click');
    expect(w.emitted('change')).toEqual([[{ urls: pictures(12), current: 11, src: pictures(12)[11] }]]);
    expect(cardTaps).toBe(0);
    await w.setProps({ list: pictures(2) });
    expect(shownSources(w)).toEqual(pictures(2));
    // Mode follows the list from 12 to 2, so the layout changes from squares to the 250 wide pair.
    expect(w.find('.picture-grid').classes()).toContain('picture-grid--w250');
  });
});
