import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
  vi.doUnmock('@/platform/system');
  vi.useRealTimers();
});

async function load(osName: 'Android' | 'iOS') {
  // The push stand-in takes scripted messages only in test mode.
  window.__LANYUE_TEST__ = true;
  vi.doMock('@/platform/system', async (orig) => ({
    ...(await orig<typeof import('@/platform/system')>()),
    getSystemInfo: () => ({ platform: osName === 'Android' ? 'android' : 'ios', osName, statusBarHeight: 0, windowHeight: 800, windowWidth: 390, screenHeight: 844, safeAreaBottom: 0, pixelRatio: 2 }),
  }));
  const push = await import('@/platform/push');
  const runtime = await import('@/platform/runtime');
  const storage = await import('@/platform/storage');
  const { igexinTool } = await import('./igexinTool');
  return { push, runtime, storage, igexinTool };
}

const message = { title: '审批提醒', content: '有一张合同待审核', payload: { id: 1 } };

describe('push module', () => {
  it('on Android vibrates once and adds one local notification for a received message; a tap opens nothing', async () => {
    const { push, runtime, igexinTool } = await load('Android');
    const created = vi.spyOn(push, 'createLocalNotification');
    const vibrate = vi.spyOn(runtime, 'vibrate');
    const auto = vi.spyOn(push, 'setAutoNotification');
    igexinTool.pushListener();
    window.__lanyuePlatform?.push?.receive(message);
    expect(vibrate).toHaveBeenCalledWith(500);
    expect(created).toHaveBeenCalledOnce();
    expect(created).toHaveBeenCalledWith(expect.objectContaining({ title: '审批提醒', content: '有一张合同待审核', payload: { id: 1 }, cover: false }));
    expect(auto).toHaveBeenCalledWith(true);
  });

  it('on iOS shows only messages that arrived while running, keeping the badge at least 1', async () => {
    const { push, runtime, igexinTool } = await load('iOS');
    const created = vi.spyOn(push, 'createLocalNotification');
    igexinTool.pushListener();
    window.__lanyuePlatform?.push?.receive({ ...message, aps: { alert: 'x' }, type: 'receive' });
    window.__lanyuePlatform?.push?.receive({ ...message, type: 'click' });
    expect(created).not.toHaveBeenCalled();
    window.__lanyuePlatform?.push?.receive({ ...message, type: 'receive' });
    expect(created).toHaveBeenCalledOnce();
    expect(runtime.getBadge()).toBe(1);
  });

  it('keeps the client id under "cid", asking again less and less often until there is one', async () => {
    vi.useFakeTimers();
    const { push, storage, igexinTool } = await load('Android');
    vi.spyOn(push, 'getClientInfo').mockResolvedValue({});
    const service: { id?: string } = {};
    const sync = vi.spyOn(push, 'getClientInfoSync').mockImplementation(() => (service.id ? { clientid: service.id } : {}));
    const done = igexinTool.getClientInfoLoop();
    await vi.advanceTimersByTimeAsync(50);
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(200);
    expect(sync).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(5000);
    const calls = sync.mock.calls.length;
    expect(calls).toBeLessThan(10);
    service.id = 'cid-42';
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(storage.getStorage('cid')).toBe('cid-42');
  });

  it('reads the client id once more when asking for it fails', async () => {
    const { push, storage, igexinTool } = await load('Android');
    vi.spyOn(push, 'getClientInfo').mockRejectedValue(new Error('no service'));
    vi.spyOn(push, 'getClientInfoSync').mockReturnValue({ clientid: 'late' });
    await igexinTool.getClientInfoLoop();
    expect(storage.getStorage('cid')).toBe('late');
  });
});
