// `downloadfile`: saves a file of the API host into a folder of the phone's storage, and the download prompt's actions.
import { shallowReactive } from 'vue';
import type { Files } from '@/platform';
import type { States } from './states';
import { fileAddress } from '@/helpers/proxy-url';
import { errorMessage } from '@/helpers/error-message';

export type DownloadKind = 'image' | 'video' | 'voice';

export const DOWNLOAD_FOLDER = 'Download';
export const TARGET_ROOT = 'file:///storage/emulated/0//';
export const DIRECTORY_FAILED = 'Unable to create new directory: ';
export const DOWNLOAD_FAILED = 'download error source ';
export const TOAST_TEXT = 'download complete';

const EXTENSION: Record<DownloadKind, string> = { image: '.jpg', video: '.mp4', voice: '.mp3' };
const MAX_NAME = 100;

/**
 * A name that can only name a file inside the folder: the last path segment, without control
 * characters, "..", "%" or "#", or leading dots and spaces, at most 100 characters; a made-up
 * name when nothing is left.
 */
export function safeFileName(name: string | null | undefined, now: () => number = Date.now): string {
  const base = String(name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    // "%" and "#" too: a name must not decode or cut into another path ("%2e%2e%2f" is "../").
    .replace(/[<>:"|?*%#]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, MAX_NAME);
  return cleaned || `download-${now()}`;
}

/** The target file for a kind; null for any other kind (nothing is transferred). */
export function downloadTarget(folder: string, name: string, kind: string | null | undefined): string | null {
  const extension = EXTENSION[kind as DownloadKind];
  if (!extension) return null;
  return `${TARGET_ROOT}${folder}/${safeFileName(name)}${extension}`;
}

/** The address of a stored file: the API host + a `web_url` of that host; null for any other value. */
export function hostFileAddress(apiHost: string, webUrl: string | null | undefined): string | null {
  return fileAddress(apiHost, webUrl);
}

const codeOf = (e: unknown) => String((e as { code?: unknown })?.code ?? errorMessage(e));

export interface DownloadFileDeps {
  files: Files;
  apiHost: string;
  alert?: (message: string) => void;
}

export class DownloadFileService {
  toast = false;
  download_url: string | null = null;
  file_name: string | null = null;
  file_type: string | null = null;

  constructor(readonly deps: DownloadFileDeps) {}

  alert(message: string): void {
    (this.deps.alert ?? ((m: string) => window.alert(m)))(message);
  }

  /** Does nothing when all four are null. */
  DownloadFile(url: string | null, folder: string | null, name: string | null, kind: string | null): Promise<void> {
    if (url === null && folder === null && name === null && kind === null) return Promise.resolve();
    return this.download(url ?? '', folder ?? DOWNLOAD_FOLDER, name ?? '', kind ?? '');
  }

  /** Settles when the download has finished or failed (failures are shown, never thrown). */
  async download(url: string, folder: string, name: string, kind: string): Promise<void> {
    const { files, apiHost } = this.deps;
    let root;
    try {
      root = await files.persistentRoot();
    } catch (e) {
      this.alert(codeOf(e));
      return;
    }
    // Only files of the API host are saved: the address chooses nothing else.
    if (!url.startsWith(apiHost + '/') || url.startsWith(apiHost + '//')) {
      this.alert(DOWNLOAD_FAILED + url);
      return;
    }
    const source = encodeURI(url);
    const safeFolder = safeFileName(folder);
    try {
      await files.getDirectory(root, safeFolder, { create: true });
    } catch (e) {
      // No folder, no transfer.
      this.alert(DIRECTORY_FAILED + codeOf(e));
      return;
    }
    const target = downloadTarget(safeFolder, name, kind);
    if (!target) return;
    await this.filetransfer(source, target);
  }

  async filetransfer(source: string, target: string): Promise<void> {
    try {
      await this.deps.files.download(source, target);
    } catch (e) {
      console.log('download failed:', e);
      this.alert(DOWNLOAD_FAILED + source);
      return;
    }
    this.toast = true;
  }
}

export function createDownloadFile(deps: DownloadFileDeps): DownloadFileService {
  return shallowReactive(new DownloadFileService(deps)) as DownloadFileService;
}


// ---------------------------------------------------------------------------------------------
// The download prompt

/** The pressed file: the chat keeps it in the service, the post block in fields of its own. */
export interface PressedFile {
  download_url: string | null;
  file_name: string | null;
  file_type: string | null;
}

export interface DownloadPrompt {
  /** Remembers the pressed file and opens the prompt. */
  download(url: string | null | undefined, name: string | null | undefined, kind: DownloadKind): void;
  closePromptDialog(): void;
  /** Saves the remembered file into "Download" and closes the prompt. */
  downloadimg(): Promise<void>;
  closeToastWithout(): void;
}

/** What the prompt uses: the API host and the services `downloadfile` and `states`. */
export interface DownloadPromptHost {
  readonly apiHost: string;
  lookup(name: 'downloadfile'): DownloadFileService;
  lookup(name: 'states'): States;
}

export function createDownloadPrompt(host: DownloadPromptHost, pressed: PressedFile = host.lookup('downloadfile')): DownloadPrompt {
  const service = host.lookup('downloadfile');
  const states = host.lookup('states');
  return {
    download(url, name, kind) {
      pressed.download_url = url ?? null;
      pressed.file_name = name ?? null;
      pressed.file_type = kind;
      states.download = true;
    },
    closePromptDialog() {
      states.download = false;
    },
    async downloadimg() {
      const address = hostFileAddress(host.apiHost, pressed.download_url);
      states.download = false;
      if (address === null) {
        if (pressed.download_url !== null) service.alert(DOWNLOAD_FAILED + String(pressed.download_url));
        return;
      }
      await service.DownloadFile(address, DOWNLOAD_FOLDER, pressed.file_name, pressed.file_type);
    },
    closeToastWithout() {
      service.toast = false;
    },
  };
}
