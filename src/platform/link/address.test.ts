/*
 * Checks that webAddress returns a trimmed http or https address and gives undefined for empty
 * text, a missing host or another scheme.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './address';

describe('the address a link opens', () => {
  it.each([
    ['http://a.b/c', 'http://a.b/c'],
    [' https://example.com/x ', 'https://example.com/x'],
    ['http is not an address', undefined],
    ['http://', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%j opens %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});
