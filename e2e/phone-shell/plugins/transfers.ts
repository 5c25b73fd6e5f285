/*
 * Answers an app's native calls for HTTP, files, transfers and opening packages out of one
 * in-memory file map, with service traffic going through the injected fetch. A download puts its
 * bytes in that map, where the filesystem calls, an upload or the opener then find them by the
 * same absolute path, so a file has to be written or downloaded before it can be uploaded or
 * opened. Failures the app should see are thrown as NativeRefusal, while the log collects what the
 * calls themselves do not show.
 */
import { NativeRefusal, type NativeMethod } from '../native-side';
import type { PhoneState } from '../phone-state';

type Plugins = Record<string, Record<string, NativeMethod>>;

/** Reaches the service the way the phone's own network stack would. */
export type PhoneFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** What the native transfers record beyond their calls, and a download a test holds halfway. */
export interface TransferLog {
  /** Files handed to the system's opener (a package: its installer). */
  readonly opened: { filePath: string; contentType: string }[];
  /** Each upload's answer from the service. */
  readonly uploads: { url: string; status: number; response: string }[];
  /** While set, a download stops halfway through its progress until this settles. */
  held: Promise<void> | null;
}

/**
 * Bridge arguments arrive untyped: strings pass unchanged, null and undefined become an empty
 * string, and a number such as 5 becomes '5'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

// A download reports its progress in this many steps, as the plugin reports chunks as they come.
const PROGRESS_STEPS = 4;

function headersOf(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(Object.entries(value).map(([name, v]) => [name, text(v)]));
}

/** The native HTTP plugin: the request leaves from the phone, not the web view, so no CORS applies. */
function httpPlugin(phoneFetch: PhoneFetch): Record<string, NativeMethod> {
  return {
    async request({ url, method, headers, data, responseType }) {
      const response = await phoneFetch(text(url), {
        method: text(method ?? 'GET'),
        headers: headersOf(headers),
        body: data === undefined || data === null ? undefined : text(data),
      });
      // A response body can be read only once, so it is taken as text and parsed afterwards if
      // needed. Parsing takes both a JSON content type and a responseType of 'json'; otherwise the
      // app gets the raw text.
      const body = await response.text();
      const json = /json/.test(response.headers.get('content-type') ?? '');
      return {
        status: response.status,
        headers: Object.fromEntries(response.headers.entries()),
        url: response.url || text(url),
        data: json && responseType === 'json' ? JSON.parse(body) : body,
      };
    },
  };
}

function filesystemPlugin(state: PhoneState): Record<string, NativeMethod> {
  // Looks a file up by absolute path and refuses the call when there is none, so callers can use
  // the result without a check.
  const existing = (path: string) => {
    const file = state.files.get(path);
    if (!file) throw new NativeRefusal('File does not exist', 'OS-PLUG-FILE-0008');
    return file;
  };
  return {
    getUri: ({ path, directory }) => ({ uri: state.uriOf(state.pathOf(text(path), directory)) }),
    writeFile({ path, directory, data }) {
      const at = state.pathOf(text(path), directory);
      // The data is decoded from base64, and an existing file at the path is replaced whole.
      state.files.set(at, { data: Buffer.from(text(data), 'base64'), mtime: Date.now() });
      return { uri: state.uriOf(at) };
    },
    stat({ path, directory }) {
      const at = state.pathOf(text(path), directory);
      const file = existing(at);
      const name = at.slice(at.lastIndexOf('/') + 1);
      return {
        name,
        type: 'file',
        size: file.data.length,
        mtime: file.mtime,
        ctime: file.mtime,
        uri: state.uriOf(at),
      };
    },
    rename({ from, to, directory, toDirectory }) {
      const source = state.pathOf(text(from), directory);
      const file = existing(source);
      // Deleting before setting matters when both names resolve to the same path: the other order
      // would lose the file. The entry moves as it is, so its mtime survives, and a file already
      // at the target is overwritten.
      state.files.delete(source);
      state.files.set(state.pathOf(text(to), toDirectory ?? directory), file);
    },
    deleteFile({ path, directory }) {
      const at = state.pathOf(text(path), directory);
      // Called only for its refusal, since deleting an absent key from the map would pass
      // silently.
      existing(at);
      state.files.delete(at);
    },
    rmdir({ path, directory }) {
      // The trailing slash keeps the match to the folder's contents: removing 'photos' leaves
      // 'photos-old/a.png' alone. Folders exist only as path prefixes, so removing an absent one
      // does nothing.
      const folder = `${state.pathOf(text(path), directory)}/`;
      for (const at of [...state.files.keys()]) if (at.startsWith(folder)) state.files.delete(at);
    },
  };
}

function transferPlugin(
  state: PhoneState,
  phoneFetch: PhoneFetch,
  emit: (event: string, data: unknown) => Promise<void>,
  log: TransferLog,
): Record<string, NativeMethod> {
  return {
    async downloadFile({ url, path, progress }) {
      const response = await phoneFetch(text(url));
      // Fetch resolves for error statuses too, so a 404 has to be turned into a refusal here,
      // before anything is stored.
      if (!response.ok) {
        throw new NativeRefusal(`HTTP error: ${response.status}`, 'OS-PLUG-FLTR-0010', {
          httpStatus: response.status,
        });
      }
      const data = Buffer.from(await response.arrayBuffer());
      if (progress === true) {
        for (let step = 1; step <= PROGRESS_STEPS; step += 1) {
          // With four steps the wait falls before the third, once half the bytes are reported.
          // When held is null the await passes straight on.
          if (step === PROGRESS_STEPS / 2 + 1) await log.held;
          // For 10 bytes the steps report 3, 5, 8 and 10, so the last one equals the full length.
          const bytes = Math.round((data.length * step) / PROGRESS_STEPS);
          await emit('progress', {
            type: 'download',
            url,
            bytes,
            contentLength: data.length,
            lengthComputable: true,
          });
        }
      }
      // Stored only after the last progress event, so a held download has no file yet at its path.
      state.files.set(state.pathOf(text(path)), { data, mtime: Date.now() });
      return { path };
    },
    async uploadFile({ url, path, fileKey, mimeType, params, progress }) {
      const at = state.pathOf(text(path));
      const file = state.files.get(at);
      if (!file) throw new NativeRefusal('File does not exist', 'OS-PLUG-FLTR-0008');
      const form = new FormData();
      for (const [name, value] of Object.entries(fieldsOf(params))) {
        // Appending keeps repeated names: a field tag with values a and b is sent as two tag
        // parts.
        for (const one of value) form.append(name, one);
      }
      const name = at.slice(at.lastIndexOf('/') + 1);
      form.append(
        text(fileKey ?? 'file'),
        new Blob([new Uint8Array(file.data)], { type: text(mimeType) }),
        name,
      );
      const response = await phoneFetch(text(url), { method: 'POST', body: form });
      if (progress === true) {
        const size = file.data.length;
        // An upload reports progress once, with the full size, after the service has answered.
        await emit('progress', {
          type: 'upload',
          url,
          bytes: size,
          contentLength: size,
          lengthComputable: true,
        });
      }
      const answer = await response.text();
      // Unlike a download, an upload with an error status is not refused: the status is logged and
      // returned for the app to judge.
      log.uploads.push({ url: text(url), status: response.status, response: answer });
      return {
        bytesSent: file.data.length,
        responseCode: String(response.status),
        response: answer,
        headers: Object.fromEntries(response.headers.entries()),
      };
    },
  };
}

/** Upload fields: the plugin takes a name with one value or a list of values. */
function fieldsOf(params: unknown): Record<string, string[]> {
  if (typeof params !== 'object' || params === null) return {};
  return Object.fromEntries(
    Object.entries(params).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.map(text) : [text(value)],
    ]),
  );
}

/**
 * Everything that moves bytes: service requests, the app's files, downloads with their progress,
 * uploads, and the installer that a downloaded package is handed to.
 */
export function transferPlugins(
  state: PhoneState,
  phoneFetch: PhoneFetch,
  emit: (plugin: string, event: string, data: unknown) => Promise<void>,
  log: TransferLog,
): Plugins {
  return {
    CapacitorHttp: httpPlugin(phoneFetch),
    Filesystem: filesystemPlugin(state),
    FileTransfer: transferPlugin(
      state,
      phoneFetch,
      (event, data) => emit('FileTransfer', event, data),
      log,
    ),
    FileOpener: {
      open({ filePath, contentType }) {
        // No directory is passed, so filePath may be an absolute path or a file address; pathOf
        // brings both to the key used in the map.
        if (!state.files.has(state.pathOf(text(filePath)))) {
          throw new NativeRefusal('File does not exist', 'FILE_NOT_FOUND');
        }
        log.opened.push({ filePath: text(filePath), contentType: text(contentType) });
      },
    },
  };
}
