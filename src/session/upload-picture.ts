// The sign-in screens' own picture upload: POST "/uploads" with the one part "file", progress in
// whole percent, the answer turned into a file record. (The upload jobs of the app are a service of
// their own; these two screens send the request themselves and cannot cancel it.)
import type { Application } from '@/app/types';
import type { FileRecord } from '@/services/auth';
import { percentOf, uploadedFile } from '@/services/uploadimage';
import { base64Bytes } from '@/helpers/base64-bytes';

/** Base64 data of a canvas export as a blob whose media-type text is `type` (":image/jpeg", ":image/png"). */
export function blobOfDataUrl(dataUrl: string, type: string): Blob {
  return new Blob([base64Bytes(dataUrl.slice(dataUrl.indexOf(',') + 1)) as BlobPart], { type });
}

export async function uploadPicture(app: Application, blob: Blob, onProgress: (percent: number) => void): Promise<FileRecord> {
  const body = new FormData();
  body.append('file', blob);
  const res = await app.platform.http.request({
    method: 'POST',
    url: `${app.apiHost}/uploads`,
    body,
    credentials: 'omit',
    onUploadProgress: (loaded, total) => onProgress(percentOf(loaded, total)),
  });
  if (!res.ok) throw new Error(`upload answered ${res.status}`);
  const record = uploadedFile(res, 'image');
  if (!record) throw new Error('upload answered without a file');
  return record;
}
