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
  it('is read again once the window has been resized', () => {
    const before = getSystemInfo().windowHeight;
    const own = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    Object.defineProperty(window, 'innerHeight', { value: before + 100, configurable: true });
    try {
      window.dispatchEvent(new Event('resize'));
      expect(getSystemInfo().windowHeight).toBe(before + 100);
    } finally {
      if (own) Object.defineProperty(window, 'innerHeight', own);
      else delete (window as { innerHeight?: number }).innerHeight;
      window.dispatchEvent(new Event('resize'));
    }
    expect(getSystemInfo().windowHeight).toBe(before);
  });
});

describe('layout units and origin', () => {
  it.each([
    [750, 1],
    [375, 0.5],
    [0, 0],
  ])('%i units are %f of the window width', (units, share) => {
    expect(rpxToPx(units)).toBeCloseTo(window.innerWidth * share);
  });

  it('the app origin ends in one slash', () => {
    expect(appOrigin()).toBe(`${window.location.origin}/`);
  });
});
