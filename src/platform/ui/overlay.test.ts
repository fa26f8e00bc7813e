/*
 * Drives the modal and action sheet queue through a mounted OverlayHost, as a user would: ask, let
 * the host render, tap, then await the answer. Each ask appends an entry to the shared
 * overlayQueue and the host draws the first one. Answering removes that entry and resolves its
 * caller's promise, which lets the next entry move up. The queue is module state that outlives a
 * case, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import OverlayHost from './OverlayHost.vue';
import { overlayQueue, showActionSheet, showModal } from './overlay';

/**
 * Kept outside the cases so that afterEach can unmount the host even when an expectation throws
 * halfway.
 */
let host: VueWrapper | undefined;

function mountHost(): VueWrapper {
  host = mount(OverlayHost, { attachTo: document.body });
  return host;
}

afterEach(() => {
  host?.unmount();
  host = undefined;
  // Emptied in place, since the overlay module works on this same array. Entries dropped here are
  // never answered, so a promise still open at the end of a case stays pending.
  overlayQueue.splice(0);
});

/**
 * The flush after the tap lets the answer, the queue change and the redraw finish; without it the
 * next query could still see the old dialog.
 */
async function click(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.get(selector).trigger('click');
  await flushPromises();
}

describe('showModal through the overlay host', () => {
  it('shows title, text and the default buttons, and answers confirm', async () => {
    const wrapper = mountHost();
    // Not awaited yet: the promise settles only after a tap, so awaiting it here would hang the
    // case.
    const answer = showModal({ title: '提示', content: '是否删除单据' });
    // The entry is queued synchronously, but Vue draws it in a later flush.
    await flushPromises();
    expect(wrapper.get('.van-dialog__header').text()).toBe('提示');
    expect(wrapper.get('.van-dialog__message').text()).toBe('是否删除单据');
    expect(wrapper.get('.van-dialog__confirm').text()).toBe('确认');
    expect(wrapper.get('.van-dialog__cancel').text()).toBe('取消');
    await click(wrapper, '.van-dialog__confirm');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    expect(wrapper.find('.van-dialog').exists()).toBe(false);
  });

  it('answers cancel, and a single-button modal has no cancel', async () => {
    const wrapper = mountHost();
    const asked = showModal({ content: 'q', confirmText: '立即更新', cancelText: '稍后进行' });
    await flushPromises();
    expect(wrapper.get('.van-dialog__cancel').text()).toBe('稍后进行');
    await click(wrapper, '.van-dialog__cancel');
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true });

    // The first modal has left the queue with its answer, so this one is drawn without waiting.
    void showModal({ title: '版本更新', content: '当前版本号1.0,您无需更新', showCancel: false });
    await flushPromises();
    expect(wrapper.find('.van-dialog__cancel').exists()).toBe(false);
  });

  it('shows markup in the text as plain text', async () => {
    const wrapper = mountHost();
    void showModal({ content: '<img src=x onerror=alert(1)>' });
    await flushPromises();
    // Had the text been rendered as HTML, there would be an img element and the message text would
    // be empty.
    expect(wrapper.find('.van-dialog img').exists()).toBe(false);
    expect(wrapper.get('.van-dialog__message').text()).toBe('<img src=x onerror=alert(1)>');
  });

  // The empty row matters because a confirmed input must give back '' and not leave `content` out:
  // toEqual would fail on undefined against ''.
  it.each([
    ['the typed text', 'A01 数量不对', 'A01 数量不对'],
    ['an empty text', '', ''],
  ])('an editable modal gives back %s on confirm', async (_name, typed, content) => {
    const wrapper = mountHost();
    const answer = showModal({ title: '驳回', content: '', editable: true, placeholderText: '请输入驳回理由' });
    await flushPromises();
    const input = wrapper.get('.van-dialog input');
    expect(input.attributes('placeholder')).toBe('请输入驳回理由');
    await input.setValue(typed);
    await click(wrapper, '.van-dialog__confirm');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content });
  });

  it('an editable modal starts with its content in the input', async () => {
    const wrapper = mountHost();
    void showModal({ content: '已有意见', editable: true });
    await flushPromises();
    expect((wrapper.get('.van-dialog input').element as HTMLInputElement).value).toBe('已有意见');
  });

  it('two modals asked at once are shown one after the other, each with its own answer', async () => {
    const wrapper = mountHost();
    const first = showModal({ content: 'first' });
    const second = showModal({ content: 'second' });
    // Both entries are queued before this flush, so the host sees the two together and must draw
    // just the first.
    await flushPromises();
    expect(wrapper.get('.van-dialog__message').text()).toBe('first');
    await click(wrapper, '.van-dialog__confirm');
    await expect(first).resolves.toMatchObject({ confirm: true });
    // The close Vant emits after the confirm must not cancel the modal that moved up.
    expect(wrapper.get('.van-dialog__message').text()).toBe('second');
    await click(wrapper, '.van-dialog__cancel');
    await expect(second).resolves.toMatchObject({ cancel: true });
  });
});

describe('showActionSheet through the overlay host', () => {
  it('answers the index of the tapped item', async () => {
    const wrapper = mountHost();
    const answer = showActionSheet({ itemList: ['微信好友', '微信朋友圈', '复制'], cancelText: '取消分享' });
    await flushPromises();
    const items = wrapper.findAll('.van-action-sheet__item');
    expect(items.map((item) => item.text())).toEqual(['微信好友', '微信朋友圈', '复制']);
    // If the item were missing, `?.` would skip the tap and the await below would run into the
    // test timeout.
    await items[1]?.trigger('click');
    await expect(answer).resolves.toEqual({ tapIndex: 1 });
    expect(wrapper.find('.van-action-sheet').exists()).toBe(false);
  });

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the overlay', '.van-overlay'],
  ])('answers null when closed with %s', async (_name, selector) => {
    const wrapper = mountHost();
    const answer = showActionSheet({ itemList: ['a'] });
    await flushPromises();
    expect(wrapper.get('.van-action-sheet__cancel').text()).toBe('取消');
    await click(wrapper, selector);
    await expect(answer).resolves.toBeNull();
  });

  it('waits behind a modal that is up', async () => {
    const wrapper = mountHost();
    const modal = showModal({ content: 'q' });
    const sheet = showActionSheet({ itemList: ['a', 'b'] });
    await flushPromises();
    // The queue holds the modal, then the sheet; the sheet is drawn once the modal's answer has
    // removed the entry ahead of it.
    expect(wrapper.find('.van-action-sheet').exists()).toBe(false);
    await click(wrapper, '.van-dialog__confirm');
    await modal;
    await wrapper.findAll('.van-action-sheet__item')[0]?.trigger('click');
    await expect(sheet).resolves.toEqual({ tapIndex: 0 });
  });
});
