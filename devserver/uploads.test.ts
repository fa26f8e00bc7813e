// @vitest-environment node
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActionAnswer } from './engine/types';
import { startDevServer, type DevServer } from './server';
import { call } from './testHelpers';
import { seededMediaPaths } from './seedFiles';
import { resolveStoredFile, sanitiseFileName, uploadKind, videoCoverName } from './uploads';

/**
 * One server and one token serve the whole file, and nothing is reseeded between tests, so stored
 * files pile up. Each test therefore looks only into the folder its own upload answered, or
 * compares a listing taken before and after.
 */
let server: DevServer;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `server.url` once
  // this has finished.
  server = await startDevServer({ port: 0, quiet: true });
  token = server.auth.issue('admin');
});
afterAll(() => server.close());

/**
 * Sends real multipart data, which `call` cannot do because it turns a body that is not text into
 * JSON. No Content-Type is set by hand: `fetch` derives it from the form together with the
 * boundary the server needs to split the parts. `type` becomes the part's own type, the one
 * `uploadKind` checks against the name.
 */
async function upload(table: string, filename: string, content: string, field = 'fileInput', withToken = true, type = 'image/png') {
  const form = new FormData();
  form.append(field, new Blob([content], { type }), filename);
  const response = await fetch(`${server.url}api/${table}/upload`, {
    method: 'POST',
    headers: { uapp: '1', ...(withToken ? { Authorization: token } : {}) },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as ActionAnswer<string | null> };
}

describe('sanitiseFileName', () => {
  // Only the part after the last "/" or "\" survives, so "dir/" leaves an empty name and becomes
  // "file". Leading dots are replaced one for one: "..." before "png" gives three underscores.
  it.each([
    // safe names stay as the client sent them: the client stores folder + its own name
    ['IMG_20240506_093000.jpg', 'IMG_20240506_093000.jpg'],
    ['微信图片_20240506(1).png', '微信图片_20240506(1).png'],
    ['Screen Shot 2024-05-06.png', 'Screen Shot 2024-05-06.png'],
    ['a+b@c~d.jpeg', 'a+b@c~d.jpeg'],
    // path parts and traversal go
    ['../../etc/x.png', 'x.png'],
    ['..\\..\\windows\\x.png', 'x.png'],
    ['/abs/path/y.jpg', 'y.jpg'],
    ['..', '__'],
    ['.htaccess', '_htaccess'],
    ['...png', '___png'],
    // characters that would break a URL, a ","-joined list or a shell
    ['a,b.png', 'a_b.png'],
    ['a#b%c?.png', 'a_b_c_.png'],
    ['<script>.png', '_script_.png'],
    ['a\u0000b.png', 'a_b.png'],
    ['  padded.png  ', 'padded.png'],
    ['', 'file'],
    ['dir/', 'file'],
  ])('%j → %j', (name, stored) => {
    expect(sanitiseFileName(name)).toBe(stored);
  });

  it('shortens a very long name and keeps its extension', () => {
    const stored = sanitiseFileName(`${'长'.repeat(300)}.jpg`);
    // The 304 characters are cut to 116 of the stem plus the 4 of ".jpg". Spreading the string
    // counts code points, as the function itself does, not UTF-16 units.
    expect([...stored]).toHaveLength(120);
    expect(stored.endsWith('.jpg')).toBe(true);
  });
});

describe('upload', () => {
  it('stores the file under a new folder of the table and serves it back at folder + name', async () => {
    const { status, body } = await upload('SM_Contract', 'IMG_0001.png', 'picture-1');
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    expect(body.message).toBe('上传成功');
    // Fourteen digits of local time, then a random number padded to six. The closing "/" matters
    // because the client appends its file name directly.
    expect(body.data).toMatch(/^Upload\/Tables\/SM_Contract\/\d{14}\d{6}\/$/);
    const served = await fetch(`${server.url}${body.data ?? ''}IMG_0001.png`);
    expect(served.status).toBe(200);
    expect(await served.text()).toBe('picture-1');
  });

  it('uses the table name as the server spells it, whatever the request wrote', async () => {
    const { body } = await upload('sys_users', 'me.png', 'x');
    // `storeUpload` uses the table name exactly as it receives it, so the spelling must be settled
    // before it is called.
    expect(body.data).toMatch(/^Upload\/Tables\/Sys_Users\//);
  });

  it('stores "../../etc/x.png" as x.png inside its folder and nothing outside', async () => {
    const { body } = await upload('SM_Contract', '../../etc/x.png', 'evil');
    const folder = join(server.filesDir, ...(body.data ?? '').split('/'));
    expect(readdirSync(folder)).toEqual(['x.png']);
    expect(readFileSync(join(folder, 'x.png'), 'utf8')).toBe('evil');
    // Two levels up from the new folder is `Upload/Tables`, and two up from the table's folder is
    // `Upload`; these are the places where an unstripped path would have left "etc".
    expect(existsSync(join(server.filesDir, 'Upload', 'Tables', 'etc'))).toBe(false);
    expect(existsSync(join(server.filesDir, 'Upload', 'etc'))).toBe(false);
    expect(await (await fetch(`${server.url}${body.data ?? ''}x.png`)).text()).toBe('evil');
  });

  it('finds a file the client names by its unsafe name under the name it was stored as', async () => {
    const { body } = await upload('SM_Contract', 'a,b#1.png', 'renamed');
    expect(readdirSync(join(server.filesDir, ...(body.data ?? '').split('/')))).toEqual(['a_b_1.png']);
    // The name must be encoded, or "#" would start a fragment and cut the path short. The look-up
    // first tries "a,b#1.png" literally, finds no file, and then tries the sanitised "a_b_1.png".
    const served = await fetch(`${server.url}${body.data ?? ''}${encodeURIComponent('a,b#1.png')}`);
    expect(await served.text()).toBe('renamed');
  });

  it('keeps a Chinese name, served at its percent-encoded path', async () => {
    const { body } = await upload('SM_Contract', '质量图片 1.jpg', 'cn');
    expect(await (await fetch(`${server.url}${body.data ?? ''}${encodeURIComponent('质量图片 1.jpg')}`)).text()).toBe('cn');
  });

  it('logs the multipart body without the file content', async () => {
    // Taken before the upload, because earlier tests have already logged requests to the same
    // path.
    const since = server.log.lastSeq;
    await upload('SM_Contract', '../x.png', '12345');
    const entry = await server.log.waitFor({ path: 'api/SM_Contract/upload', since });
    // The log shows the file name as sent, before sanitising, and the size in bytes: 5 for
    // "12345".
    expect(entry.body).toEqual({ fields: {}, files: [{ field: 'fileInput', filename: '../x.png', size: 5, mimetype: 'image/png' }] });
  });

  // A wrong field is refused inside a normal 200 answer, while a missing sign-in or an unknown
  // table already shows in the HTTP status.
  it.each([
    ['another field', 'SM_Contract', 'file', true, 200, false],
    ['no sign-in', 'SM_Contract', 'fileInput', false, 401, false],
    ['an unknown table', 'No_Table', 'fileInput', true, 404, false],
  ])('refuses an upload with %s', async (_name, table, field, withToken, status, ok) => {
    const res = await upload(table, 'a.png', 'x', field, withToken);
    expect(res.status).toBe(status);
    expect(res.body.status).toBe(ok);
  });
});

describe('what may be uploaded', () => {
  // The last extension decides the kind and the sent type may only agree: "clip.mp4" as image/png
  // is a video by name, so it is refused. An empty type or application/octet-stream says nothing,
  // and the name stands alone. "_png", which is what ".png" is stored as, has no dot and so no
  // kind.
  it.each([
    ['a.png', 'image/png', 'image'],
    ['IMG_1.JPG', 'image/jpeg', 'image'],
    ['a.heic', '', 'image'],
    ['clip.part.mp4', 'video/mp4', 'video'],
    ['clip.MOV', 'application/octet-stream', 'video'],
    ['page.html', 'text/html', undefined],
    ['page.html', 'image/png', undefined],
    ['logo.svg', 'image/svg+xml', undefined],
    ['x.png', 'text/html', undefined],
    ['clip.mp4', 'image/png', undefined],
    ['noextension', 'image/png', undefined],
    ['_png', 'image/png', undefined],
  ])('%s sent as %j is %j', (name, type, kind) => {
    expect(uploadKind(name, type)).toBe(kind);
  });

  // The cover name stops at the first dot, whereas `uploadKind` reads from the last. "a,b.c.mp4"
  // is cut to "a,b", gets ".jpg" and is then sanitised to "a_b.jpg".
  it.each([
    ['clip.part.mp4', 'clip.jpg'],
    ['movie', 'movie.jpg'],
    ['../../up/v.mp4', 'v.jpg'],
    ['a,b.c.mp4', 'a_b.jpg'],
  ])('the cover of %s is %s', (name, cover) => {
    expect(videoCoverName(name)).toBe(cover);
  });

  it('refuses a file that is neither picture nor video and stores nothing', async () => {
    // The table's folder exists only after an accepted upload, hence the check before listing.
    // Kinds are judged before the new folder is made, so a refusal must not leave even an empty
    // one.
    const before = existsSync(join(server.filesDir, 'Upload', 'Tables', 'MD_Vote')) ? readdirSync(join(server.filesDir, 'Upload', 'Tables', 'MD_Vote')) : [];
    const { status, body } = await upload('MD_Vote', 'x.html', '<script>alert(1)</script>', 'fileInput', true, 'text/html');
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: false, message: '只能上传图片或视频' });
    const after = existsSync(join(server.filesDir, 'Upload', 'Tables', 'MD_Vote')) ? readdirSync(join(server.filesDir, 'Upload', 'Tables', 'MD_Vote')) : [];
    expect(after).toEqual(before);
  });

  it('puts a JPEG cover named up to the first "." beside a video, served at folder + that name', async () => {
    const { body } = await upload('MD_VideoUpload', 'clip.part.mp4', 'video-bytes', 'fileInput', true, 'video/mp4');
    expect(body.status).toBe(true);
    const folder = join(server.filesDir, ...(body.data ?? '').split('/'));
    // Sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(folder).sort()).toEqual(['clip.jpg', 'clip.part.mp4']);
    const cover = await fetch(`${server.url}${body.data ?? ''}clip.jpg`);
    expect(cover.status).toBe(200);
    // A JPEG starts with the bytes ff d8. The cover is a fixed picture, not a frame of the upload,
    // so "video-bytes" can pass for a video here.
    expect(Buffer.from(await cover.arrayBuffer()).subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(await (await fetch(`${server.url}${body.data ?? ''}clip.part.mp4`)).text()).toBe('video-bytes');
  });
});

describe('serving stored files', () => {
  // The function is called directly because `fetch` would resolve ".." and "%2e%2e" before
  // sending. Segments are split first and decoded afterwards, so "..%2f..%2fsecret.txt" stays one
  // segment and is rejected for its slash. The last path is malformed encoding, where
  // `decodeURIComponent` throws.
  it.each([
    '/Upload/../secret.txt',
    '/Upload/%2e%2e/secret.txt',
    '/Upload/Tables/..%2f..%2fsecret.txt',
    '/Upload/Tables/%2e%2e%5c%2e%2e%5csecret.txt',
    '/Upload/a%00b',
    '/Other/secret.txt',
    '/secret.txt',
    '/Upload/%E0%A4%A',
  ])('gives nothing for %s', (path) => {
    mkdirSync(join(server.filesDir, 'Upload', 'Tables'), { recursive: true });
    // The file really exists above the served folders, so an empty result proves a refusal and not
    // merely a missing file.
    writeFileSync(join(server.filesDir, 'secret.txt'), 'secret');
    expect(resolveStoredFile(server.filesDir, path)).toBeUndefined();
  });

  it('answers 404 for a file that is not there', async () => {
    expect((await call(server, 'Upload/Tables/SM_Contract/none/x.png')).status).toBe(404);
  });
});

describe('the seeded media', () => {
  it('finds every stored picture and video the seed rows name, with the cover beside each video', () => {
    const paths = seededMediaPaths();
    // Checks for a subset, so more seeded media can be added without touching this list.
    expect(paths).toEqual(expect.arrayContaining([
      'Upload/Tables/MD_VideoUpload/20240602080000000001/warping.mp4',
      'Upload/Tables/MD_VideoUpload/20240602080000000001/warping.jpg',
      'Upload/Tables/SM_Quality/20240501080000000002/defect.mp4',
      'Upload/Tables/SM_Quality/20240501080000000001/shade.png',
    ]));
    // The paths are appended straight to `server.url`, so they need forward slashes and no leading
    // one.
    expect(paths.every((p) => p.startsWith('Upload/') && !p.includes('\\'))).toBe(true);
  });

  // The list is built while tests are collected, before `beforeAll` runs, so `seededMediaPaths`
  // must work without a started server.
  it.each(seededMediaPaths())('serves %s as a real file of its kind', async (path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    const body = Buffer.from(await response.arrayBuffer());
    if (path.endsWith('.mp4')) {
      expect(response.headers.get('content-type')).toBe('video/mp4');
      // An ISO media file: its first box is "ftyp".
      expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(body.length).toBeLessThan(100 * 1024);
    } else if (path.endsWith('.png')) {
      expect(response.headers.get('content-type')).toBe('image/png');
      // A PNG's first byte is 0x89; the letters follow at positions 1 to 3.
      expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
    } else {
      // Everything that is neither .mp4 nor .png must be a JPEG, so seeding another format needs
      // its own branch.
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect([body[0], body[1]]).toEqual([0xff, 0xd8]);
    }
  });
});
