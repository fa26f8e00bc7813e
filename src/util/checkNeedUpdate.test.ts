/*
 * Runs the version check against mocked platform modules: network, dialogs, runtime, download and
 * system. A case queues the service's answer, calls checkNeedUpdate and reads from the mocks which
 * way it went: nothing to update, full package, store page or resource package. The mocks are
 * shared by the cases and answers are taken in the order they are queued, so a case must queue as
 * many as its path requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted to the top of the file; vi.hoisted lifts these mocks with them, so the
 * factories can refer to them whenever they run.
 */
const net = vi.hoisted(() => ({ request: vi.fn() }));
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }));
const runtime = vi.hoisted(() => ({
  createDownload: vi.fn(),
  downloadFile: vi.fn(),
  getAppVersion: () => ({ versionName: '2.1.0', versionCode: '210' }),
  installPackage: vi.fn(),
  openUrl: vi.fn(),
  restart: vi.fn(),
  showWaiting: vi.fn(),
}));
const system = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }));

vi.mock('@/platform/network', () => net);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/runtime', () => runtime);
vi.mock('@/platform/download', () => runtime);
vi.mock('@/platform/system', () => ({
  appOrigin: () => 'http://erp.test/',
  // The platform is read at each call, so a case can switch to iOS after the module has been
  // loaded.
  getSystemInfo: () => ({ platform: system.platform, osName: system.platform === 'ios' ? 'iOS' : 'Android' }),
}));

const { checkNeedUpdate, downloadTitle } = await import('./checkNeedUpdate');

/**
 * Only the inner data is the offer; the check reads neither the outer status nor the HTTP code.
 */
const offer = (data: unknown) => net.request.mockResolvedValueOnce({ statusCode: 200, data: { status: true, data }, headers: {} });

beforeEach(() => {
  // This clears recorded calls, not the platform or the dialog's answer, so those are set again.
  // With a user who cancels by default, an Android offer of a full package ends at the dialog.
  vi.clearAllMocks();
  system.platform = 'android';
  ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
});

describe('version check', () => {
  it('asks the version service directly, without our headers', async () => {
    // An empty body holds no offer, and without report the check then ends silently.
    net.request.mockResolvedValueOnce({ statusCode: 200, data: {}, headers: {} });
    await checkNeedUpdate(false);
    expect(net.request).toHaveBeenCalledWith({
      url: 'http://erp.test/api/Sys_Mobile_Version/getUploadDataNew',
      method: 'POST',
      data: { platform: 'android', versionCode: '210', versionName: '2.1.0' },
    });
    expect(ui.showModal).not.toHaveBeenCalled();
  });

  it('says there is nothing to update only when asked, and stays silent when the request fails', async () => {
    // The text body yields no offer, so even a 500 counts as nothing to update. The rejected
    // request further down returns before report is looked at.
    net.request.mockResolvedValueOnce({ statusCode: 500, data: 'err', headers: {} });
    await checkNeedUpdate(true);
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '版本更新', content: '当前版本号2.1.0,您无需更新', showCancel: false }));
    ui.showModal.mockClear();
    net.request.mockRejectedValueOnce({ errMsg: 'offline' });
    await checkNeedUpdate(true);
    expect(ui.showModal).not.toHaveBeenCalled();
  });

  // The flag goes through Number before it is compared with 1, so the text '1' forces the update
  // just as 1 does.
  it.each([
    [0, true],
    [1, false],
    ['1', false],
  ])('offers a full package with isforceUpdate %j: put-off button %s', async (force, cancellable) => {
    offer({ packageType: 'apk', downUrl: 'Upload/app.apk', updateContent: '修复问题', isforceUpdate: force });
    await checkNeedUpdate(false);
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '版本更新', content: '修复问题', confirmText: '立即更新', cancelText: '稍后进行', showCancel: cancellable }),
    );
  });

  it('downloads the full package with the waiting titles, then installs it; a refused install says so', async () => {
    offer({ packageType: 'apk', downUrl: 'Upload/app.apk', isforceUpdate: 1 });
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    const waiting = { setTitle: vi.fn(), close: vi.fn() };
    runtime.showWaiting.mockReturnValue(waiting);
    // start reports its states synchronously and done is already resolved, so no timers are
    // needed. States 1 to 3 each set a title, the third from 512 / 2048 = 25%; state 4 has none
    // and closes the dialog, hence three titles.
    runtime.createDownload.mockImplementation((url: string, l: { onStateChanged(s: number, d: number, t: number): void }) => ({
      start: () => {
        l.onStateChanged(1, 0, 0);
        l.onStateChanged(2, 0, 0);
        l.onStateChanged(3, 512, 2048);
        l.onStateChanged(4, 2048, 2048);
      },
      abort: vi.fn(),
      done: Promise.resolve({ status: 200, filePath: `blob:${url}` }),
    }));
    runtime.installPackage.mockRejectedValueOnce(new Error('no installer'));
    await checkNeedUpdate(false);
    expect(runtime.createDownload).toHaveBeenCalledWith('http://erp.test/Upload/app.apk', expect.anything());
    expect(runtime.showWaiting).toHaveBeenCalledWith('正在下载');
    expect(waiting.setTitle.mock.calls.map((c) => c[0])).toEqual(['正在下载', '已连接到服务器', '版本更新,正在下载25% ']);
    // Closed twice here, by state 4 and again after done, so the count is left open.
    expect(waiting.close).toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenCalledWith('安装失败', 1500);
  });

  it('reports a download that did not end with 200', async () => {
    offer({ packageType: 'apk', downUrl: 'Upload/app.apk' });
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    runtime.showWaiting.mockReturnValue({ setTitle: vi.fn(), close: vi.fn() });
    // No state is reported here; the 404 in done alone leads to the toast and the return before
    // the installer.
    runtime.createDownload.mockReturnValue({ start: vi.fn(), abort: vi.fn(), done: Promise.resolve({ status: 404 }) });
    await checkNeedUpdate(false);
    expect(ui.showToast).toHaveBeenCalledWith('更新失败', 1500);
    expect(runtime.installPackage).not.toHaveBeenCalled();
  });

  it('opens the App Store page on iOS without asking', async () => {
    system.platform = 'ios';
    offer({ packageType: 'ipa', downUrl: 'x' });
    // Answers the store lookup, the second request. An empty results list would stop before
    // openUrl; the version is only logged.
    net.request.mockResolvedValueOnce({ statusCode: 200, data: { results: [{ version: '2.2.0' }] }, headers: {} });
    await checkNeedUpdate(false);
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(net.request.mock.calls[1]?.[0]).toMatchObject({ method: 'GET', url: expect.stringContaining('bundleId=com.qichuan.manage') });
    expect(runtime.openUrl).toHaveBeenCalledWith(expect.stringMatching(/^itms-apps:/));
  });

  it('ignores a resource package whose address names no wgt, and installs one that does', async () => {
    // The address is tested as well as the type: 'Upload/app.zip' lacks 'wgt', so the function
    // returns before its toast and download.
    offer({ packageType: 'wgt', downUrl: 'Upload/app.zip' });
    await checkNeedUpdate(false);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(runtime.downloadFile).not.toHaveBeenCalled();

    offer({ packageType: 'wgt', downUrl: 'Upload/app.wgt' });
    // The installer is reached only with a 200 and a file path, and the restart only after the
    // install resolves.
    runtime.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:x' });
    runtime.installPackage.mockResolvedValueOnce(undefined);
    await checkNeedUpdate(false);
    expect(ui.showToast).toHaveBeenCalledWith('后台更新中...', 2000);
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:x', { force: false, kind: 'resource' });
    expect(runtime.restart).toHaveBeenCalled();
  });
});

describe('download titles', () => {
  // The share is rounded down, so 2047 of 2048 (99.95%) reads 99%. A total of 0 gives no
  // percentage, and null tells the caller to close the dialog.
  it.each([
    [3, 512, 2048, '版本更新,正在下载25% '],
    [3, 2047, 2048, '版本更新,正在下载99% '],
    [3, 100, 0, '版本更新,正在下载'],
    [4, 1, 1, null],
  ])('state %i at %i of %i reads %j', (state, d, t, want) => {
    expect(downloadTitle(state, d, t)).toBe(want);
  });
});
