// The code scanner with a camera: Chromium's fake camera plays a picture of a label.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useAppSession } from '../support/app';
import { code128Y4m } from '../support/barcode';
import { Q, where } from './requisitions';

/**
 * The path goes into the browser's arguments below, so it has to be known before the session is
 * set up. A new temporary directory keeps runs apart.
 */
const video = join(mkdtempSync(join(tmpdir(), 'lanyue-camera-')), 'label.y4m');
// Written at load time, so the picture exists before a browser opens it.
writeFileSync(video, code128Y4m('K2301$RED$M'));
const session = useAppSession({
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});
// Raises the limit for this file's `expect.poll` calls to 8 seconds.
beforeAll(() => {
  vi.setConfig({ expect: { poll: { timeout: 8000 } } });
});

const PATH = 'api/UV_WM_CStock/getPageData';

describe('code scanner with a camera', () => {
  it('reads the label the camera shows and the sample list searches its style', async () => {
    const page = await session().open({ signedIn: 'W1001', hash: `#/${Q}/UV_WM_CStocks/UV_WM_CStock` });
    await session().server.log.waitFor({ path: PATH });
    // The list already asked this path on opening; the mark leaves only the request caused by the
    // scan.
    const since = session().server.log.lastSeq;
    await session().visiblePage(page).getByRole('button', { name: '机器扫码' }).click();
    const again = await session().server.log.waitFor({ path: PATH, since });
    // Just the part before the first "$" is searched: K2301$RED$M gives K2301.
    expect(where(again.body)).toEqual([{ name: 'DITEMCODE', value: 'K2301', displayType: 'like' }, { name: 'DLENGTH', value: 0, displayType: 'GT' }]);
    // The camera is let go with the view.
    await expect.poll(() => page.locator('.code-scanner').count()).toBe(0);
  });
});
