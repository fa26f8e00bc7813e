import { request } from '@/platform/network';
// Downloads come from their own module: only this check uses them, and it loads when first run.
import { createDownload, downloadFile } from '@/platform/download';
import { getAppVersion, installPackage, openUrl, restart, showWaiting } from '@/platform/runtime';
import { getSystemInfo } from '@/platform/system';
import { showModal, showToast } from '@/platform/ui';
import { settings } from './settings';

/** What the version service offers, when it offers anything. */
export interface VersionOffer {
  /** "wgt" marks a resource package; anything else a full package. */
  packageType?: string;
  /** Path of the package below the base address. */
  downUrl?: string;
  updateContent?: string;
  /** 1: the update cannot be put off. */
  isforceUpdate?: number | string;
}

function offerOf(body: unknown): VersionOffer | undefined {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null ? (data as VersionOffer) : undefined;
}

/** The waiting dialog's title for a state of the package download. */
export function downloadTitle(state: number, downloaded: number, total: number): string | null {
  switch (state) {
    case 1:
      return '正在下载';
    case 2:
      return '已连接到服务器';
    case 3:
      // Without a known size there is no honest percentage to show.
      return total > 0 ? `版本更新,正在下载${Math.floor((downloaded / total) * 100)}% ` : '版本更新,正在下载';
    default:
      return null;
  }
}

/** Resource package: fetched and installed in the background, then the app restarts. */
export async function checkVersionToLoadUpdateWgt(offer: VersionOffer): Promise<void> {
  const downUrl = offer.downUrl ?? '';
  if (!downUrl.includes('wgt')) return;
  showToast('后台更新中...', 2000);
  const file = await downloadFile(settings.ipAddress + downUrl).catch(() => null);
  if (!file || file.statusCode !== 200 || !file.tempFilePath) return;
  try {
    await installPackage(file.tempFilePath, { force: false, kind: 'resource' });
    restart();
  } catch (err) {
    console.log('install fail...', err instanceof Error ? err.message : String(err));
  }
}

/** Full package: the App Store on iOS, elsewhere an offer, a download with its progress, then the installer. */
export async function checkVersionToLoadUpdate(offer: VersionOffer): Promise<void> {
  if (getSystemInfo().platform === 'ios') {
    await jumpAppStore();
    return;
  }
  const forced = Number(offer.isforceUpdate) === 1;
  const answer = await showModal({
    title: '版本更新',
    content: offer.updateContent ?? '',
    confirmText: '立即更新',
    cancelText: '稍后进行',
    showCancel: !forced,
  });
  if (!answer.confirm) return;
  const waiting = showWaiting('正在下载');
  const task = createDownload(settings.ipAddress + (offer.downUrl ?? ''), {
    onStateChanged(state, downloaded, total) {
      const title = downloadTitle(state, downloaded, total);
      if (title === null) waiting.close();
      else waiting.setTitle(title);
    },
  });
  task.start();
  const result = await task.done;
  waiting.close();
  if (result.status !== 200 || !result.filePath) {
    showToast('更新失败', 1500);
    return;
  }
  const fileName = (offer.downUrl ?? '').split('/').pop() ?? '';
  await installPackage(result.filePath, { force: false, kind: 'full', fileName }).catch(() => showToast('安装失败', 1500));
}

/** iOS: the App Store page of the app, once the store's lookup knows it. */
export async function jumpAppStore(): Promise<void> {
  const { lookupUrl, bundleId, pageUrl, appId } = settings.appStore;
  const answer = await request({ url: `${lookupUrl}?bundleId=${encodeURIComponent(bundleId)}`, method: 'GET' }).catch(() => null);
  const results = (answer?.data as { results?: { version?: string }[] } | undefined)?.results;
  if (!Array.isArray(results) || results.length === 0) return;
  console.log('App Store version', results[0]?.version);
  try {
    openUrl(pageUrl + appId);
  } catch (err) {
    console.log(`Open system default browser failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * The version check. The server decides from the version it is sent; with `report` the user also
 * hears when there is nothing to update.
 */
export async function checkNeedUpdate(report = false): Promise<void> {
  const info = getSystemInfo();
  const { versionName, versionCode } = getAppVersion();
  // Sent directly, not through http: no headers, no indicator, and a failure is silent.
  const answer = await request({
    url: `${settings.ipAddress}api/Sys_Mobile_Version/getUploadDataNew`,
    method: 'POST',
    data: { platform: info.platform, versionCode, versionName },
  }).catch(() => null);
  if (!answer) return;
  const offer = offerOf(answer.data);
  if (offer?.packageType === 'wgt') return checkVersionToLoadUpdateWgt(offer);
  if (offer) return checkVersionToLoadUpdate(offer);
  if (report) await showModal({ title: '版本更新', content: `当前版本号${versionName},您无需更新`, showCancel: false, confirmText: '确认' });
}
