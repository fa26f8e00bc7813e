/*
 * Drives the picture upload sequence with prepared answers instead of a network. The deps helper
 * hands out one answer per upload call and records starts, answers, waits and toasts, so a case
 * can assert the order of events as well as the final list. The list is edited in place while the
 * sequence runs, which lets some cases hold an answer back and inspect or change the list midway.
 * The second group checks how answers become folders and how file names are made fit for a stored
 * path.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChosenFile } from '@/platform/media';
import type { NetResponse, UploadRequest } from '@/platform/network';
import { answerFolder, storedName, uploadPictures, type UploadDeps } from './upload';
import type { PictureEntry } from './types';

const chosen = (name: string): ChosenFile => ({ file: new File(['x'], name), path: `blob:local/${name}`, name, size: 1, type: 'image/png' });
/**
 * The folder ends in a slash because the stored path is folder + name with nothing put between
 * them.
 */
const ok = (folder: string): NetResponse => ({ statusCode: 200, data: { status: true, message: '上传成功', data: folder }, headers: {} });

/**
 * A case without a token passes null: undefined would bring back the default 'T0K'. The token()
 * function below turns null into undefined again.
 */
function deps(answers: ((req: UploadRequest) => Promise<NetResponse>)[], token: string | null = 'T0K'): UploadDeps & { log: string[]; toasts: string[] } {
  const log: string[] = [];
  const toasts: string[] = [];
  let call = 0;
  return {
    log,
    toasts,
    baseAddress: 'http://h/',
    upload: vi.fn((req: UploadRequest) => {
      log.push(`start ${req.fileName}`);
      const answer = answers[call++];
      // This throw lands in uploadBatch's own catch, so a call beyond the prepared answers shows
      // up as a failed entry and a toast, not as this error text.
      if (!answer) throw new Error('no answer prepared');
      // Logged on success and rejection alike, and before the caller goes on, so "answer" precedes
      // "wait" in the log.
      return answer(req).finally(() => log.push(`answer ${req.fileName}`));
    }),
    token: () => token ?? undefined,
    wait: vi.fn(async (ms: number) => {
      // Resolves at once: the pause is only recorded, and the tests do not spend 500 ms per file.
      log.push(`wait ${ms}`);
    }),
    toast: (text) => toasts.push(text),
  };
}

describe('picture upload', () => {
  it('uploads one file after another, waits 500 ms after each answer and stores folder + name', async () => {
    const d = deps([async () => ok('Upload/T/1/'), async () => ok('Upload/T/2/')]);
    // An entry already in the list proves that new files are appended after it and that answers
    // are not written to it.
    const list: PictureEntry[] = [{ url: 'http://h/Upload/old.png', orginUrl: 'Upload/old.png', status: 'success', message: '' }];
    await uploadPictures(list, [chosen('a.png'), chosen('b.png')], { field: 'P', type: 'img', url: 'api/Sys_Fixture/upload' }, d);

    // The second start comes after the first file's wait, which rules out parallel uploads.
    expect(d.log).toEqual(['start a.png', 'answer a.png', 'wait 500', 'start b.png', 'answer b.png', 'wait 500']);
    const req = vi.mocked(d.upload).mock.calls[0]?.[0];
    expect(req).toMatchObject({ url: 'http://h/api/Sys_Fixture/upload', name: 'fileInput', fileName: 'a.png', headers: { uapp: '1', Authorization: 'T0K' } });
    expect(req?.formData).toBeUndefined();
    expect(list.map((e) => [e.orginUrl, e.url, e.status, e.message])).toEqual([
      ['Upload/old.png', 'http://h/Upload/old.png', 'success', ''],
      ['Upload/T/1/a.png', 'http://h/Upload/T/1/a.png', 'success', ''],
      ['Upload/T/2/b.png', 'http://h/Upload/T/2/b.png', 'success', ''],
    ]);
    expect(d.toasts).toEqual([]);
  });

  it('sends no Authorization without a token', async () => {
    const d = deps([async () => ok('U/')], null);
    await uploadPictures([], [chosen('a.png')], { url: 'api/x/upload' }, d);
    expect(vi.mocked(d.upload).mock.calls[0]?.[0].headers).toEqual({ uapp: '1' });
  });

  it.each<[string, () => Promise<NetResponse>]>([
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
    ['a refusal', async () => ({ statusCode: 200, data: { status: false, message: '表名无效', data: null }, headers: {} })],
    ['an answer that is no JSON', async () => ({ statusCode: 200, data: '<html>', headers: {} })],
    ['a server error', async () => ({ statusCode: 500, data: { data: 'Upload/' }, headers: {} })],
  ])('marks the failed file and those after it "上传失败" and stops on %s', async (_, failure) => {
    // The third answer is prepared but must stay unused: the failure of b.png ends the loop, so
    // upload is called twice and c.png is marked failed without being sent.
    const d = deps([async () => ok('Upload/1/'), failure, async () => ok('Upload/3/')]);
    const list: PictureEntry[] = [];
    await uploadPictures(list, [chosen('a.png'), chosen('b.png'), chosen('c.png')], { url: 'api/x/upload' }, d);
    expect(d.upload).toHaveBeenCalledTimes(2);
    expect(list.map((e) => [e.status, e.message, e.orginUrl])).toEqual([
      ['success', '', 'Upload/1/a.png'],
      ['failed', '上传失败', ''],
      ['failed', '上传失败', ''],
    ]);
    // One toast covers the whole batch, although two entries are marked failed.
    expect(d.toasts).toEqual(['上传失败']);
  });

  it('writes each answer to its own entry when an earlier picture is deleted meanwhile', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const d = deps([async () => ok('Upload/1/'), async () => held.then(() => ok('Upload/2/'))]);
    const list: PictureEntry[] = [];
    const running = uploadPictures(list, [chosen('a.png'), chosen('b.png')], { url: 'api/x/upload' }, d);
    // By the second call a.png is stored and b.png has passed the check that it is still in the
    // list, so the deletion below falls exactly while b.png's answer is pending.
    await vi.waitFor(() => expect(d.upload).toHaveBeenCalledTimes(2));
    // b.png moves from index 1 to 0. Its answer still reaches it because the sequence holds the
    // entry itself, not its position.
    list.splice(0, 1);
    release();
    await running;
    expect(list.map((e) => [e.name, e.orginUrl])).toEqual([['b.png', 'Upload/2/b.png']]);
  });

  it('marks the entries "上传中" until their answers arrive', async () => {
    let release!: () => void;
    const d = deps([() => new Promise((resolve) => (release = () => resolve(ok('U/'))))]);
    const list: PictureEntry[] = [];
    const running = uploadPictures(list, [chosen('a.png')], { url: 'api/x/upload' }, d);
    // No await is needed before this check: the entries are pushed and the first upload is started
    // synchronously, which also means release is already assigned.
    expect(list[0]).toMatchObject({ status: 'uploading', message: '上传中', url: 'blob:local/a.png' });
    release();
    await running;
    expect(list[0]?.status).toBe('success');
  });

  it('refuses a field without url and adds nothing', async () => {
    const d = deps([]);
    const list: PictureEntry[] = [];
    await uploadPictures(list, [chosen('a.png')], { field: 'P', type: 'img' }, d);
    // The missing url is noticed before any entry is created, so no picture is left behind in the
    // uploading state.
    expect(list).toEqual([]);
    expect(d.toasts).toEqual(['未配置好url']);
  });
});

describe('upload answers and names', () => {
  it.each<[NetResponse, string | undefined]>([
    [{ statusCode: 200, data: '{"status":true,"data":"Upload/a/"}', headers: {} }, 'Upload/a/'],
    [{ statusCode: 200, data: { data: 'Upload/b/' }, headers: {} }, 'Upload/b/'],
    [{ statusCode: 200, data: { status: true, data: '' }, headers: {} }, undefined],
    [{ statusCode: 200, data: { status: true }, headers: {} }, undefined],
  ])('%j gives the folder %j', (answer, folder) => {
    // Only a status of false counts as a refusal, so an answer without status still gives its
    // folder, while an empty or absent folder gives none.
    expect(answerFolder(answer)).toBe(folder);
  });

  it('names a file without name by the end of its address', () => {
    expect(storedName({ name: '', path: 'file:///tmp/pic/x1.jpg' })).toBe('x1.jpg');
  });

  it.each([
    ['微信图片_20240506(1).png', '微信图片_20240506(1).png'],
    ['Screen Shot 2024-05-06 +1.png', 'Screen Shot 2024-05-06 +1.png'],
    ['photo #1,2.png', 'photo _1_2.png'],
    ['100%.png', '100_.png'],
    ['why?.png', 'why_.png'],
    ['a\\b.png', 'a_b.png'],
    ['tab\there.png', 'tab_here.png'],
  ])('stores %j as %j, a name that its path and a ","-joined list keep whole', (name, stored) => {
    // Each unsafe character becomes its own "_", so "photo #1,2.png" turns into "photo _1_2.png";
    // spaces, "+" and brackets stay.
    expect(storedName({ name, path: 'blob:local/x' })).toBe(stored);
  });

  it('uploads under the name it stores, so the stored path names the stored file', async () => {
    const d = deps([async () => ok('Upload/T/1/')]);
    const list: PictureEntry[] = [];
    await uploadPictures(list, [chosen('a,b#1.png')], { url: 'api/x/upload' }, d);
    // The server path is built from the folder and this name, so sending the original "a,b#1.png"
    // would store a path that differs from the name sent.
    expect(vi.mocked(d.upload).mock.calls[0]?.[0].fileName).toBe('a_b_1.png');
    expect(list.map((e) => [e.orginUrl, e.name])).toEqual([['Upload/T/1/a_b_1.png', 'a_b_1.png']]);
  });
});
