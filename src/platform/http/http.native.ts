import { CapacitorHttp, type HttpParams } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformError } from '../../base/errors';
import { aborted } from '../types';
import type { HttpResponse, HttpService, UploadOptions } from './http';

/** Where uploads wait, one folder each, in the app's cache (the system may clear it). */
const UPLOAD_FOLDER = 'uploads';

function failed(error: unknown, what: string): PlatformError {
  return new PlatformError('failed', error instanceof Error ? error.message : `${what} failed`);
}

/**
 * Settles with the work, or rejects `cancelled` as soon as the signal aborts. The plugins cannot
 * stop a request they have sent, so an aborted one runs on and its outcome is dropped.
 */
function unlessAborted<T>(
  work: Promise<T>,
  signal: AbortSignal | undefined,
  what: string,
): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(aborted(what));
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(aborted(what));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const chunks: string[] = [];
  // In slices, as one call with every byte as an argument overflows the stack on a large photo.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(at, at + 0x8000)));
  }
  return btoa(chunks.join(''));
}

/** The fields as the plugin takes them: a name sent more than once keeps each value in order. */
function paramsOf(fields: UploadOptions['fields']): HttpParams {
  const params: Record<string, string | string[]> = {};
  for (const [name, value] of fields) {
    const before = params[name];
    params[name] =
      before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return params;
}

/** The plugin rejects on an HTTP error status; the status and body still are the server's answer. */
function responseOfRefusal(error: unknown): HttpResponse | null {
  const data = (error as { data?: { httpStatus?: unknown; body?: unknown } } | null)?.data;
  if (typeof data?.httpStatus !== 'number') return null;
  return { status: data.httpStatus, body: typeof data.body === 'string' ? data.body : '' };
}

async function send(options: UploadOptions, path: string): Promise<HttpResponse> {
  const { url, onProgress } = options;
  const progress = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'upload' || status.url !== url) return;
    if (status.lengthComputable && status.contentLength > 0) {
      onProgress?.(Math.min(1, status.bytes / status.contentLength));
    }
  });
  try {
    const result = await FileTransfer.uploadFile({
      url,
      path,
      fileKey: options.fileField,
      mimeType: options.file.type || 'application/octet-stream',
      params: paramsOf(options.fields),
      // Multipart is sent only in chunked mode.
      chunkedMode: true,
      progress: onProgress !== undefined,
    });
    return { status: Number(result.responseCode), body: result.response ?? '' };
  } catch (error) {
    const refusal = responseOfRefusal(error);
    if (refusal) return refusal;
    throw failed(error, 'upload');
  } finally {
    await progress.remove().catch(() => undefined);
  }
}

async function upload(options: UploadOptions): Promise<HttpResponse> {
  const { signal } = options;
  if (signal?.aborted) throw aborted('upload');
  const folder = `${UPLOAD_FOLDER}/${crypto.randomUUID()}`;
  // The file keeps its own name, which the server sees; only a path separator is kept out.
  const name = options.fileName.replace(/[/\\]/g, '_') || 'file';
  const written = base64Of(options.file).then((data) =>
    Filesystem.writeFile({
      path: `${folder}/${name}`,
      data,
      directory: Directory.Cache,
      recursive: true,
    }),
  );
  try {
    const { uri } = await unlessAborted(written, signal, 'upload');
    return await unlessAborted(send(options, uri), signal, 'upload');
  } catch (error) {
    throw error instanceof PlatformError ? error : failed(error, 'upload');
  } finally {
    // The temporary copy goes whatever happened, once it is written; a failed clean-up leaves it
    // to the system, which clears the cache when it needs room.
    void written
      .catch(() => undefined)
      .then(() => Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }))
      .catch(() => undefined);
  }
}

/**
 * Service requests from inside the app's web view. Form posts go through the core's native HTTP
 * plugin, which sends from the phone's own network stack, so the service needs no cross-origin
 * headers; the body is sent as the already encoded text, so the fields keep their order. Uploads
 * copy the file into the app's cache and send it with the file-transfer plugin, the one native
 * way to learn the bytes sent so far; the copy is removed afterwards, on failure too.
 */
export function createNativeHttp(): HttpService {
  return {
    async postForm({ url, body, signal }) {
      if (signal?.aborted) throw aborted('request');
      try {
        const response = await unlessAborted(
          CapacitorHttp.request({
            url,
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            data: body,
            responseType: 'text',
          }),
          signal,
          'request',
        );
        const text: unknown = response.data;
        return {
          status: response.status,
          body: typeof text === 'string' ? text : JSON.stringify(text ?? ''),
        };
      } catch (error) {
        throw error instanceof PlatformError ? error : failed(error, 'request');
      }
    },
    upload,
  };
}
