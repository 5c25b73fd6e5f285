import type { HttpResponse, HttpService, UploadOptions } from '../../src/platform/http/http';
import { PlatformError } from '../../src/base/errors';

/** One request as the service received it. */
export interface RecordedRequest {
  readonly type: string;
  /** Field names and values in the order they were sent. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
  field(name: string): string | undefined;
}

/** How the fake answers: a reply object, a raw body, a network failure, or never. */
export type Answer =
  | { readonly message?: unknown; readonly data?: unknown }
  | { readonly raw: string; readonly status?: number }
  | 'network-failure'
  | 'never';

type Script = (request: RecordedRequest) => Answer;

function isRaw(answer: object): answer is { raw: string; status?: number } {
  return 'raw' in answer;
}

/** One upload as the service received it, answered by the test when it likes. */
export interface RecordedUpload {
  readonly options: UploadOptions;
  /** Reports progress as the browser does: bytes sent of the total. */
  progress(sent: number, total: number): void;
  /** Ends the upload with a reply (an envelope, or a raw body) or a network failure. */
  finish(answer: Answer): void;
}

/** A service that answers each type from a script and records every request. */
export class FakeService implements HttpService {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private fallback: Script = () => ({ message: 'unscripted', data: null });

  /** Answers the type with the given answers in turn, repeating the last one. */
  answer(type: string, ...answers: Answer[]): this {
    let next = 0;
    this.scripts.set(type, () => {
      const answer = answers[Math.min(next, answers.length - 1)] ?? 'never';
      next += 1;
      return answer;
    });
    return this;
  }

  /** Answers the type by a function of the request. */
  on(type: string, script: Script): this {
    this.scripts.set(type, script);
    return this;
  }

  /** Answers every unscripted type with the same answer. */
  otherwise(answer: Answer): this {
    this.fallback = () => answer;
    return this;
  }

  /** The requests of one type, in order. */
  ofType(type: string): RecordedRequest[] {
    return this.requests.filter((request) => request.type === type);
  }

  async postForm({ body, signal }: { body: string; signal?: AbortSignal }): Promise<HttpResponse> {
    const fields = [...new URLSearchParams(body)];
    const map = new Map(fields);
    const request: RecordedRequest = {
      type: map.get('type') ?? '',
      fields,
      body,
      field: (name) => map.get(name),
    };
    this.requests.push(request);
    const answer = (this.scripts.get(request.type) ?? this.fallback)(request);
    await Promise.resolve();
    if (answer === 'network-failure') throw new PlatformError('failed', 'offline');
    if (answer === 'never') {
      return new Promise((_, reject) =>
        signal?.addEventListener('abort', () => reject(new PlatformError('cancelled', 'aborted'))),
      );
    }
    if (signal?.aborted) throw new PlatformError('cancelled', 'aborted');
    if (isRaw(answer)) return { status: answer.status ?? 200, body: answer.raw };
    return { status: 200, body: JSON.stringify(answer) };
  }

  readonly uploads: RecordedUpload[] = [];

  /** Records the upload and leaves it open until the test finishes it or its signal aborts. */
  upload(options: UploadOptions): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      options.signal?.addEventListener('abort', () =>
        reject(new PlatformError('cancelled', 'upload aborted')),
      );
      this.uploads.push({
        options,
        progress: (sent, total) => options.onProgress?.(sent / total),
        finish(answer) {
          if (answer === 'network-failure') reject(new PlatformError('failed', 'upload failed'));
          else if (answer === 'never') return;
          else if (isRaw(answer)) resolve({ status: answer.status ?? 200, body: answer.raw });
          else resolve({ status: 200, body: JSON.stringify(answer) });
        },
      });
    });
  }
}
