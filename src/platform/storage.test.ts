/*
 * Exercises the storage functions against the environment's localStorage, both working and
 * failing. Values go in through setStorage and are compared after a JSON round trip; broken
 * entries are written to localStorage directly, past the module. Refusals are simulated by spying
 * on Storage.prototype, which makes the module use its in-memory fallback. That fallback outlives
 * a test, so every test is followed by restoring the spies and clearing the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearStorage, getStorage, removeStorage, setStorage } from './storage';

afterEach(() => {
  vi.restoreAllMocks();
  // Also empties the in-memory fallback. Reads look there first, so a leftover copy would hide
  // what the next test puts into localStorage.
  clearStorage();
});

describe('storage keeps value types', () => {
  it.each([
    ['false', false],
    ['true', true],
    ['zero', 0],
    ['a number', 42.5],
    ['an empty text', ''],
    ['a text that looks like a number', '11'],
    ['null', null],
    ['a list', [1, 'a', { b: false }]],
    ['a record', { token: 't', userName: 'U01', nested: { n: 1 } }],
  ])('%s comes back as stored', (_name, value) => {
    setStorage('k', value);
    // Strict equality tells '11' from 11: the text is stored with its JSON quotes and so is parsed
    // back as text.
    expect(getStorage('k')).toStrictEqual(value);
  });

  it('gives undefined for a missing key, a removed key and after clearing', () => {
    expect(getStorage('missing')).toBeUndefined();
    setStorage('cid', 'abc');
    removeStorage('cid');
    expect(getStorage('cid')).toBeUndefined();
    setStorage('disBatchmsg', true);
    clearStorage();
    expect(getStorage('disBatchmsg')).toBeUndefined();
  });

  it('storing undefined removes the entry', () => {
    setStorage('k', 1);
    setStorage('k', undefined);
    expect(getStorage('k')).toBeUndefined();
    expect(localStorage.getItem('k')).toBeNull();
  });
});

describe('storage tolerates bad entries and a failing backend', () => {
  it.each(['{not json', 'undefined', ''])('an entry %j that is not JSON reads as undefined', (raw) => {
    localStorage.setItem('k', raw);
    expect(getStorage('k')).toBeUndefined();
  });

  it('keeps a value for the session when the browser refuses to write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    expect(() => setStorage('cid', 'abc')).not.toThrow();
    expect(getStorage('cid')).toBe('abc');
    removeStorage('cid');
    expect(getStorage('cid')).toBeUndefined();
  });

  it('a later successful write replaces the session copy', () => {
    // Fails one write, so 'first' lands in the fallback. The second write must reach localStorage
    // and also drop that copy, or the read below would still give 'first'.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('busy');
    });
    setStorage('k', 'first');
    setItem.mockRestore();
    setStorage('k', 'second');
    expect(getStorage('k')).toBe('second');
    expect(localStorage.getItem('k')).toBe('"second"');
  });

  it('reads as undefined and removes quietly when the browser refuses to read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(getStorage('k')).toBeUndefined();
    expect(() => removeStorage('k')).not.toThrow();
  });
});
