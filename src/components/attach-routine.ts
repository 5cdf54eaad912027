// The attach-and-upload routine of the screens that attach media: sources, conversion, removal, the OK rule and leaving.
import { computed, reactive, shallowReactive, type ComputedRef } from 'vue';
import type { Application } from '@/app/types';
import type { FileRecord } from '@/models/shapes';
import type { MediaItem } from '@/platform';
import { directRequest } from '@/session/direct';
import { convertData, MAX_UPLOAD_SIZE, type ConvertForm, type UploadJob, type UploadMode } from '@/services/uploadimage';
import { uprightFile, type UprightEnv } from '@/services/orientation-fix';
import { errorMessage } from '@/helpers/error-message';

export const FILE_NOT_FOUND = 'Cannot found requested file';
export const CAPTURE_ERROR_TITLE = 'Capture Error';

export interface AttachOptions {
  gallery: {
    /** 101: photos and videos; 100: photos only. */
    selectMode: 100 | 101;
    maxSelectCount: number;
    quality: number;
    /** Ask the picker for a thumbnail (composers, editor) or a compressed copy (chat, pictures). */
    request: 'thumbnail' | 'compress';
    /** Photos are turned upright before they go (chat, profile picture). */
    orientationFix?: boolean;
  };
  camera?: { correctOrientation: boolean };
  /** The capture's video quality, where the screen gives one. */
  videoQuality?: 0 | 1;
  /** How picked data is decoded; the camera answers a data URL in the prefix form. */
  form: ConvertForm;
  /** The screen keeps a picked list (post and group composers). */
  picked: boolean;
  /** "single" in the chat: each record goes to the service's `imgIcon`. */
  mode?: UploadMode;
  /** The dialog's OK empties the screen's fields (the composers; not the chat). */
  clearOnOk?: boolean;
  /**
   * Preparing a file locks Cancel and the back button (`cancelDisable`); default true. 'gallery':
   * only a gallery file does (the post editor's clips set only the progress).
   */
  lockCancel?: boolean | 'gallery';
  /** One history step back; default the app's router. */
  back?: () => void;
  alert?: (message: string) => void;
  upright?: UprightEnv;
  /** Told of every upload job as it starts (the chat ties each job to its conversation). */
  onJob?: (job: UploadJob) => void;
  /** Each picked item, before it is compressed or read (the profile picture shows its progress from here). */
  onPicked?: (item: MediaItem) => void;
}

export interface AttachState {
  /** The file records, in the order their uploads finished. */
  postImg: FileRecord[];
  /** One entry per attached file (picker item, camera text, capture path); only its length matters. */
  images: unknown[];
  fileChooser: boolean;
  text: string;
  /** On while the screen's record is being saved (the "Uploading...." modal). */
  disablebtn: boolean;
}

export interface AttachRoutine {
  state: AttachState;
  /** Cancel is disabled while a file is being prepared (`states.cancelDisable`). */
  cancelbutton: ComputedRef<boolean>;
  /** The OK rule: true while OK is disabled. */
  isdisable: ComputedRef<boolean>;
  getFiles(): Promise<void>;
  getCamera(): Promise<void>;
  getVideo(): Promise<void>;
  getVoice(): Promise<void>;
  selectImg(files: FileList | File[] | null | undefined): Promise<void>;
  convertFile(data: string, type: string, entry?: unknown): boolean;
  deleteImg(file: FileRecord): Promise<void>;
  closeDialog(): void;
  closeDialogWithParent(): void;
  ok(): void;
  clearData(): void;
  dataChanges(): void;
}

/** OK is enabled when every attached file has its record; with nothing attached, when there is text or a file. */
export function isDisabled(picked: number, files: number, text: string | null | undefined): boolean {
  if (picked > 0) return picked !== files;
  return !text && files === 0;
}


export function createAttachRoutine(app: Application, options: AttachOptions): AttachRoutine {
  const uploads = app.lookup('uploadimage');
  const states = app.lookup('states');
  const { mediaPicker, camera, mediaCapture, files } = app.platform;
  const alert = options.alert ?? ((m: string) => window.alert(m));
  const back = options.back ?? (() => void app.lookup('router').back(1));
  const lockCancel = options.lockCancel ?? true;

  const state = shallowReactive<AttachState>({
    postImg: reactive([]) as FileRecord[],
    images: reactive([]) as unknown[],
    fileChooser: false,
    text: '',
    disablebtn: false,
  });

  const dataChanges = () => {
    state.fileChooser = !state.fileChooser;
  };

  /** Appends an entry to the picked list (where the screen keeps one) and answers how to take it back. */
  function pick(entry: unknown): () => void {
    if (!options.picked) return () => undefined;
    const list = state.images;
    list.push(entry);
    dataChanges();
    return () => {
      const at = list.lastIndexOf(entry);
      if (at >= 0) list.splice(at, 1);
      dataChanges();
    };
  }

  function startPreparing(source: 'gallery' | 'capture'): void {
    uploads.progress = true;
    if (lockCancel === true || (lockCancel === 'gallery' && source === 'gallery')) states.cancelDisable = true;
  }

  /** A preparation that broke off: Cancel and the back button work again, and OK is not left waiting. */
  function abandon(unpick: () => void): void {
    uploads.progress = false;
    states.cancelDisable = false;
    unpick();
  }

  function send(file: Blob, type: string, name: string, unpick: () => void): void {
    const job = uploads.uploadProcess(file, type, name, state.postImg, options.mode, { onFailed: unpick });
    options.onJob?.(job);
  }

  function convert(data: string, type: string, unpick: () => void): boolean {
    const converted = convertData(data, type, options.form);
    if (!converted) {
      abandon(unpick);
      return false;
    }
    send(converted.file, type, converted.name, unpick);
    return true;
  }

  async function read(address: string): Promise<string | null> {
    let file;
    try {
      file = await files.resolveLocalFileSystemURL(address);
    } catch {
      alert(FILE_NOT_FOUND);
      return null;
    }
    try {
      return await files.readAsDataURL(file);
    } catch (e) {
      console.log('reading the file failed:', errorMessage(e));
      return null;
    }
  }

  async function prepareItem(item: MediaItem, unpick: () => void): Promise<void> {
    startPreparing('gallery');
    const data = await read(item.uri);
    if (data === null) return abandon(unpick);
    if (item.mediaType === 'image' && options.gallery.orientationFix) {
      let orientation: number;
      try {
        orientation = await mediaPicker.getExifOrientation(item.path);
      } catch (e) {
        alert(errorMessage(e));
        return abandon(unpick);
      }
      let file: Blob;
      try {
        file = await uprightFile(data, orientation, options.upright);
      } catch (e) {
        console.log('turning the photo failed:', errorMessage(e));
        return abandon(unpick);
      }
      return send(file, 'image', 'tmp.png', unpick);
    }
    convert(data, item.mediaType, unpick);
  }

  async function getFiles(): Promise<void> {
    const g = options.gallery;
    let items: MediaItem[];
    try {
      items = await mediaPicker.getMedias({ selectMode: g.selectMode, maxSelectCount: g.maxSelectCount, maxSelectSize: MAX_UPLOAD_SIZE, quality: g.quality });
    } catch (e) {
      console.log('picking failed:', errorMessage(e));
      return;
    }
    await Promise.all(
      items.map(async (picked) => {
        const item = { ...picked, quality: 90 };
        options.onPicked?.(item);
        const unpick = pick(item);
        let ready: MediaItem;
        try {
          ready = g.request === 'thumbnail' ? await mediaPicker.extractThumbnail(item) : await mediaPicker.compressImage(item);
        } catch (e) {
          if (g.request === 'thumbnail') console.log('thumbnail failed:', errorMessage(e));
          else alert(errorMessage(e));
          unpick();
          return;
        }
        await prepareItem(ready, unpick);
      }),
    );
  }

  async function getCamera(): Promise<void> {
    let picture: string;
    try {
      picture = await camera.getPicture({
        quality: 80,
        correctOrientation: options.camera?.correctOrientation ?? false,
        result: options.form === 'prefix' ? 'data-url' : 'base64',
      });
    } catch (e) {
      console.log('camera failed:', errorMessage(e));
      return;
    }
    convert(picture, 'image', pick(picture));
  }

  async function capture(type: 'video' | 'voice'): Promise<void> {
    let clips;
    try {
      const limits = { limit: 1, ...(type === 'video' && options.videoQuality !== undefined ? { quality: options.videoQuality } : {}) };
      clips = type === 'video' ? await mediaCapture.captureVideo(limits) : await mediaCapture.captureAudio(limits);
    } catch (e) {
      const code = (e as { code?: unknown })?.code;
      await mediaCapture.alert('Error code: ' + String(code ?? errorMessage(e)), CAPTURE_ERROR_TITLE).catch(() => undefined);
      return;
    }
    const clip = clips[0];
    if (!clip) return;
    const unpick = pick(clip.fullPath);
    const data = await read(clip.fullPath);
    if (data === null) return abandon(unpick);
    startPreparing('capture');
    convert(data, type, unpick);
  }

  async function selectImg(chosen: FileList | File[] | null | undefined): Promise<void> {
    if (!chosen || chosen.length === 0) return;
    await uploads.uploadFiles(Array.from(chosen), state.postImg, options.mode);
  }

  async function deleteImg(file: FileRecord): Promise<void> {
    try {
      await directRequest(app, 'POST', '/upload/remove', { fileid: file.file_name });
    } catch (e) {
      console.log('removal failed:', errorMessage(e));
      return;
    }
    const at = state.postImg.findIndex((f) => f.file_name === file.file_name);
    if (at >= 0) state.postImg.splice(at, 1);
    if (options.picked && state.images.length > 0) state.images.pop();
    dataChanges();
  }

  function clearData(): void {
    state.text = '';
    state.postImg = reactive([]) as FileRecord[];
    state.images = reactive([]) as unknown[];
    uploads.process = [];
    dataChanges();
  }

  return {
    state,
    cancelbutton: computed(() => states.cancelDisable),
    isdisable: computed(() => {
      void uploads.uploaded;
      void state.fileChooser;
      return isDisabled(state.images.length, state.postImg.length, state.text);
    }),
    getFiles,
    getCamera,
    getVideo: () => capture('video'),
    getVoice: () => capture('voice'),
    selectImg,
    convertFile: (data, type, entry) => convert(data, type, entry === undefined ? () => undefined : pick(entry)),
    deleteImg,
    closeDialog() {
      if (uploads.progress) {
        states.openDialog = true;
        return;
      }
      clearData();
      back();
    },
    closeDialogWithParent() {
      states.openDialog = false;
    },
    ok() {
      uploads.cancelUpload();
      if (options.clearOnOk ?? options.picked) clearData();
      states.openDialog = false;
      back();
    },
    clearData,
    dataChanges,
  };
}
