/*
 * Checks which texts count as web addresses, first on webAddress alone and then through the
 * mounted LinkText control. For the control, the runtime module is replaced before the component
 * is imported, so a tap is recorded in a list instead of opening anything, and a clickable parent
 * shows whether the tap went further.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { webAddress } from './address';

describe('the addresses a link opens, and the texts it does not', () => {
  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['http://example.com/x?y=1&z=2#top', 'http://example.com/x?y=1&z=2#top'],
    ['HTTPS://A.B/c', 'HTTPS://A.B/c'],
    ['  https://a.b/c\n', 'https://a.b/c'],
  ])('opens %j as %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });

  // The URL parser alone would take 'https:a.b' as an address with host a.b; the demand for '//'
  // is what turns it down.
  it.each(['http is', 'httpx://a', 'https:a.b', 'javascript:alert(1)', 'mailto:a@b.c', 'tel:123', 'http://', 'http:// a b', 'ftp://a.b', '', '看 https://a.b'])('opens nothing for %j', (text) => {
    expect(webAddress(text)).toBeUndefined();
  });
});

describe('LinkText', () => {
  afterEach(() => {
    vi.resetModules();
    vi.doUnmock('../runtime');
  });

  async function mountWith(text: string) {
    const opened: string[] = [];
    // A component module loaded earlier would keep its old runtime import, so the registry is
    // emptied before the fresh mock and import.
    vi.resetModules();
    vi.doMock('../runtime', () => ({ openUrl: (url: string) => opened.push(url) }));
    const { default: LinkText } = await import('./LinkText.vue');
    const outer = vi.fn();
    const w = mount({ components: { LinkText }, template: '<div @click="outer"><LinkText :text="text" /></div>', setup: () => ({ text, outer }) });
    await w.find('[data-test="link"]').trigger('click');
    return { w, opened, outer };
  }

  it('shows the whole text, opens its address and keeps the tap from what lies below', async () => {
    const { w, opened, outer } = await mountWith('https://example.com/x');
    expect(w.text()).toBe('https://example.com/x');
    expect(opened).toEqual(['https://example.com/x']);
    expect(outer).not.toHaveBeenCalled();
  });

  it('shows a text that is no address as text, never as markup, and opens nothing', async () => {
    const { w, opened } = await mountWith('http is <b>bold</b>');
    expect(w.find('b').exists()).toBe(false);
    expect(w.text()).toBe('http is <b>bold</b>');
    expect(w.find('.link-text--dead').exists()).toBe(true);
    expect(opened).toEqual([]);
  });
});
