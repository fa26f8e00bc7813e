/*
 * Checks that the rating draws its text and the right number of icons, and that mode picks both
 * picture and style class. The second table covers missing and out-of-range input.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KvtRate from './kvt-rate.vue';

describe('kvt-rate', () => {
  it.each([
    [0, 5, 'rate-0.png', 'kvt-rate--0'],
    [1, 3, 'rate-1.png', 'kvt-rate--1'],
    [2, 1, 'rate-2.png', 'kvt-rate--2'],
  ])('mode %i draws the level name and %i icons of its own style', (mode, count, picture, style) => {
    const w = mount(KvtRate, { props: { text: '中将一', mode, count } });
    expect(w.find('.kvt-rate__text').text()).toBe('中将一');
    const icons = w.findAll('img');
    expect(icons).toHaveLength(count);
    // The length check comes first, since this loop would pass on an empty list.
    for (const icon of icons) expect(icon.attributes('src')).toContain(picture);
    expect(w.classes()).toContain(style);
  });

  // Count defaults to 1, drops its fraction (2.7 gives 2) and stays within 0 to 10; mode defaults
  // to 1, and 7 ends up as 2.
  it.each([
    [{}, 1, 'kvt-rate--1'],
    [{ count: 0 }, 0, 'kvt-rate--1'],
    [{ count: -2, mode: 7 }, 0, 'kvt-rate--2'],
    [{ count: 2.7 }, 2, 'kvt-rate--1'],
    [{ count: 500 }, 10, 'kvt-rate--1'],
  ])('with %j draws %i icons', (props, icons, style) => {
    const w = mount(KvtRate, { props });
    expect(w.findAll('img')).toHaveLength(icons);
    expect(w.classes()).toContain(style);
    expect(w.find('.kvt-rate__text').text()).toBe('');
  });
});
