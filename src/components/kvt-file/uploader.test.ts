/*
 * Drives the uploader without a screen, against services that answer from a script and record what
 * was sent, toasted and asked. A test passes in its own entry list, which the uploader changes in
 * place, so the list can be read directly after a call. The cases follow entries from the chosen
 * batch through upload, failure and removal to the joined value a parent saves, and also cover
 * filling from stored paths and explaining permissions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChosenFile } from '@/platform/media';
import type { NetResponse, UploadRequest } from '@/platform/network';
import type { AndroidPermission } from '@/platform/permissions';
import type { UploadEntry } from '@/components/vol-form/upload';
import { deferred } from '@/testing/deferred';
import { coverPathOf, createUploader, PERMISSION_TEXT, PERMISSION_TITLE, type UploaderServices } from './uploader';

/**
 * The name counts twice: it is sent with the upload, and it becomes the last part of the stored
 * path.
 */
const file = (name: string, type = 'image/png'): ChosenFile => ({ file: new File(['x'], name), path: `blob:local/${name}`, name, size: 1, type });
/**
 * The answer's `data` is the folder with its closing "/", not the path of the file; "Upload/1/"
 * and "a.png" together give "Upload/1/a.png".
 */
const ok = (folder: string): NetResponse => ({ statusCode: 200, data: { status: true, message: '上传成功', data: folder }, headers: {} });

/**
 * The three lists record calls in order: `sent` holds "address name", and `dialogs` holds
 * "title|text" for questions and explanations alike.
 */
interface Scripted extends UploaderServices {
  sent: string[];
  toasts: string[];
  dialogs: string[];
}

/** Services whose uploads answer in turn from `answers`; confirm answers `confirmed`. */
function services(answers: ((req: UploadRequest) => Promise<NetResponse>)[], options: { confirmed?: boolean; refused?: AndroidPermission[] } = {}): Scripted {
  const sent: string[] = [];
  const toasts: string[] = [];
  const dialogs: string[] = [];
  // Answers are handed out by upload call, not by file, so a file that is skipped uses up none and
  // the next one sent takes its answer.
  let call = 0;
  return {
    sent,
    toasts,
    dialogs,
    baseAddress: 'http://h/',
    upload: vi.fn((req: UploadRequest) => {
      sent.push(`${req.url} ${req.fileName}`);
      const answer = answers[call++];
      // The call is recorded before this throws, so an upload too many still shows up in `sent`.
      if (!answer) throw new Error('no answer prepared');
      return answer(req);
    }),
    token: () => 'T0K',
    // Resolves at once, so a pause asked for by the upload sequence costs the tests no time.
    wait: async () => undefined,
    toast: (t) => toasts.push(t),
    confirm: vi.fn(async (title: string, question: string) => {
      dialogs.push(`${title}|${question}`);
      // Removal is confirmed unless a case passes `confirmed: false`.
      return options.confirmed ?? true;
    }),
    explain: vi.fn(async (title: string, text: string) => {
      dialogs.push(`${title}|${text}`);
    }),
    checkPermission: vi.fn(async (p: AndroidPermission) => !(options.refused ?? []).includes(p)),
  };
}

describe('uploader names and covers', () => {
  // The cover name ends at the first dot of the file name, not the last, so "clip.part.mp4" gives
  // "clip.jpg" and not "clip.part.jpg". The entry keeps the bare server path in `orginUrl`, while
  // `url` and `imgUrl` carry the base address in front.
  it('stores "clip.part.mp4" of folder F as F + the name, its cover as F + "clip.jpg"', async () => {
    const s = services([async () => ok('Upload/Tables/MD_Video/F/')]);
    const list: UploadEntry[] = [];
    const u = createUploader(list, 'video', () => 'MD_Video', s);
    await u.add([file('clip.part.mp4', 'video/mp4')]);
    expect(s.sent).toEqual(['http://h/api/MD_Video/upload clip.part.mp4']);
    expect(list).toEqual([
      expect.objectContaining({
        status: 'success',
        message: '',
        orginUrl: 'Upload/Tables/MD_Video/F/clip.part.mp4',
        url: 'http://h/Upload/Tables/MD_Video/F/clip.part.mp4',
        imgUrl: 'http://h/Upload/Tables/MD_Video/F/clip.jpg',
      }),
    ]);
    expect(u.value()).toBe('Upload/Tables/MD_Video/F/clip.part.mp4');
  });

  // Only the part after the last "/" is shortened: in "a.b/c.mov" the dot of the folder is left
  // alone, and "movie", which has no dot, simply gains ".jpg".
  it.each([
    ['Upload/V/1/clip.part.mp4', 'Upload/V/1/clip.jpg'],
    ['Upload/V/1/movie', 'Upload/V/1/movie.jpg'],
    ['a.b/c.mov', 'a.b/c.jpg'],
  ])('the cover beside %s is %s', (video, cover) => {
    expect(coverPathOf(video)).toBe(cover);
  });

  it('shows no cover while the video uploads', () => {
    const list: UploadEntry[] = [];
    // The upload never settles, so awaiting `add` would hang. The entry can be checked straight
    // away because it is in the list before the first answer arrives.
    void createUploader(list, 'video', () => 'MD_Video', services([() => new Promise(() => undefined)])).add([file('a.mp4', 'video/mp4')]);
    expect(list[0]).toMatchObject({ status: 'uploading', message: '上传中', url: 'blob:local/a.mp4', imgUrl: '' });
  });
});

describe('an uploader batch', () => {
  it('drops the answer of an entry removed mid-batch and never sends a file whose entry went before its turn', async () => {
    const first = deferred<NetResponse>();
    const s = services([() => first.promise, async () => ok('Upload/2/'), async () => ok('Upload/4/')]);
    const list: UploadEntry[] = [];
    const u = createUploader(list, 'image', () => 'MD_Vote', s);
    const running = u.add([file('a.png'), file('b.png'), file('c.png'), file('d.png')]);
    // Waits until a.png has really been sent; only then do the removals below meet one upload
    // under way and three files still waiting their turn.
    await vi.waitFor(() => expect(s.sent).toHaveLength(1));
    // a is on its way; a and c are removed.
    await u.remove(0);
    // With a.png gone the list is b, c, d, so index 1 is c.png.
    await u.remove(1);
    expect(list.map((e) => e.name)).toEqual(['b.png', 'd.png']);
    first.resolve(ok('Upload/1/'));
    await running;
    // c.png made no upload call, so the second and third answers went to b.png and d.png, which is
    // why d.png ends up in "Upload/4/".
    expect(s.sent.map((l) => l.split(' ')[1])).toEqual(['a.png', 'b.png', 'd.png']);
    expect(list.map((e) => [e.name, e.orginUrl])).toEqual([
      ['b.png', 'Upload/2/b.png'],
      ['d.png', 'Upload/4/d.png'],
    ]);
    expect(u.value()).toBe('Upload/2/b.png,Upload/4/d.png');
  });

  // The 500 for b.png ends the batch: c.png is marked failed without being sent, which makes two
  // uploads and one toast for three files. A failed entry keeps blocking the save until it is
  // removed.
  it('marks the failed picture and the rest of its batch "上传失败"; they are never read back', async () => {
    const s = services([async () => ok('Upload/1/'), async () => ({ statusCode: 500, data: {}, headers: {} })]);
    const list: UploadEntry[] = [];
    const u = createUploader(list, 'image', () => 'MD_Vote', s);
    await u.add([file('a.png'), file('b.png'), file('c.png')]);
    expect(list.map((e) => e.message)).toEqual(['', '上传失败', '上传失败']);
    expect(s.sent).toHaveLength(2);
    expect(s.toasts).toEqual(['上传失败']);
    expect(u.value()).toBe('Upload/1/a.png');
    expect([u.uploading(), u.failed(), u.refusal()]).toEqual([false, true, '上传失败']);
    // Removing from the end keeps index 1 pointing at b.png.
    await u.remove(2);
    await u.remove(1);
    expect([u.failed(), u.refusal()]).toEqual([false, undefined]);
  });

  // An entry still uploading adds nothing to the value, so a parent that saved now would lose the
  // file; the refusal text is what tells it to wait.
  it.each([
    ['image', '请等待图片上传'],
    ['video', '请等待视频上传'],
  ] as const)('refuses a save while a %s uploads with "%s"', (kind, text) => {
    const list: UploadEntry[] = [];
    const u = createUploader(list, kind, () => 'T', services([() => new Promise(() => undefined)]));
    void u.add([file('a.png')]);
    expect([u.uploading(), u.refusal(), u.value()]).toEqual([true, text, '']);
  });

  // The table is looked up when files are added, and an empty one stops the call before an entry
  // is made, so no failed entry is left to block a save.
  it('sends nothing without a table', async () => {
    const s = services([]);
    const list: UploadEntry[] = [];
    await createUploader(list, 'image', () => '', s).add([file('a.png')]);
    expect([list, s.toasts]).toEqual([[], ['未配置好url']]);
  });
});

// Removal changes the list alone. Nothing is sent to the server even when the user confirms, and a
// cancelled question leaves the entry where it was.
describe('removing an entry', () => {
  it.each([
    [true, []],
    [false, ['Upload/x.png']],
  ])('asks "提示" / "您确定要删除此项吗？" and on %s keeps %j', async (confirmed, left) => {
    const s = services([], { confirmed });
    const list: UploadEntry[] = [];
    const u = createUploader(list, 'image', () => 'T', s);
    u.fillPictures('Upload/x.png');
    await u.remove(0);
    expect(s.dialogs).toEqual(['提示|您确定要删除此项吗？']);
    expect(list.map((e) => e.orginUrl)).toEqual(left);
    expect(s.sent).toEqual([]);
  });
});

describe('filling from stored paths', () => {
  it('shows stored pictures as uploaded entries and reads them back', () => {
    const list: UploadEntry[] = [];
    const u = createUploader(list, 'image', () => 'T', services([]));
    // The closing comma yields an empty part, which is dropped instead of becoming a picture
    // without a path.
    u.fillPictures('Upload/a.png,Upload/b.png,');
    // A second fill adds to the list and does not replace it, so the value read back has three
    // paths.
    u.fillPictures(['Upload/c.png']);
    expect(list[0]).toEqual({ url: 'http://h/Upload/a.png', orginUrl: 'Upload/a.png', status: 'success', message: '', name: '', thumb: '', type: 'image' });
    expect(u.value()).toBe('Upload/a.png,Upload/b.png,Upload/c.png');
    expect(u.refusal()).toBeUndefined();
  });

  // Without a named cover the path is derived from the video's own, "a.mp4" to "a.jpg"; a named
  // one is used as given. Both get the base address in front.
  it.each([
    [undefined, 'http://h/Upload/V/a.jpg'],
    ['Upload/V/own-cover.png', 'http://h/Upload/V/own-cover.png'],
  ])('shows a stored video with the cover %s as %s', (cover, imgUrl) => {
    const list: UploadEntry[] = [];
    const u = createUploader(list, 'video', () => 'T', services([]));
    u.fillVideo('Upload/V/a.mp4', cover);
    expect(list).toEqual([expect.objectContaining({ type: 'video', url: 'http://h/Upload/V/a.mp4', orginUrl: 'Upload/V/a.mp4', imgUrl, status: 'success' })]);
    expect(u.value()).toBe('Upload/V/a.mp4');
  });
});

describe('the permission explanation', () => {
  // Both permissions are checked whatever the first answer is, and the number is how many dialogs
  // appear: two refusals show the same text twice, since that text is shared and names no single
  // permission.
  it.each<[AndroidPermission[], number]>([
    [[], 0],
    [['android.permission.CAMERA'], 1],
    [['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'], 2],
  ])('explains once per refused permission of %j', async (refused, shown) => {
    const s = services([], { refused });
    await createUploader([], 'image', () => 'T', s).explainPermissions();
    expect(s.checkPermission).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(s.checkPermission).toHaveBeenCalledWith('android.permission.CAMERA');
    expect(s.dialogs).toEqual(Array(shown).fill(`${PERMISSION_TITLE}|${PERMISSION_TEXT}`));
  });
});
