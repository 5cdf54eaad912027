// The sign-in screens' own picture upload: POST "/uploads" with the one part "file", progress in
// whole percent, the answer turned into a file record. (The upload jobs of the app are a service of
// their own; these two screens send the request themselves and cannot cancel it.)
import type { Application } from '@/app/application';
import type { FileRecord } from '@/services/auth';

/** Base64 data of a canvas export as a blob whose media-type text is `type` (":image/jpeg", ":image/png"). */
export function blobOfDataUrl(dataUrl: string, type: string): Blob {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The uploaded share in percent, a fraction raised to the next whole number. */
export function percent(loaded: number, total: number): number {
  return total > 0 ? Math.ceil((loaded / total) * 100) : 0;
}

export async function uploadPicture(app: Application, blob: Blob, onProgress: (percent: number) => void): Promise<FileRecord> {
  const body = new FormData();
  body.append('file', blob);
  const res = await app.platform.http.request({
    method: 'POST',
    url: `${app.apiHost}/uploads`,
    body,
    credentials: 'omit',
    onUploadProgress: (loaded, total) => onProgress(percent(loaded, total)),
  });
  if (!res.ok) throw new Error(`upload answered ${res.status}`);
  const answer = res.json<{ file_name?: unknown; original_name?: unknown; web_url?: unknown }>();
  if (!answer || typeof answer.web_url !== 'string' || typeof answer.file_name !== 'string') throw new Error('upload answered without a file');
  return {
    status: 'success',
    file_name: answer.file_name,
    original_name: typeof answer.original_name === 'string' ? answer.original_name : answer.file_name,
    web_url: answer.web_url,
    type: 'image',
  };
}
