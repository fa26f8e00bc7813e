/*
 * Checks what the browser edition does for installs, outside addresses, phone calls, vibration and
 * the badge. Each test gets a fresh module from load(), since the records and the badge live in
 * module variables and would carry over. The probe shows those records, while spies on window.open
 * and on the link's click keep the tests from really opening or downloading something.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type RuntimeModule = typeof import('./runtime');

// Read through a call: right after the delete in load() the compiler takes the global for gone.
function platformProbe(): LanyuePlatformProbe | undefined {
  return window.__lanyuePlatform;
}

/**
 * The flag is set before the import because the probe is published, or withheld, as the module
 * body runs.
 */
async function load(testMode = true): Promise<{ runtime: RuntimeModule; probe: LanyuePlatformProbe['runtime'] }> {
  vi.resetModules();
  window.__LANYUE_TEST__ = testMode;
  delete window.__lanyuePlatform;
  const runtime = await import('./runtime');
  return { runtime, probe: platformProbe()?.runtime };
}

afterEach(() => {
  delete window.__LANYUE_TEST__;
  delete window.__lanyuePlatform;
});

describe('installPackage', () => {
  it('rejects a resource package in the browser, and records what was asked', async () => {
    const { runtime, probe } = await load();
    await expect(runtime.installPackage('blob:http://h/1', { force: false })).rejects.toThrow(Error);
    await expect(runtime.installPackage('blob:http://h/2')).rejects.toThrow(/browser/);
    // Requests are recorded before the rejection; an omitted force is stored as false and an
    // omitted kind as "resource".
    expect(probe?.installs).toEqual([
      { filePath: 'blob:http://h/1', force: false, kind: 'resource' },
      { filePath: 'blob:http://h/2', force: false, kind: 'resource' },
    ]);
  });

  it('hands a full package to the browser as a file download', async () => {
    const { runtime } = await load();
    const clicked: string[] = [];
    // A plain function, because `this` must be the clicked link; an arrow function would not
    // receive it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.href} ${this.download}`);
    });
    await expect(runtime.installPackage('blob:http://h/3', { kind: 'full', fileName: 'lanyue.apk' })).resolves.toBeUndefined();
    expect(clicked).toEqual(['blob:http://h/3 lanyue.apk']);
    click.mockRestore();
  });
});

describe('openUrl', () => {
  // The scheme decides, except for the relative path: it has none, so new URL() throws and the
  // call ends before the scheme check.
  it.each([
    ['https', 'https://www.example.com/privacy.html', true],
    ['the App Store', 'itms-apps://itunes.apple.com/cn/app/id123', true],
    ['script', 'javascript:alert(document.cookie)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative path', 'pages/home/home', false],
  ])('%s address opened: %s', async (_name, url, opened) => {
    const { runtime, probe } = await load();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    runtime.openUrl(url);
    if (opened) {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(probe?.openedUrls).toEqual([url]);
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(probe?.openedUrls).toEqual([]);
    }
  });
});

describe('makePhoneCall', () => {
  // Trimming comes before encoding, so outer spaces vanish instead of turning into %20. The empty
  // number still yields "tel:", which parses with an allowed scheme and is opened.
  it.each([
    ['a mobile number', '13912345678', 'tel:13912345678'],
    ['a line with its area code, trimmed', ' 0512-63000000 ', 'tel:0512-63000000'],
    ['a number carrying more than digits', '139?x=1#y', 'tel:139%3Fx%3D1%23y'],
    ['an empty number, left to the phone', '', 'tel:'],
  ])('%s: %s', async (_name, number, url) => {
    const { runtime, probe } = await load();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    runtime.makePhoneCall(number);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    expect(probe?.openedUrls).toEqual([url]);
  });
});

describe('device services and the test probe', () => {
  it('records vibrations and the badge, which never goes below 0', async () => {
    const { runtime, probe } = await load();
    runtime.vibrate(500);
    runtime.setBadge(2);
    expect(runtime.getBadge()).toBe(2);
    runtime.setBadge(-1);
    // The probe's badge is a getter, so it gives the current value, -1 raised to 0, although the
    // probe was fetched earlier.
    expect(probe).toMatchObject({ vibrations: [500], badge: 0 });
  });

  it('is not exposed outside test mode', async () => {
    const { probe } = await load(false);
    expect(probe).toBeUndefined();
  });
});
