/*
 * Sends form posts through fetch and uploads through XMLHttpRequest, and turns what goes wrong in
 * either into a PlatformError. An HTTP error status still resolves with its status and body, since
 * neither API treats one as a failure.
 */
import { PlatformError } from '../../base/errors';
import type { HttpResponse, HttpService, UploadOptions } from './http';

/**
 * Only a DOMException named AbortError becomes `cancelled`; the rest, such as the TypeError fetch
 * rejects with when the network fails, becomes `failed` and keeps its message.
 */
function toPlatformError(error: unknown): PlatformError {
  if (error instanceof DOMException && error.name === 'AbortError') {
    return new PlatformError('cancelled', 'request aborted');
  }
  return new PlatformError('failed', error instanceof Error ? error.message : 'network failure');
}

function upload(options: UploadOptions): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const form = new FormData();
    for (const [name, value] of options.fields) form.append(name, value);
    form.append(options.fileField, options.file, options.fileName);
    const abort = (): void => xhr.abort();
    options.signal?.addEventListener('abort', abort, { once: true });
    xhr.upload.onprogress = (event) => {
      // The fraction needs a known total: 512 of 2048 bytes reports 0.25, and an event without a
      // computable length reports nothing.
      if (event.lengthComputable) options.onProgress?.(event.loaded / event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new PlatformError('failed', 'upload failed'));
    xhr.onabort = () => reject(new PlatformError('cancelled', 'upload aborted'));
    // loadend follows load, error and abort alike, so a signal that outlives the upload does not
    // keep its listener.
    xhr.onloadend = () => options.signal?.removeEventListener('abort', abort);
    xhr.open('POST', options.url);
    xhr.send(form);
  });
}

/** HTTP through fetch, and XMLHttpRequest where upload progress is needed. */
export function createWebHttp(): HttpService {
  return {
    async postForm({ url, body, signal }) {
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body,
          signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        // Reading the body is awaited inside the try, so a connection lost halfway through it is
        // mapped as well.
        return { status: response.status, body: await response.text() };
      } catch (error) {
        throw toPlatformError(error);
      }
    },
    upload,
  };
}
