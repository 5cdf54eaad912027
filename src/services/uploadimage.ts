// `uploadimage`: the upload jobs that store attached files on the API host, with one shared progress.
import { shallowReactive } from 'vue';
import type { Http, HttpResponse } from '@/platform';
import type { FileRecord } from '@/models/shapes';
import type { States } from './states';
import { base64Bytes } from '@/helpers/base64-bytes';
import { errorMessage } from '@/helpers/error-message';

/** "single": the record goes to `imgIcon` (the chat takes it over); otherwise it joins the caller's list. */
export type UploadMode = 'single' | null | undefined;

export type JobState = 'sending' | 'done' | 'failed' | 'cancelled';

export interface JobHooks {
  /** Called once when the job ends without a record (bad answer, network error, cancel). */
  onFailed?: (job: UploadJob) => void;
}

/** The largest file, in bytes, that the media picker offers for an upload. */
export const MAX_UPLOAD_SIZE = 100_000_000;

/** The text shown when an upload does not give a stored file. */
export const UPLOAD_FAILED = 'Upload failed';

/** The record of a stored file, or null when the answer does not name one. */
export function fileRecordOf(answer: unknown, type: string): FileRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const a = answer as Record<string, unknown>;
  if (typeof a.file_name !== 'string' || a.file_name === '') return null;
  if (typeof a.web_url !== 'string' || a.web_url === '') return null;
  return {
    status: 'success',
    file_name: a.file_name,
    original_name: typeof a.original_name === 'string' ? a.original_name : '',
    web_url: a.web_url,
    type,
  };
}

/** The stored file of an upload's answer; null for an answer that is not JSON or names none. */
export function uploadedFile(res: HttpResponse, type: string): FileRecord | null {
  try {
    return fileRecordOf(res.json(), type);
  } catch {
    return null;
  }
}

/** A fraction in whole percent, raised to the next whole number and kept within 0 to 100. */
export function percentOf(loaded: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.ceil((loaded / total) * 100)));
}

export interface UploadImageDeps {
  http: Http;
  apiHost: string;
  states: States;
  alert?: (message: string) => void;
}

export class UploadJob {
  state: JobState = 'sending';
  /** Settles with the attached record, or null when the job ended without one. */
  readonly done: Promise<FileRecord | null>;
  private readonly abort = new AbortController();

  constructor(
    private readonly service: UploadImage,
    readonly file: Blob,
    readonly type: string,
    readonly name: string,
    readonly list: FileRecord[],
    readonly mode: UploadMode,
    private readonly hooks: JobHooks,
  ) {
    this.done = this.run();
  }

  /** Aborts the request; a cancelled job adds nothing. */
  cancel(): void {
    if (this.state !== 'sending') return;
    this.state = 'cancelled';
    this.abort.abort();
  }

  private async run(): Promise<FileRecord | null> {
    const s = this.service;
    s.uploaded = false;
    const body = new FormData();
    // A converted file is a bare Blob and goes without a name of its own; a chosen File keeps its name.
    body.append('file', this.file);
    let record: FileRecord | null = null;
    let reason = '';
    try {
      const request = s.deps.http.request({
        method: 'POST',
        url: `${s.deps.apiHost}/uploads`,
        headers: { Accept: 'application/json' },
        body,
        credentials: 'omit',
        signal: this.abort.signal,
        onUploadProgress: (loaded, total) => {
          if (this.state !== 'sending') return;
          s.progress = true;
          s.uploaded = false;
          s.loading = percentOf(loaded, total);
        },
      });
      // Sending has started: the file is no longer being prepared.
      s.deps.states.cancelDisable = false;
      const res = await request;
      s.progress = false;
      if (!res.ok) reason = `the server answered ${res.status}`;
      else {
        record = uploadedFile(res, this.type);
        if (!record) reason = 'the server answered no stored file';
      }
    } catch (e) {
      s.progress = false;
      reason = errorMessage(e);
    }
    if (this.state === 'cancelled') record = null;
    if (!record) return this.fail(reason);
    this.state = 'done';
    if (this.mode === 'single') {
      s.imgIcon = [record];
      s.dataChanges();
    } else {
      this.list.push(record);
    }
    s.uploaded = !s.uploaded;
    return record;
  }

  private fail(reason: string): null {
    const s = this.service;
    const cancelled = this.state === 'cancelled';
    this.state = cancelled ? 'cancelled' : 'failed';
    s.progress = false;
    s.deps.states.cancelDisable = false;
    // A cancel is the user's own choice (the dialog's OK): nothing to tell.
    if (!cancelled) s.alert(`${UPLOAD_FAILED}: ${reason}`);
    this.hooks.onFailed?.(this);
    return null;
  }
}

export class UploadImage {
  progress = false;
  loading = 0;
  uploaded = false;
  fileChooser = false;
  process: UploadJob[] = [];
  imgIcon: FileRecord[] | Record<string, never> = {};

  constructor(readonly deps: UploadImageDeps) {}

  alert(message: string): void {
    (this.deps.alert ?? ((m: string) => window.alert(m)))(message);
  }

  /** Starts a job at once and keeps it in `process`; the job is answered for callers that follow it. */
  uploadProcess(file: Blob, type: string, name: string, list: FileRecord[], mode?: UploadMode, hooks: JobHooks = {}): UploadJob {
    const job = new UploadJob(this, file, type, name, list, mode, hooks);
    this.process.push(job);
    return job;
  }

  /** Files handed over by a file chooser, sent as they are once the calling handler has returned. */
  uploadFiles(files: Iterable<File> | ArrayLike<File>, list: FileRecord[], mode?: UploadMode): Promise<UploadJob[]> {
    const chosen = Array.from(files as ArrayLike<File>);
    return Promise.resolve().then(() =>
      chosen.map((file) => {
        this.progress = true;
        return this.uploadProcess(file, (file.type || '').split('/')[0], file.name, list, mode);
      }),
    );
  }

  cancelUpload(): void {
    this.progress = false;
    this.loading = 0;
    for (const job of this.process) job.cancel();
  }

  dataChanges(): void {
    this.fileChooser = !this.fileChooser;
  }
}

export function createUploadImage(deps: UploadImageDeps): UploadImage {
  // Shallow: screens watch the fields; `process` is replaced by callers that empty it.
  return shallowReactive(new UploadImage(deps)) as UploadImage;
}


// ---------------------------------------------------------------------------------------------
// Conversion of phone data (data URLs, plain Base64) into files for the jobs

export type ConvertForm = 'comma' | 'prefix';

function decodeBase64(text: string): Uint8Array | null {
  let bytes: Uint8Array;
  try {
    bytes = base64Bytes(text);
  } catch {
    return null;
  }
  return bytes.length === 0 ? null : bytes;
}

/** The text after the first comma; plain Base64 (the camera's, without a comma) is decoded whole. */
export function decodeCommaForm(data: string): Uint8Array | null {
  const comma = data.indexOf(',');
  if (comma >= 0) {
    const after = decodeBase64(data.slice(comma + 1));
    if (after) return after;
  }
  return decodeBase64(data);
}

const PREFIX: Record<string, RegExp> = {
  image: /^data:image\/(png|jpeg|jpg);base64,/,
  voice: /^data:audio\/mpeg;base64,/,
};
const OTHER_PREFIX = /^data:video\/mp4;base64,/;

/** The data URL without the prefix that fits its type; a prefix of another type decodes nothing. */
export function decodePrefixForm(data: string, type: string): Uint8Array | null {
  const prefix = PREFIX[type] ?? OTHER_PREFIX;
  const match = prefix.exec(data);
  if (!match) return null;
  return decodeBase64(data.slice(match[0].length));
}

export interface ConvertedFile {
  file: Blob;
  name: string;
}

/**
 * The upload file of converted data: photos as ":image/png" named "tmp.png", videos and voice
 * clips as ":image/mp4" named "tmp.mp4" (the server's convention). Null when nothing decodes.
 */
export function convertData(data: string, type: string, form: ConvertForm): ConvertedFile | null {
  const bytes = form === 'comma' ? decodeCommaForm(data) : decodePrefixForm(data, type);
  if (!bytes) return null;
  const image = type === 'image';
  return { file: new Blob([bytes as BlobPart], { type: image ? ':image/png' : ':image/mp4' }), name: image ? 'tmp.png' : 'tmp.mp4' };
}
