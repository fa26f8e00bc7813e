/*
 * Runs the tree picker's functions on small flat dictionaries. Nodes from buildTree go into
 * visibleNodes with a set of open keys, while ancestorKeys climbs the flat entries directly and
 * needs no tree.
 */
import { describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '@/components/grid/types';
import { ancestorKeys, buildTree, visibleNodes } from './tree';

/**
 * Parent 0 matches no entry and null becomes an empty text, so 1 and 5 are roots.
 */
const entries: DictionaryEntry[] = [
  { id: 1, parentId: 0, name: '集团' },
  { id: 2, parentId: 1, name: '纺纱厂' },
  { id: 3, parentId: 2, name: '细纱车间' },
  { id: '4', parentId: '1', name: '染厂' },
  { id: 5, parentId: null, name: '外协' },
];

describe('tree picker nodes', () => {
  it('builds levels from id and parentId, comparing ids as texts', () => {
    const roots = buildTree(entries);
    expect(roots.map((r) => r.key)).toEqual(['1', '5']);
    expect(roots[0]?.children.map((c) => [c.key, c.depth])).toEqual([
      ['2', 1],
      ['4', 1],
    ]);
  });

  it('lists the first level always and deeper nodes while their branch is open', () => {
    const roots = buildTree(entries);
    expect(visibleNodes(roots, new Set()).map((n) => n.key)).toEqual(['1', '5']);
    expect(visibleNodes(roots, new Set(['1', '2'])).map((n) => n.key)).toEqual(['1', '2', '3', '4', '5']);
    // A closed parent hides its open children too.
    expect(visibleNodes(roots, new Set(['2'])).map((n) => n.key)).toEqual(['1', '5']);
  });

  it('opens the branches above the marked node', () => {
    expect(ancestorKeys(entries, '3')).toEqual(['2', '1']);
    expect(ancestorKeys(entries, 5)).toEqual([]);
    expect(ancestorKeys(entries, 'none')).toEqual([]);
  });

  it('survives a dictionary whose entries point at each other', () => {
    const loop: DictionaryEntry[] = [
      { id: 'a', parentId: 'b', name: 'A' },
      { id: 'b', parentId: 'a', name: 'B' },
      { id: 'c', parentId: 'c', name: 'C' },
    ];
    // a and b each have a parent in the list, so neither is a root and both drop out; c is its own
    // parent and counts as one.
    expect(buildTree(loop).map((r) => r.key)).toEqual(['c']);
    // The climb adds b, then a, and stops when b comes up again, so the start key is listed too.
    expect(ancestorKeys(loop, 'a')).toEqual(['b', 'a']);
  });
});
