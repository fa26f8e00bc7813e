import { describe, expect, it } from 'vitest';
import { staticAsset } from './staticAsset';

describe('staticAsset', () => {
  it.each([
    ['../../../static/images/icon/icon-a21-1.png', '/static/images/icon/icon-a21-1.png'],
    ['/static/imgs/head.png', '/static/imgs/head.png'],
    ['static/logo-while.png', '/static/logo-while.png'],
    ['http://srv/Upload/static/a.png', 'http://srv/Upload/static/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['', ''],
  ])('%j is drawn from %j', (path, address) => {
    expect(staticAsset(path)).toBe(address);
  });
});
