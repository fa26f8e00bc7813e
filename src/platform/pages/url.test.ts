/*
 * Checks that an address splits into path and decoded query with or without a leading "#" or "/",
 * and that a built address parses back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { hashOf, parseUrl } from './url';

describe('page addresses', () => {
  // "%E0%A4%A" ends mid-escape, so decoding throws and the raw text stays.
  it.each([
    ['/pages/home/home', 'pages/home/home', {}],
    ['pages/a/b?id=1&type=2', 'pages/a/b', { id: '1', type: '2' }],
    ['#/pages/a/b?x=%E7%BA%B1%26y&empty=&flag', 'pages/a/b', { x: '纱&y', empty: '', flag: '' }],
    ['/pages/a/b?bad=%E0%A4%A', 'pages/a/b', { bad: '%E0%A4%A' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toMatchObject({ path, query });
  });

  it('round-trips a query through the address bar', () => {
    const query = { id: 'a b&c=d', 名: '值' };
    const { path, query: back } = parseUrl(hashOf('pages/x/y', query));
    expect(path).toBe('pages/x/y');
    expect(back).toEqual(query);
  });
});
