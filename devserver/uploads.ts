import { randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ok, refused, type ActionAnswer } from './engine/types';
import type { UploadedFile } from './registry';

/** The file field of every upload of the app. */
export const uploadField = 'fileInput';
export const maxUploadBytes = 50 * 1024 * 1024;
/** Top folders of `filesDir` that are served at their paths. */
export const servedFolders = ['Upload', 'PDF', 'files'] as const;

const maxNameLength = 120;
// Letters and digits of any script (phone pictures often have Chinese names), blanks and a few marks.
// "," is left out because picture fields join stored paths with ",".
const unsafe = /[^\p{L}\p{N}\p{M} ._()（）+@~-]/gu;

/**
 * The name a file is stored under: the client's own name when it is already safe, since the client
 * stores "folder + its own name"; otherwise its last path part with unsafe characters replaced by "_".
 */
export function sanitiseFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  let safe = last.normalize('NFC').replace(unsafe, '_').trim();
  // No hidden files and no "." or "..": a leading dot becomes "_".
  safe = safe.replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  if (safe === '') safe = 'file';
  const chars = [...safe];
  if (chars.length > maxNameLength) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 ? [...safe.slice(dot)].slice(0, 16).join('') : '';
    safe = chars.slice(0, maxNameLength - [...ext].length).join('') + ext;
  }
  return safe;
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

function stamp(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** Makes "Upload/Tables/<table>/<yyyyMMddHHmmss><random>" under `filesDir`; gives it with a trailing "/". */
function makeFolder(filesDir: string, table: string, now: Date): string {
  for (;;) {
    const folder = `Upload/Tables/${table}/${stamp(now)}${pad(randomInt(0, 1_000_000), 6)}`;
    const dir = join(filesDir, ...folder.split('/'));
    mkdirSync(join(dir, '..'), { recursive: true });
    try {
      mkdirSync(dir);
      return `${folder}/`;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

export type UploadKind = 'image' | 'video';

// What the app uploads: pictures and videos. Anything else (a page, a script, an SVG that can carry
// one) would be served back from the business server's own address.
const extensions: Readonly<Record<string, UploadKind>> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
  bmp: 'image',
  heic: 'image',
  heif: 'image',
  mp4: 'video',
  m4v: 'video',
  mov: 'video',
  webm: 'video',
  '3gp': 'video',
  avi: 'video',
};

/**
 * Whether a stored name and the type its sender gave make a picture or a video; nothing for any other
 * file. The name decides (it decides how the file is served); a type given must not say otherwise.
 */
export function uploadKind(storedName: string, mimetype: string): UploadKind | undefined {
  const dot = storedName.lastIndexOf('.');
  const kind = dot > 0 ? extensions[storedName.slice(dot + 1).toLowerCase()] : undefined;
  if (!kind) return undefined;
  const type = mimetype.trim().toLowerCase();
  if (type === '' || type === 'application/octet-stream') return kind;
  return type.startsWith(`${kind}/`) ? kind : undefined;
}

/** The cover the app expects beside a video: its name as sent, up to the first ".", + ".jpg". */
export function videoCoverName(filename: string): string {
  const last = filename.split(/[\\/]/).pop() ?? '';
  const dot = last.indexOf('.');
  return sanitiseFileName(`${dot < 0 ? last : last.slice(0, dot)}.jpg`);
}

const coverFile = join(dirname(fileURLToPath(import.meta.url)), 'shell', 'video-cover.jpg');
let cover: Buffer | undefined;

/**
 * Stores the "fileInput" files of an upload in a new folder of the table and answers the folder, which
 * the client joins with the file name. Beside a video it puts a cover picture, as the real server does.
 */
export function storeUpload(filesDir: string, table: string, files: readonly UploadedFile[], now: Date = new Date()): ActionAnswer {
  if (!/^[A-Za-z0-9_]+$/.test(table)) return refused('表名无效');
  const uploads = files.filter((f) => f.field === uploadField);
  if (uploads.length === 0) return refused(`没有上传文件（字段 ${uploadField}）`);
  const stored = uploads.map((file) => ({ file, name: sanitiseFileName(file.filename) }));
  const kinds = stored.map(({ file, name }) => uploadKind(name, file.mimetype));
  if (kinds.some((k) => k === undefined)) return refused('只能上传图片或视频');
  const folder = makeFolder(filesDir, table, now);
  const dir = join(filesDir, ...folder.split('/'));
  for (const [i, { file, name }] of stored.entries()) {
    writeFileSync(join(dir, name), file.data);
    if (kinds[i] === 'video') writeFileSync(join(dir, videoCoverName(file.filename)), (cover ??= readFileSync(coverFile)));
  }
  return ok('上传成功', folder);
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The stored file a request path names ("/Upload/Tables/…/a.png", percent-encoded as sent), or nothing.
 * A client whose own file name was not safe asks for that name: it is looked up under the stored one.
 */
export function resolveStoredFile(filesDir: string, urlPath: string): string | undefined {
  const root = resolve(filesDir);
  const raw = (urlPath.split('?')[0] ?? '').split('/').filter((s) => s !== '');
  let segments: string[];
  try {
    segments = raw.map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  const top = segments[0] ?? '';
  if (segments.length < 2 || !(servedFolders as readonly string[]).includes(top)) return undefined;
  // A segment is one name: "%2f" or "%5c" inside it must not become a path of its own.
  if (segments.some((s) => s === '.' || s === '..' || /[/\\\0]/.test(s))) return undefined;
  const folder = resolve(root, top);
  const inside = (path: string) => path.startsWith(folder + sep);
  const full = resolve(root, ...segments);
  if (!inside(full)) return undefined;
  if (isFile(full)) return full;
  const stored = resolve(root, ...segments.slice(0, -1), sanitiseFileName(segments.at(-1) ?? ''));
  return inside(stored) && isFile(stored) ? stored : undefined;
}
