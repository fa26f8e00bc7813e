/*
 * Checks how marker lists are merged by id and how a position text is read, on plain data with no
 * map drawn.
 */
import { describe, expect, it } from 'vitest';
import { mergeMarkers, parsePosition } from './markers';
import type { MapMarker } from './types';

const marker = (id: number, latitude: number, longitude = 120): MapMarker => ({ id, latitude, longitude, iconPath: '/static/maplogo.png', width: 50, height: 50 });

describe('mergeMarkers', () => {
  it('keeps the markers before and puts an added one in the place of its id', () => {
    const merged = mergeMarkers([marker(1, 31), marker(2, 32)], [marker(1, 30), marker(3, 33)]);
    // Marker 1 is deleted before it is set again, so it moves behind 2 instead of keeping its
    // first place.
    expect(merged.map((m) => [m.id, m.latitude])).toEqual([
      [2, 32],
      [1, 30],
      [3, 33],
    ]);
  });

  it('starts afresh with clear, and the last of one id wins', () => {
    expect(mergeMarkers([marker(2, 32)], [marker(1, 30), marker(1, 29)], true).map((m) => [m.id, m.latitude])).toEqual([[1, 29]]);
  });
});

describe('parsePosition', () => {
  // '31.3,' has two parts, but the blank one becomes NaN; Number('') would have given longitude 0.
  it.each([
    ['31.3,120.6', { latitude: 31.3, longitude: 120.6 }],
    [' 30.9 , 120.65 ', { latitude: 30.9, longitude: 120.65 }],
    ['', undefined],
    ['31.3', undefined],
    ['31.3,', undefined],
    ['a,b', undefined],
    ['31.3,120.6,5', undefined],
    ['95,120', undefined],
  ])('reads %j as %j', (text, point) => {
    expect(parsePosition(text)).toEqual(point);
  });
});
