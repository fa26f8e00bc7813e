/**
 * The attachment copies of the quality documents: once a new document's rows are written, each of its
 * uploaded files is posted alone to "api/SM_Quality/UploadCopy?DMODULENO=" + the module, carrying the
 * document's key as `Id`. One queue for the whole app, outside any page: the copies go one after
 * another, each after the answer of the one before, and run on after the page that asked for them has
 * closed. Their answers are not read.
 */
import type { Http } from './http';
import { http, isRequestFailure } from './http';
import { $toast } from './toast';

/** An uploader entry as the uploader keeps it (`url`, `orginUrl`, `status`, …): the server copies what it names. */
export type CopyEntry = object;

/** One call's body element: the entry with the document's key. */
export type CopyItem = Record<string, unknown> & { Id: string };

export interface CopyQueueDeps {
  post: Http['post'];
  toast(text: string): void;
}

export const copyUrl = (moduleNo: string) => `api/SM_Quality/UploadCopy?DMODULENO=${encodeURIComponent(moduleNo)}`;

export function createCopyQueue({ post, toast }: CopyQueueDeps) {
  const waiting: { url: string; item: CopyItem }[] = [];
  // What was queued per module and document: a send again after a refused header copies nothing twice.
  const queued = new Set<string>();
  let running: Promise<void> | null = null;

  async function drain(): Promise<void> {
    for (let next = waiting.shift(); next; next = waiting.shift()) {
      try {
        await post(next.url, [next.item], false);
      } catch (error) {
        // http has shown a failed request already; anything else is said here. The next one goes on.
        if (!isRequestFailure(error)) toast(error instanceof Error ? error.message : String(error));
      }
    }
    running = null;
  }

  return {
    /**
     * Queues the uploaded entries of a document, in the order given (pictures before the video); an
     * entry without a stored path, or queued for this document before, is left out. Gives the number
     * of entries queued now.
     */
    enqueue(moduleNo: string, key: string, entries: readonly CopyEntry[]): number {
      let added = 0;
      for (const entry of entries) {
        const stored = (entry as { orginUrl?: unknown }).orginUrl;
        const path = typeof stored === 'string' ? stored : '';
        const id = `${moduleNo}\n${key}\n${path}`;
        if (key === '' || path === '' || queued.has(id)) continue;
        queued.add(id);
        waiting.push({ url: copyUrl(moduleNo), item: { ...entry, Id: key } });
        added += 1;
      }
      if (added > 0 && !running) running = drain();
      return added;
    },
    /** Settles once every copy queued so far has been answered (tests). */
    idle(): Promise<void> {
      return running ?? Promise.resolve();
    },
  };
}

export type CopyQueue = ReturnType<typeof createCopyQueue>;

/** The app's one queue: it lives as long as the app, not as a page. */
export const attachmentCopies: CopyQueue = createCopyQueue({ post: (url, data, waiting) => http.post(url, data, waiting), toast: (text) => $toast(text) });
