import { DEFAULT_TIMEOUT, type FetchLike } from './network';

/** 1 started, 2 connected, 3 receiving, 4 finished (also when it failed or was aborted). */
export type DownloadState = 1 | 2 | 3 | 4;

export interface DownloadListener {
  onStateChanged(state: DownloadState, downloadedSize: number, totalSize: number): void;
}

export interface DownloadResult {
  /** HTTP status of the answer; 0 when none came (network failure, time-out, abort). */
  status: number;
  /** Local address of the received file, present on a 2xx answer. */
  filePath?: string;
}

export interface DownloadTask {
  start(): void;
  abort(): void;
  /** Settles when a started download ends, or at once for one aborted before it started. */
  done: Promise<DownloadResult>;
}

export interface DownloadFileResult {
  statusCode: number;
  tempFilePath?: string;
}

export interface DownloadService {
  createDownload(url: string, listener: DownloadListener): DownloadTask;
  downloadFile(url: string): Promise<DownloadFileResult>;
}

/** Aborts when nothing arrives for the time-out: a large package on a slow line must still finish. */
function idleGuard(controller: AbortController, timeout: number) {
  let timer = setTimeout(() => controller.abort(), timeout);
  return {
    touch() {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), timeout);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

async function readBody(response: Response, onChunk: (received: number) => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onChunk(received);
  }
  return new Blob(chunks as BlobPart[], { type });
}

export function createDownloadService(fetchImpl: FetchLike, timeout = DEFAULT_TIMEOUT): DownloadService {
  return {
    createDownload(url, listener) {
      const controller = new AbortController();
      let started = false;
      let resolveDone: (result: DownloadResult) => void = () => undefined;
      const done = new Promise<DownloadResult>((resolve) => {
        resolveDone = resolve;
      });

      const emit = (state: DownloadState, downloaded: number, total: number) => {
        try {
          listener.onStateChanged(state, downloaded, total);
        } catch (error) {
          // A failing progress handler must not turn a good download into a failed one.
          console.error(error);
        }
      };

      async function run(): Promise<DownloadResult> {
        const guard = idleGuard(controller, timeout);
        let received = 0;
        let total = 0;
        // Events come after start() returns, as the native downloader's do: callers start the
        // download first and open the dialog that the events update right after.
        await Promise.resolve();
        emit(1, 0, 0);
        try {
          const response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
          guard.touch();
          total = Number(response.headers.get('content-length')) || 0;
          emit(2, 0, total);
          if (!response.ok) {
            void response.body?.cancel().catch(() => undefined);
            return { status: response.status };
          }
          const blob = await readBody(response, (size) => {
            guard.touch();
            received = size;
            emit(3, received, total);
          });
          return { status: response.status, filePath: URL.createObjectURL(blob) };
        } catch {
          return { status: 0 };
        } finally {
          guard.stop();
          // Reported on every end, so a waiting dialog closed by state 4 never outlives a failure.
          emit(4, received, total);
        }
      }

      return {
        start() {
          if (started) return;
          started = true;
          void run().then(resolveDone);
        },
        abort() {
          controller.abort();
          if (!started) {
            started = true;
            resolveDone({ status: 0 });
          }
        },
        done,
      };
    },

    async downloadFile(url) {
      const controller = new AbortController();
      const guard = idleGuard(controller, timeout);
      try {
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
        guard.touch();
        if (!response.ok) {
          void response.body?.cancel().catch(() => undefined);
          return { statusCode: response.status };
        }
        const blob = await readBody(response, () => guard.touch());
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) };
      } catch {
        return { statusCode: 0 };
      } finally {
        guard.stop();
      }
    },
  };
}

const service = createDownloadService((input, init) => fetch(input, init));

export const createDownload = service.createDownload;
export const downloadFile = service.downloadFile;
