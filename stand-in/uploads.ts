// Uploads: POST "/uploads" (multipart, one part "file"), the stored files at "/uploads/<name>",
// and POST "/upload/remove" with the form field `fileid`.
import busboy from 'busboy';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db.ts';
import type { FileStore } from './files.ts';
import { headerOf, sendJson } from './http.ts';
import { RECORD_TYPES, tableOf } from './tables.ts';
import { sniffType, typeByName } from './mime.ts';

const MAX_FILE = 100_000_000;
const VAGUE_TYPES = new Set(['', 'text/plain', 'application/octet-stream']);

interface Form {
  fields: Record<string, string>;
  file?: { bytes: Buffer; filename: string; mimeType: string; truncated: boolean };
}

function readForm(req: IncomingMessage): Promise<Form> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { files: 1, fileSize: MAX_FILE, fields: 20, parts: 21 } });
    } catch (error) {
      reject(error as Error);
      return;
    }
    const form: Form = { fields: Object.create(null) as Record<string, string> };
    // A broken or cut-off body errors the parser, the file stream and the request: each error
    // ends this form (once), and nothing is left without a listener to take the process down.
    const fail = (error: unknown) => {
      req.unpipe(parser);
      req.resume();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    parser.on('field', (name, value) => {
      form.fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      stream.on('error', fail);
      if (name !== 'file' || form.file) {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        form.file = { bytes: Buffer.concat(chunks), filename: info.filename ?? '', mimeType: info.mimeType, truncated: stream.truncated === true };
      });
    });
    parser.on('close', () => resolve(form));
    parser.on('error', fail);
    req.on('error', fail);
    req.on('aborted', () => fail(new Error('request broken off')));
    req.pipe(parser);
  });
}

// The part's own type when it names one; else the name's extension; else the bytes' signature.
// (The app labels converted files ":image/png" and ":image/mp4", which parsers read as no type.)
function contentType(mimeType: string, filename: string, bytes: Buffer): string {
  const declared = mimeType.toLowerCase();
  if (!VAGUE_TYPES.has(declared)) return declared;
  return typeByName(filename) ?? sniffType(bytes) ?? (declared || 'application/octet-stream');
}

export async function handleUpload(req: IncomingMessage, res: ServerResponse, files: FileStore, db: Db, logBody: (body: unknown) => void): Promise<void> {
  let form: Form;
  try {
    form = await readForm(req);
  } catch {
    return sendJson(res, 400, { error: 'expected multipart form data' });
  }
  const file = form.file;
  logBody({ ...form.fields, ...(file ? { file: { filename: file.filename, type: file.mimeType, size: file.bytes.length } } : {}) });
  if (!file) return sendJson(res, 400, { error: 'expected a part "file"' });
  if (file.truncated) return sendJson(res, 413, { error: 'file too large' });
  files.expire(namedIn(db));
  // An upload counts against its user, and stays without a record naming it, only when the
  // header names a known user; any other counts against its address and waits an hour for one.
  const owner = headerOf(req, 'userid');
  const known = owner !== undefined && db.get('enduser', owner) !== undefined;
  const fileName = files.put(file.bytes, contentType(file.mimeType, file.filename, file.bytes), owner, { known, address: req.socket.remoteAddress ?? '' });
  if (fileName === 'quota') return sendJson(res, 413, { error: 'the uploader\'s upload quota is used up' });
  if (fileName === undefined) return sendJson(res, 507, { error: 'the upload store is full' });
  sendJson(res, 200, { file_name: fileName, original_name: file.filename, web_url: `/uploads/${fileName}` });
}

const TABLES = () => new Set(RECORD_TYPES.map((type) => tableOf(type)!));

// Whether any record names the file (a published picture is no longer only its uploader's secret).
function isNamed(db: Db, fileName: string): boolean {
  return [...TABLES()].some((table) => db.all(table).some((rec) => JSON.stringify(rec).includes(fileName)));
}

/** Whether a record names a file, for many files at once: every record read once. */
function namedIn(db: Db): (fileName: string) => boolean {
  const all = [...TABLES()].map((table) => JSON.stringify(db.all(table))).join('\n');
  return (fileName) => all.includes(fileName);
}

// POST "/upload/remove" {fileid}: only an upload, and only by its uploader: the user named by
// the `userid` header at upload time, or, for an upload made without one, whoever holds its
// unguessable name while no record names it yet. Seed pictures are never removed.
export async function handleRemove(req: IncomingMessage, res: ServerResponse, files: FileStore, db: Db, logBody: (body: unknown) => void): Promise<void> {
  let form: Form;
  try {
    form = await readForm(req);
  } catch {
    return sendJson(res, 400, { error: 'expected form fields' });
  }
  logBody(form.fields);
  const fileId = form.fields.fileid;
  if (!fileId) return sendJson(res, 400, { error: 'expected the field "fileid"' });
  const upload = files.upload(fileId);
  if (!upload) return sendJson(res, (await files.get(fileId)) ? 403 : 404, { error: 'file not found' });
  const caller = headerOf(req, 'userid');
  const mine = upload.owner !== undefined ? upload.owner === caller : !isNamed(db, fileId);
  if (!mine) return sendJson(res, 403, { error: 'only the uploader removes a file' });
  files.remove(fileId);
  sendJson(res, 200, { status: 'success', file_name: fileId });
}

// Stored files never run as pages of the API origin, whatever their type.
const FILE_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'; sandbox" };

export async function serveStored(res: ServerResponse, files: FileStore, name: string): Promise<void> {
  const file = await files.get(name);
  if (!file) return sendJson(res, 404, { error: 'file not found' });
  res.writeHead(200, { ...FILE_HEADERS, 'Content-Type': file.type, 'Content-Length': file.bytes.length });
  res.end(file.bytes);
}
