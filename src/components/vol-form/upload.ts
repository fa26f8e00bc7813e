import type { FormFieldRecord } from '@/components/grid/types';
import type { ChosenFile } from '@/platform/media';
import type { NetResponse, UploadRequest } from '@/platform/network';
import type { PictureEntry } from './types';

export const UPLOAD_PAUSE_MS = 500;

export interface UploadDeps {
  baseAddress: string;
  upload(request: UploadRequest): Promise<NetResponse>;
  token(): string | undefined;
  wait(ms: number): Promise<void>;
  toast(text: string): void;
}

// The name ends a stored path that is shown as an address and saved in a ","-joined list: a ","
// would split the path in two, "#" and "?" cut the address short, "%" reads as an escape and a
// slash as a folder.
const unsafeInPath = /[,#?%\\/\p{Cc}]/gu;

/**
 * The file name a stored picture keeps and is uploaded under: the file's own, else the last part of
 * its preview address, with the characters that break its path replaced by "_".
 */
export function storedName(file: Pick<ChosenFile, 'name' | 'path'>): string {
  const path = file.path ?? '';
  const own = file.name ? file.name : path.slice(path.lastIndexOf('/') + 1);
  return own.replace(unsafeInPath, '_');
}

/** The server folder of an upload answer (JSON, or JSON text); none for a refusal or an answer without it. */
export function answerFolder(answer: NetResponse): string | undefined {
  if (answer.statusCode < 200 || answer.statusCode >= 300) return undefined;
  let body: unknown = answer.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { status, data } = body as { status?: unknown; data?: unknown };
  // A refusal must not be stored as a picture under a made-up path.
  if (status === false) return undefined;
  return typeof data === 'string' && data !== '' ? data : undefined;
}

function markFailed(entry: PictureEntry): void {
  entry.status = 'failed';
  entry.message = '上传失败';
}

/**
 * Appends one entry per chosen file and uploads the files one after another. Each answer is written
 * to the entry of its own file, so a picture deleted meanwhile cannot shift a path onto another.
 * The first failure marks its entry and the ones not yet sent as failed and stops the sequence.
 */
export async function uploadPictures(list: PictureEntry[], files: readonly ChosenFile[], field: FormFieldRecord, deps: UploadDeps): Promise<void> {
  if (!field.url) {
    deps.toast('未配置好url');
    return;
  }
  if (files.length === 0) return;
  const start = list.length;
  for (const file of files) {
    list.push({
      url: file.path,
      orginUrl: '',
      status: 'uploading',
      message: '上传中',
      name: storedName(file),
      thumb: file.path,
      type: file.type,
      size: file.size,
    });
  }
  // Read back through the list, so the writes below reach whatever watches it.
  const entries = list.slice(start, start + files.length);
  const headers: Record<string, string> = { uapp: '1' };
  const token = deps.token();
  if (token) headers.Authorization = token;

  for (let i = 0; i < files.length; i += 1) {
    const file = files[i] as ChosenFile;
    const entry = entries[i] as PictureEntry;
    const name = storedName(file);
    let folder: string | undefined;
    try {
      const answer = await deps.upload({ url: deps.baseAddress + field.url, file: file.file, name: 'fileInput', fileName: name, headers });
      await deps.wait(UPLOAD_PAUSE_MS);
      folder = answerFolder(answer);
    } catch {
      folder = undefined;
    }
    if (folder === undefined) {
      for (const rest of entries.slice(i)) markFailed(rest);
      deps.toast('上传失败');
      return;
    }
    entry.status = 'success';
    entry.message = '';
    entry.orginUrl = folder + name;
    entry.url = deps.baseAddress + folder + name;
  }
}
