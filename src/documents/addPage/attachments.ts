/**
 * Uploaders whose files a document stores in a header field, as the add page sees them: a send waits
 * while one of their entries is uploading or failed, the field takes the stored paths, an edit shows
 * what the stored header holds, and a new document's files are copied once its rows are written.
 */
import type { KvtFileHandle, UploadEntry } from '@/components/kvt-file';
import type { KvtFileIvHandle } from '@/components/kvt-file-iv';
import type { Row } from '../types';

export interface AttachmentSource {
  /** The header field that stores the paths, joined by ",". */
  field: string;
  /** What a send says while an entry of this uploader is uploading or failed. */
  waiting: string;
  /** The entries in list order; none while the uploader is not drawn. */
  entries(): readonly UploadEntry[];
  /** The uploaded entries' paths, joined by ",". */
  value(): string;
  busy(): boolean;
  /** Shows what the stored header holds, in place of what the uploader shows. */
  show(stored: Readonly<Row>): void;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A picture uploader (`kvt-file`) reached through its handle. */
export function pictureSource(field: string, handle: () => KvtFileHandle | null | undefined, waiting = '请等待图片上传'): AttachmentSource {
  return {
    field,
    waiting,
    entries: () => handle()?.listData1 ?? [],
    value: () => handle()?.value() ?? '',
    busy: () => Boolean(handle()?.uploading() || handle()?.failed()),
    show(stored) {
      const h = handle();
      if (!h) return;
      // A second read must not show each picture twice.
      h.listData1.splice(0);
      h.fill(text(stored[field]));
    },
  };
}

/**
 * The video uploader (`kvt-file-iv`): its cover is the stored `cover` field with backslashes turned
 * into "/", else the one the server keeps beside the video.
 */
export function videoSource(field: string, handle: () => KvtFileIvHandle | null | undefined, cover = 'DCOVERYURL', waiting = '请等待视频上传'): AttachmentSource {
  return {
    field,
    waiting,
    entries: () => handle()?.VideoList ?? [],
    value: () => handle()?.value() ?? '',
    busy: () => Boolean(handle()?.uploading() || handle()?.failed()),
    show(stored) {
      const h = handle();
      if (!h) return;
      h.VideoList.splice(0);
      const path = text(stored[field]).trim();
      const coverPath = text(stored[cover]).replace(/\\/g, '/').trim();
      if (path !== '') h.fill(path, coverPath === '' ? undefined : coverPath);
    },
  };
}

/** Why a send must wait: the text of the first uploader, in order, with an entry uploading or failed. */
export function attachmentRefusal(sources: readonly AttachmentSource[]): string | undefined {
  return sources.find((s) => s.busy())?.waiting;
}
