// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { SanitizedHtml } from '@/platform/htmlview';
import { sanitizeHtml } from './sanitize';

// vi.mock is hoisted above the imports, so these modules are already replaced when the form loads.
// swallowReported rethrows here, which lets an unexpected error surface instead of vanishing.
vi.mock('@/util/http', () => ({ http: { post: vi.fn(), ipAddress: 'http://srv/' }, isRequestFailure: () => false , swallowReported: (e: unknown) => { throw e; }}));
vi.mock('@/util/toast', () => ({ $toast: vi.fn() }));
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn() }));
vi.mock('@/store', () => ({ useStateStore: () => ({ getToken: () => undefined }) }));

// Loaded before the cases run: compiling the form and the kit under jsdom takes seconds.
const { default: VolForm } = await import('./vol-form.vue');

describe('sanitising HTML', () => {
  it.each([
    ['<p>通知<script>alert(1)</script></p>', '<p>通知</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<iframe src="http://evil"></iframe><b>粗体</b>', '<b>粗体</b>'],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
    ['', ''],
    [null, ''],
  ])('%j becomes %j', (html, clean) => {
    // The call passes no options, so no element hook is added. Empty text and null return ''
    // before DOMPurify is reached.
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('hands out the only HTML the HTML view takes: a bare string is refused by the type check', () => {
    const clean: SanitizedHtml = sanitizeHtml('<b onclick="x()">粗体</b>');
    // @ts-expect-error a string that has not been through the sanitiser
    const bare: SanitizedHtml = '<b>粗体</b>';
    // At run time both values are equal strings. The difference exists only for the type checker,
    // where the directive above turns into an error once the bare assignment becomes legal.
    expect([clean, bare]).toEqual(['<b>粗体</b>', '<b>粗体</b>']);
  });

  it('draws an editor field only through the sanitiser', () => {
    // The content mixes plain markup with an onerror handler and a script, so one mount shows what
    // survives and what goes.
    const w = mount(VolForm, {
      props: {
        loadKey: false,
        formOptions: [{ field: 'DCONTENT', title: '内容', type: 'editor' }],
        formFields: { DCONTENT: '<p>正文</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>' },
      },
    });
    const html = w.find('.safe-html').html();
    expect(html).toContain('<p>正文</p>');
    expect(html).not.toMatch(/onerror|script/);
    expect(w.find('.safe-html input').exists()).toBe(false);
  });
});
