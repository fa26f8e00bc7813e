/*
 * Checks how answer rows of help replies become interaction entries, and that an answer without a
 * `rows` array yields undefined instead of an empty list, so that a caller can tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { family } from '@/community';
import { interactionEntries } from './interactions';

const H = family('H');

describe('help interaction entries', () => {
  it('makes each reply an entry with its own avatar and a link to the request answered', () => {
    const entries = interactionEntries(
      { rows: [{ Id: 7, HelpId: 'H 1&x', Creator: '李强', createImg: 'Upload/li.png', CreateDate: 'not a date' }, { Id: 8, HelpId: 'HLP001', Creator: '管理员', createImg: '' }] },
      H,
      'http://srv/',
    );
    // The key "H 1&x" must arrive encoded as "H%201%26x", or the "&" would end the `id` parameter.
    // An empty picture leaves the bare server address, and a missing date an empty text.
    expect(entries).toEqual([
      { id: '7', pic: 'http://srv/Upload/li.png', name: '李强', date: 'not a date', info: '帮助了你', url: '/pages/askforhelp/details/details?id=H%201%26x' },
      { id: '8', pic: 'http://srv/', name: '管理员', date: '', info: '帮助了你', url: '/pages/askforhelp/details/details?id=HLP001' },
    ]);
  });

  it.each([null, {}, { rows: 'x' }])('gives nothing for an answer without rows: %j', (answer) => {
    expect(interactionEntries(answer, H, '')).toBeUndefined();
  });
});
