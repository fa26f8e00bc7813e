// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

// No error counts as a request failure here and swallowReported rethrows everything, so an
// unexpected error surfaces.
vi.mock('@/util/http', () => ({ http: { post: vi.fn(), ipAddress: 'http://srv/' }, isRequestFailure: () => false , swallowReported: (e: unknown) => { throw e; }}));

const { default: VolFormNoediting } = await import('./vol-form-noediting.vue');

describe('an editor cell', () => {
  it('renders the HTML of its value without scripts or handlers', () => {
    const w = mount(VolFormNoediting, {
      props: {
        loadKey: false,
        formOptions: [{ field: 'C', title: '内容', type: 'editor' }],
        formFields: { C: '<p>出库<b>说明</b><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script></p>' },
      },
    });
    const cell = w.find('[data-field="C"] .vol-form-noediting__value');
    // The bold element must survive as an element, so escaping the whole value to plain text would
    // not pass.
    expect(cell.find('b').text()).toBe('说明');
    // Only the handler has to go; whether the img itself remains is left open.
    expect(cell.html()).not.toContain('onerror');
    expect(cell.find('script').exists()).toBe(false);
    w.unmount();
  });
});
