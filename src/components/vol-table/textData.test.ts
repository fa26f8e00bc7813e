/*
 * Mounts a span whose text comes from a ref, changes the ref and reads the DOM after one tick,
 * when Vue has patched it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { vTextData } from './textData';

/** A span showing `text` through the directive. */
function mountSpan(first: string) {
  const text = ref(first);
  // The render function reads the ref, so assigning a new value re-renders the span and runs the
  // directive's beforeUpdate.
  const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('span'), [[vTextData, text.value]]) }));
  return { text, span: () => wrapper.get('span').element };
}

describe('text written into the node the element holds', () => {
  it('shows the text and keeps the same text node when it changes', async () => {
    const { text, span } = mountSpan('GF0001');
    expect(span().textContent).toBe('GF0001');
    const node = span().firstChild;
    text.value = '加急';
    await nextTick();
    expect(span().textContent).toBe('加急');
    // Compares identity: a fresh node with the same text would fail here.
    expect(span().firstChild).toBe(node);
    expect(span().childNodes).toHaveLength(1);
  });

  it.each([
    ['empty to text', '', '410'],
    ['text to empty', '410', ''],
  ])('goes from %s', async (_case, from, to) => {
    const { text, span } = mountSpan(from);
    expect(span().textContent).toBe(from);
    text.value = to;
    await nextTick();
    expect(span().textContent).toBe(to);
    // Empty text still leaves one text node, whose data is empty.
    expect(span().childNodes).toHaveLength(1);
  });

  it('replaces whatever else the element holds', async () => {
    const { text, span } = mountSpan('a');
    // The extra element gives the text node a sibling, so the next write replaces all children
    // instead of setting data.
    span().append(document.createElement('b'));
    text.value = 'b';
    await nextTick();
    expect(span().innerHTML).toBe('b');
  });
});
