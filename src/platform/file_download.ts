/** Downloading a file to a path on the device, with progress. */
export type DownloadProgress = (received: number, total: number) => void;

export interface FileDownloader {
  /** The app's own directory on external storage, or null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  /**
   * Fetches `url` into the file at `path` (replacing it), reporting the bytes received so far
   * and the total (0 when the size is not known). Sends no headers and no cookies of the app.
   * Resolves with the HTTP status once the transfer has ended (the file is written only for
   * status 200); rejects when no answer came, the server redirected or the transfer broke off.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<number>;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The size the server announced, or 0 when it is unknown or counts encoded bytes. */
function announcedSize(response: Response): number {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return 0;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : 0;
}

/**
 * A browser has no file system of its own for the app, so a downloaded file is kept in memory
 * under its path for the rest of the run.
 */
export function browserFileDownloader(fetchImpl: Fetch = (url, init) => fetch(url, init)) {
  const files = new Map<string, Blob>();
  const downloader = {
    async externalStorageDirectory() {
      return '/downloads';
    },
    async download(url: string, path: string, onProgress: DownloadProgress) {
      const response = await fetchImpl(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        // The address was checked against the allowed hosts; a redirect could lead anywhere.
        redirect: 'error',
      });
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        return response.status;
      }
      const total = announcedSize(response);
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      files.set(path, new Blob(chunks as BlobPart[]));
      return response.status;
    },
  } satisfies FileDownloader;
  return { ...downloader, files };
}

/** A scripted downloader: each call waits until the test ends it. */
export function fakeFileDownloader() {
  type Pending = {
    url: string;
    path: string;
    progress(received: number, total: number): void;
    finish(status?: number): void;
    fail(error?: unknown): void;
  };
  const fake = {
    directory: '/storage/emulated/0/Android/data/app/files' as string | null,
    downloads: [] as Pending[],
    async externalStorageDirectory() {
      return fake.directory;
    },
    download(url: string, path: string, onProgress: DownloadProgress) {
      return new Promise<number>((resolve, reject) => {
        fake.downloads.push({
          url,
          path,
          progress: onProgress,
          finish: (status = 200) => resolve(status),
          fail: (error = new Error('connection reset')) => reject(error),
        });
      });
    },
  };
  return fake satisfies FileDownloader;
}
