/*
 * Covers the three sizes of a reply list: none draws no block at all, one draws the entry alone,
 * and several draw the first entry with a line that counts them all. A tap on that line opens the
 * list and removes the line.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KvtReply from './kvt-reply.vue';

/**
 * One entry with a tag, one without the field and one with an empty tag: the last two must look
 * the same.
 */
const entries = [
  { name: '李强', tip: '作者', desc: '谢谢' },
  { name: '张敏', desc: '好看' },
  { name: '管理员', tip: '', desc: '收到' },
];

describe('kvt-reply', () => {
  it('shows one entry without a summary line', () => {
    const w = mount(KvtReply, { props: { list: entries.slice(0, 1) } });
    expect(w.findAll('.kvt-reply__entry').map((e) => e.text())).toEqual(['李强作者: 谢谢']);
    expect(w.find('.kvt-reply__more').exists()).toBe(false);
  });

  it('shows the first of three with "共3条回复 >", and all three after a tap', async () => {
    const w = mount(KvtReply, { props: { list: entries } });
    expect(w.findAll('.kvt-reply__entry')).toHaveLength(1);
    expect(w.find('.kvt-reply__more').text()).toBe('共3条回复 >');
    await w.find('.kvt-reply__more').trigger('click');
    expect(w.findAll('.kvt-reply__entry').map((e) => e.text())).toEqual(['李强作者: 谢谢', '张敏: 好看', '管理员: 收到']);
    // Only the first entry has a tag to draw; an empty one must not leave an empty element behind.
    expect(w.findAll('.kvt-reply__tip')).toHaveLength(1);
    expect(w.find('.kvt-reply__more').exists()).toBe(false);
  });

  it('shows nothing for no replies', () => {
    expect(mount(KvtReply).find('.kvt-reply').exists()).toBe(false);
  });
});
