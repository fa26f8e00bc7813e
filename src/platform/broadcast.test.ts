/*
 * Exercises broadcast receivers by dispatching `CustomEvent`s on `window`, with the extras in
 * `detail`. `send` uses the scanner's action unless a test names another, and a mock records what
 * a receiver hands over. The platform is checked inside `register()`, so a test that sets the
 * device global must do so before registering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createReceiver, createScanReceiver, SCAN_RESULT_ACTION } from './broadcast';

const send = (detail: unknown, action = SCAN_RESULT_ACTION) => window.dispatchEvent(new CustomEvent(action, { detail }));

afterEach(() => {
  // The tests that expect a delivery need this global absent when they register.
  delete window.__LANYUE_DEVICE__;
});

describe('scanner broadcast receiver', () => {
  it('delivers the text extra only while registered, once however often it registered', () => {
    const got = vi.fn();
    const receiver = createScanReceiver(got);
    send({ value: 'before' });
    receiver.register();
    receiver.register();
    send({ value: 'A-851-2' });
    receiver.unregister();
    send({ value: 'after' });
    // The whole call list is compared, so an early, late or doubled delivery would each fail here.
    expect(got.mock.calls).toEqual([['A-851-2']]);
    expect(receiver.registered).toBe(false);
  });

  it.each([
    ['no detail', undefined],
    ['a number', { value: 851 }],
    ['another extra', { code: 'A-1-1' }],
  ])('ignores a broadcast with %s', (_name, detail) => {
    const got = vi.fn();
    createScanReceiver(got).register();
    send(detail);
    expect(got).not.toHaveBeenCalled();
  });

  it('hears only its own action', () => {
    const got = vi.fn();
    const receiver = createReceiver('x.action', 'v', got);
    receiver.register();
    // Carries the right extra `v`, so only the event name keeps it out.
    send({ v: 'other' });
    send({ v: 'mine' }, 'x.action');
    receiver.unregister();
    expect(got.mock.calls).toEqual([['mine']]);
  });

  it.each(['ios', 'web'])('registers to nothing on the %s profile', (device) => {
    window.__LANYUE_DEVICE__ = device as 'ios' | 'web';
    const got = vi.fn();
    const receiver = createScanReceiver(got);
    receiver.register();
    send({ value: 'A-851-2' });
    expect(got).not.toHaveBeenCalled();
    expect(receiver.registered).toBe(false);
  });
});
