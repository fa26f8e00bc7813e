/*
 * Checks the device profile, the cached window size and the layout unit by changing fields of the
 * real window object. The profile is chosen by a global that is removed after each test. The size
 * tests rely on the module keeping its last reading: they change inner or outer sizes with or
 * without a resize event and see whether the next read is fresh or kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appOrigin, getSystemInfo, rpxToPx } from './system';

afterEach(() => {
  delete window.__LANYUE_DEVICE__;
});

describe('getSystemInfo device profiles', () => {
  it.each([
    ['unset', undefined, 'android', 'Android', 24, 0],
    ['android', 'android', 'android', 'Android', 24, 0],
    ['ios', 'ios', 'ios', 'iOS', 44, 34],
    ['web', 'web', 'web', 'Web', 0, 0],
    ['unknown', 'windows-phone', 'android', 'Android', 24, 0],
  ])('%s profile', (_name, chosen, platform, osName, statusBarHeight, safeAreaBottom) => {
    (window as { __LANYUE_DEVICE__?: string }).__LANYUE_DEVICE__ = chosen;
    expect(getSystemInfo()).toMatchObject({
      platform,
      osName,
      statusBarHeight,
      safeAreaBottom,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    });
  });
});

describe('window size', () => {
  /** Runs `check` with some of the window's size fields set, then puts them back. */
  function withWindow(fields: Partial<Record<'innerHeight' | 'outerHeight', number>>, check: () => void): void {
    // A field that is not the window's own has no descriptor here. It is put back by deleting the
    // override, which uncovers any inherited one again.
    const own = Object.fromEntries(Object.keys(fields).map((k) => [k, Object.getOwnPropertyDescriptor(window, k)]));
    for (const [k, value] of Object.entries(fields)) Object.defineProperty(window, k, { value, configurable: true });
    try {
      check();
    } finally {
      for (const [k, d] of Object.entries(own)) {
        if (d) Object.defineProperty(window, k, d);
        else delete (window as unknown as Record<string, unknown>)[k];
      }
      // Drops the size cached during the check; a restored inner size alone would not be noticed
      // by the next read.
      window.dispatchEvent(new Event('resize'));
    }
  }

  it('is read again once the window has been resized', () => {
    const before = getSystemInfo().windowHeight;
    withWindow({ innerHeight: before + 100 }, () => {
      window.dispatchEvent(new Event('resize'));
      expect(getSystemInfo().windowHeight).toBe(before + 100);
    });
    expect(getSystemInfo().windowHeight).toBe(before);
  });

  it('is read again when the outer window changed before its resize event came', () => {
    const before = getSystemInfo().windowHeight;
    // No resize event is sent: the changed outer height alone makes the cached size count as
    // outdated, so the inner height is read anew.
    withWindow({ innerHeight: 300, outerHeight: 300 }, () => {
      expect(getSystemInfo().windowHeight).toBe(300);
    });
    expect(getSystemInfo().windowHeight).toBe(before);
  });

  it('is kept between reads while neither the window nor its outer size changed', () => {
    const before = getSystemInfo().windowHeight;
    withWindow({ innerHeight: before + 50 }, () => {
      // The old height is the proof of caching: with the outer size equal and no resize event, the
      // extra 50 must not be seen.
      expect(getSystemInfo().windowHeight).toBe(before);
    });
  });
});

describe('layout units and origin', () => {
  it.each([
    [750, 1],
    [375, 0.5],
    [0, 0],
  ])('%i units are %f of the window width', (units, share) => {
    // In a window 1024 wide, 375 units give 375 * 1024 / 750 = 512, half the width.
    expect(rpxToPx(units)).toBeCloseTo(window.innerWidth * share);
  });

  it('the app origin ends in one slash', () => {
    expect(appOrigin()).toBe(`${window.location.origin}/`);
  });
});
