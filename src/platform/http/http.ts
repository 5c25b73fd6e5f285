/** What came back from the server: the status and the body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** A form POST whose body is already encoded. */
export interface FormPostOptions {
  readonly url: string;
  /** The application/x-www-form-urlencoded body. */
  readonly body: string;
  /** Aborts the request, which then rejects `cancelled`. */
  readonly signal?: AbortSignal;
}

/** A multipart upload of one file with text fields. */
export interface UploadOptions {
  readonly url: string;
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly fileField: string;
  readonly file: Blob;
  readonly fileName: string;
  /** Aborts the upload, which then rejects `cancelled`. */
  readonly signal?: AbortSignal;
  /** Called with the fraction sent so far, from 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
}

/** HTTP client. Failures reject with a PlatformError: `cancelled` on abort, `failed` otherwise. */
export interface HttpService {
  /** Posts a form-encoded body; any status is a response, only a network failure rejects. */
  postForm(options: FormPostOptions): Promise<HttpResponse>;
  /** Uploads a file as multipart/form-data, reporting progress where the length is known. */
  upload(options: UploadOptions): Promise<HttpResponse>;
}
