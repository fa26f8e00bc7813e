/*
 * Mounts the collapsible text with a fake ResizeObserver and plays the browser's part in measuring
 * it. Sending a report sets the heights of the observed elements and runs the module's callback,
 * which decides whether the text is cut; the tests then wait a tick for the action to be drawn.
 * One observer serves all the texts, so each test unmounts its own to end the watching.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakeObserver } from '@/testing/fakeObserver';

const observers = useFakeObserver<ResizeObserverEntry>('ResizeObserver');
/** Every observed text is cut (it holds more than it shows) or not. */
function send(cut: boolean): void {
  // The callback calls a text cut when scrollHeight exceeds clientHeight by more than 1: 120
  // against 60 is cut, 60 against 60 is not. The empty object adds nothing to the entry, since the
  // callback needs just its target and reads the heights from the element.
  observers.current()?.send((el) => {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: cut ? 120 : 60 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 60 });
    return {};
  });
}

// Loaded after the fake is in place: the module makes its one observer when the first text mounts.
const { default: CollapsibleText } = await import('./CollapsibleText.vue');

const props = { content: '很长的一段话', rows: 3, expandText: '展开', collapseText: '收起' };
const action = (w: ReturnType<typeof mount>) => w.find('.collapsible-text__action');

describe('collapsible text', () => {
  it('offers no action while the text fits its lines', async () => {
    const w = mount(CollapsibleText, { props });
    send(false);
    await w.vm.$nextTick();
    expect(action(w).exists()).toBe(false);
    w.unmount();
  });

  it('opens a cut text with "展开", closes it with "收起", and reports each tap of the action', async () => {
    const w = mount(CollapsibleText, { props });
    send(true);
    await w.vm.$nextTick();
    expect(action(w).text()).toBe('展开');
    await action(w).trigger('click');
    expect(w.classes()).toContain('collapsible-text--open');
    // Opened, the text fits: the action stays so that it can be closed again.
    send(false);
    await w.vm.$nextTick();
    expect(action(w).text()).toBe('收起');
    await action(w).trigger('click');
    expect(w.emitted('clickAction')).toHaveLength(2);
    expect(w.classes()).not.toContain('collapsible-text--open');
    w.unmount();
  });

  it('measures a new text again, also when its size stays', async () => {
    const w = mount(CollapsibleText, { props });
    send(false);
    await w.vm.$nextTick();
    const el = w.find('.collapsible-text__body').element;
    // The client height of 60 remains from the report above, so 140 now means cut. No further
    // report is sent, as a box of unchanged size would bring none; the component has to measure by
    // itself after the new content.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 140 });
    await w.setProps({ content: '很长的一段话\n@张敏\n\n@李强\n' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(action(w).text()).toBe('展开');
    w.unmount();
  });

  it('closes again for a new text, and stops watching when it goes', async () => {
    const w = mount(CollapsibleText, { props });
    send(true);
    await w.vm.$nextTick();
    await action(w).trigger('click');
    await w.setProps({ content: '另一段' });
    expect(w.classes()).not.toContain('collapsible-text--open');
    w.unmount();
    // Unmounting must call the stop function that watchCut returned, which takes the element off
    // the shared observer.
    expect(observers.current()?.watched.size).toBe(0);
  });
});
