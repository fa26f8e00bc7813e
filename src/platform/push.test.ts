/*
 * Exercises the push service's client id, listeners and in-memory state through its exported
 * functions and its test probe. The service keeps its state in module variables and starts its id
 * timer while it is being imported, so each test calls load() for a new copy. Fake timers have to
 * be in place before that import, which beforeEach sees to; the tests then move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type PushModule = typeof import('./push');

// Read through a call: right after the delete in load() the compiler takes the global for gone.
function platformProbe(): LanyuePlatformProbe | undefined {
  return window.__lanyuePlatform;
}

/** A fresh service as the app would load it, in test mode unless told otherwise. */
async function load(testMode = true): Promise<{ push: PushModule; probe: NonNullable<LanyuePlatformProbe['push']> | undefined }> {
  vi.resetModules();
  // Set before the import, because the module decides whether to publish its probe while its body
  // runs.
  window.__LANYUE_TEST__ = testMode;
  // With testMode false nothing overwrites an older probe, so one left behind would be returned as
  // if it were new.
  delete window.__lanyuePlatform;
  const push = await import('./push');
  return { push, probe: platformProbe()?.push };
}

const message = { title: '审批', content: '有一张单据待审核', payload: { id: 7 } };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  delete window.__LANYUE_TEST__;
  delete window.__lanyuePlatform;
});

describe('client id', () => {
  it('is unknown at launch and known after the short delay', async () => {
    const { push } = await load();
    // The answer is built when its zero-delay timer fires, not at the call; at 0 ms the 300 ms id
    // timer is still pending, hence {}.
    const early = push.getClientInfo();
    await vi.advanceTimersByTimeAsync(0);
    await expect(early).resolves.toEqual({});
    await vi.advanceTimersByTimeAsync(push.CLIENT_ID_DELAY);
    expect(push.getClientInfoSync().clientid).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stays unknown while a test withholds it, and appears when the test gives it', async () => {
    const { push, probe } = await load();
    probe?.setClientId(null);
    // setClientId(null) also cancels the launch timer, so even 3000 ms brings no id.
    await vi.advanceTimersByTimeAsync(push.CLIENT_ID_DELAY * 10);
    expect(push.getClientInfoSync()).toEqual({});
    probe?.setClientId('cid-42');
    expect(push.getClientInfoSync()).toEqual({ clientid: 'cid-42' });
    expect(probe?.state().clientId).toBe('cid-42');
  });

  it('fails once when a test asks for it', async () => {
    const { push, probe } = await load();
    probe?.setClientId('cid-1');
    probe?.failNextClientInfo();
    const failing = push.getClientInfo();
    // Both calls are waiting before either timer fires; the first to fire uses up the failure
    // flag, and the second resolves.
    const next = push.getClientInfo();
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nobody listening.
    const failed = expect(failing).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    await failed;
    await expect(next).resolves.toEqual({ clientid: 'cid-1' });
  });
});

describe('scripted messages and taps', () => {
  it('reach every listener until it unsubscribes, also past a failing one', async () => {
    const { push, probe } = await load();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const received: unknown[] = [];
    const tapped: unknown[] = [];
    // Registered first, so it throws before the recording listener has had its turn.
    push.onReceive(() => {
      throw new Error('broken handler');
    });
    const stop = push.onReceive((m) => received.push(m));
    push.onClick((m) => tapped.push(m));
    probe?.receive(message);
    probe?.tap(message);
    stop();
    probe?.receive(message);
    expect(received).toEqual([message]);
    expect(tapped).toEqual([message]);
  });
});

describe('state kept in memory', () => {
  it('records alias, notifications, badge and automatic notifications', async () => {
    const { push, probe } = await load();
    push.bindAlias('S001');
    // A name other than the bound one leaves the alias alone.
    push.unbindAlias('S999');
    expect(probe?.state().alias).toBe('S001');
    push.createLocalNotification({ ...message, sound: 'system' });
    push.createLocalNotification({ title: 't2', content: 'c2', payload: null, cover: false });
    push.setBadge(3);
    push.setAutoNotification(true);
    expect(probe?.state()).toMatchObject({
      notifications: [
        { title: '审批', content: '有一张单据待审核', sound: 'system' },
        { title: 't2', content: 'c2' },
      ],
      badge: 3,
      autoNotification: true,
    });
    push.unbindAlias('S001');
    push.clearNotifications();
    expect(probe?.state()).toMatchObject({ alias: null, notifications: [] });
  });

  it('a covering notification replaces the last one', async () => {
    const { push, probe } = await load();
    push.createLocalNotification({ title: 'a', content: 'a', payload: null });
    push.createLocalNotification({ title: 'b', content: 'b', payload: null, cover: true });
    expect(probe?.state().notifications.map((n) => n.title)).toEqual(['b']);
  });
});

it('offers no scripting outside test mode', async () => {
  const { probe } = await load(false);
  expect(probe).toBeUndefined();
});
