/**
 * The upload sequence of every picture and video field of the app: `vol-form`'s pictures and the
 * community uploaders (`kvt-file`, `kvt-file-a1`, `kvt-file-iv`). DOM-free; its services are passed in.
 */
import type { FormFieldRecord } from '@/components/grid/types';
import type { ChosenFile } from '@/platform/media';
import type { NetResponse, UploadRequest } from '@/platform/network';
import { readUploadAnswer } from '@/util/uploadAnswer';
import type { PictureEntry } from './types';

export const UPLOAD_PAUSE_MS = 500;

export const UPLOADING_TEXT = '上传中';
export const UPLOAD_FAILED_TEXT = '上传失败';

/** One entry of an uploader's list; a video entry also names its cover picture. */
export interface UploadEntry extends PictureEntry {
  /** A video's cover: base address + the video's folder + its name up to the first "." + ".jpg". */
  imgUrl?: string;
}

/** What an uploader holds: pictures or one video. */
export type UploadKind = 'image' | 'video';

export interface UploadDeps {
  baseAddress: string;
  upload(request: UploadRequest): Promise<NetResponse>;
  token(): string | undefined;
  wait(ms: number): Promise<void>;
  toast(text: string): void;
}

/** Where a batch goes: the full upload address, and whether its files are videos (with a cover). */
export interface UploadTarget {
  address: string;
  kind: UploadKind;
}

// The name ends a stored path that is shown as an address and saved in a ","-joined list: a ","
// would split the path in two, "#" and "?" cut the address short, "%" reads as an escape and a
// slash as a folder.
const unsafeInPath = /[,#?%\\/\p{Cc}]/gu;

/**
 * The file name a stored file keeps and is uploaded under: the file's own, else the last part of
 * its preview address, with the characters that break its path replaced by "_".
 */
export function storedName(file: Pick<ChosenFile, 'name' | 'path'>): string {
  const path = file.path ?? '';
  const own = file.name ? file.name : path.slice(path.lastIndexOf('/') + 1);
  return own.replace(unsafeInPath, '_');
}

/** The name of the cover the server makes beside a video: the video's name up to its first "." + ".jpg". */
export function coverName(videoName: string): string {
  const dot = videoName.indexOf('.');
  return `${dot < 0 ? videoName : videoName.slice(0, dot)}.jpg`;
}

/** The server folder of an upload answer (JSON, or JSON text); none for a refusal or an answer without it. */
export function answerFolder(answer: NetResponse): string | undefined {
  if (answer.statusCode < 200 || answer.statusCode >= 300) return undefined;
  const read = readUploadAnswer(answer.data);
  // A refusal must not be stored as a picture under a made-up path.
  if (!read || read.status === false) return undefined;
  return read.folder;
}

function markFailed(entry: PictureEntry): void {
  entry.status = 'failed';
  entry.message = UPLOAD_FAILED_TEXT;
}

/**
 * Appends one entry per chosen file and uploads the files one after another, waiting 500 ms after
 * each answer. Each answer is written to the entry of its own file, so an entry removed meanwhile
 * cannot shift a path onto another; a file whose entry was removed before its turn is not sent.
 * The first failure marks its entry and the ones not yet sent as failed and stops the sequence.
 */
export async function uploadBatch(list: UploadEntry[], files: readonly ChosenFile[], target: UploadTarget, deps: UploadDeps): Promise<void> {
  if (files.length === 0) return;
  const start = list.length;
  for (const file of files) {
    list.push({
      url: file.path,
      orginUrl: '',
      status: 'uploading',
      message: UPLOADING_TEXT,
      name: storedName(file),
      thumb: target.kind === 'video' ? '' : file.path,
      type: file.type || target.kind,
      size: file.size,
      ...(target.kind === 'video' ? { imgUrl: '' } : {}),
    });
  }
  // Read back through the list, so the writes below reach whatever watches it.
  const entries = list.slice(start, start + files.length);
  const headers: Record<string, string> = { uapp: '1' };
  const token = deps.token();
  if (token) headers.Authorization = token;

  for (let i = 0; i < files.length; i += 1) {
    const file = files[i] as ChosenFile;
    const entry = entries[i] as UploadEntry;
    if (!list.includes(entry)) continue;
    const name = storedName(file);
    let folder: string | undefined;
    try {
      const answer = await deps.upload({ url: target.address, file: file.file, name: 'fileInput', fileName: name, headers });
      await deps.wait(UPLOAD_PAUSE_MS);
      folder = answerFolder(answer);
    } catch {
      folder = undefined;
    }
    if (folder === undefined) {
      for (const rest of entries.slice(i)) markFailed(rest);
      deps.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    entry.status = 'success';
    entry.message = '';
    entry.orginUrl = folder + name;
    entry.url = deps.baseAddress + folder + name;
    if (target.kind === 'video') entry.imgUrl = deps.baseAddress + folder + coverName(name);
  }
}

/** `vol-form`'s picture field: its `url` is the upload path below the base address. */
export async function uploadPictures(list: PictureEntry[], files: readonly ChosenFile[], field: FormFieldRecord, deps: UploadDeps): Promise<void> {
  if (!field.url) {
    deps.toast('未配置好url');
    return;
  }
  await uploadBatch(list, files, { address: deps.baseAddress + field.url, kind: 'image' }, deps);
}

/** An entry for a file stored already: it counts as uploaded and is read back with its path. */
export function storedEntry(path: string, baseAddress: string, kind: UploadKind = 'image', coverPath?: string): UploadEntry {
  const entry: UploadEntry = { url: baseAddress + path, orginUrl: path, status: 'success', message: '', name: '', thumb: '', type: kind };
  if (kind === 'video') entry.imgUrl = coverPath ? baseAddress + coverPath : '';
  return entry;
}

/** What a parent stores: the server paths of the uploaded entries, in list order, joined by ",". */
export function storedValue(entries: readonly PictureEntry[]): string {
  return entries
    .filter((e) => e.status === 'success' && e.orginUrl !== '')
    .map((e) => e.orginUrl)
    .join(',');
}

/**
 * Why a save must wait: an entry still uploading, or one that failed and has not been removed.
 * Nothing when every entry is stored.
 */
export function uploadRefusal(entries: readonly PictureEntry[], kind: UploadKind = 'image'): string | undefined {
  if (entries.some((e) => e.status === 'uploading')) return kind === 'video' ? '请等待视频上传' : '请等待图片上传';
  if (entries.some((e) => e.status === 'failed')) return UPLOAD_FAILED_TEXT;
  return undefined;
}
