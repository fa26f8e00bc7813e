import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const origin = () => 'https://erp.example.cn:8443/';

describe('settings', () => {
  it('uses the origin the app is served from when no server address is set', () => {
    const s = readSettings({}, origin);
    expect(s.ipAddress).toBe('https://erp.example.cn:8443/');
    expect(s.shareUrl).toBe('https://erp.example.cn:8443/');
    expect(s.appStore.bundleId).toBe('com.qichuan.manage');
    // No tiles: the place maps stand on a plain ground.
    expect(s.mapTiles).toEqual({ url: '', attribution: '' });
  });

  it('takes the build values and ends both addresses in "/"', () => {
    const s = readSettings(
      { VITE_IP_ADDRESS: 'http://10.0.0.5:8090', VITE_SHARE_URL: 'http://10.0.0.5:8091', VITE_VERSION_CODE: '215', VITE_VERSION_NAME: '2.1.5' },
      origin,
    );
    expect(s).toMatchObject({ ipAddress: 'http://10.0.0.5:8090/', shareUrl: 'http://10.0.0.5:8091/', versionCode: 215, versionName: '2.1.5' });
  });

  it('falls back to a sane version code when the build gives none that parses', () => {
    expect(readSettings({ VITE_VERSION_CODE: 'abc' }, origin).versionCode).toBe(100);
  });
});
