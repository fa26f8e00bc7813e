/*
 * Pins down when a tap on the release button may call `send` and what its answer does to the box.
 * Each case mounts the popup open, types into the textarea and taps. The box is emptied and
 * `input` reports `false` only after `send` resolves to true; otherwise text and popup stay.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KvtRelease from './kvt-release.vue';

/**
 * `send` is left out of the props altogether when none is given, so the component sees a missing
 * prop.
 */
function open(send?: (text: string) => Promise<boolean>) {
  return mount(KvtRelease, { props: { value: true, ...(send ? { send } : {}) } });
}

const release = (w: ReturnType<typeof open>) => w.find('[data-test="release"]').trigger('click');

describe('kvt-release', () => {
  it('sends nothing without a send, and keeps the text', async () => {
    const w = open();
    await w.find('textarea').setValue('好');
    await release(w);
    expect(w.emitted('input')).toBeUndefined();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好');
  });

  it.each(['', '   '])('sends nothing for the text %j', async (typed) => {
    const send = vi.fn(async () => true);
    const w = open(send);
    await w.find('textarea').setValue(typed);
    await release(w);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the text once while the send runs, then empties the box and closes', async () => {
    // Holds the resolver of the promise that `send` returned, so the test decides when the send
    // ends. Until then the second tap below has to be ignored.
    let answer: (taken: boolean) => void = () => undefined;
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const w = open(send);
    await w.find('textarea').setValue('写得好');
    await release(w);
    await release(w);
    expect(send.mock.calls).toEqual([['写得好']]);
    answer(true);
    await flushPromises();
    expect(w.emitted('input')).toEqual([[false]]);
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('keeps the text and the popup when the send is refused, and sends again on the next tap', async () => {
    const send = vi.fn(async () => false);
    const w = open(send);
    await w.find('textarea').setValue('写得好');
    await release(w);
    await flushPromises();
    expect(w.emitted('input')).toBeUndefined();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('写得好');
    // The refused send must also lift the block on repeated taps, or this second tap would do
    // nothing.
    await release(w);
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
