// The phone account form: a name and an optional photo, then "Create account": the new `enduser`
// record with the number, its two tokens and the code; the user is signed in with the saved record.
import { shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import type { FileRecord } from '@/services/auth';
import type { StoreRecord } from '@/data';
import { directRequest } from '@/session/direct';
import { setData, type UserObject } from '@/session/identity';
import { blobOfDataUrl, uploadPicture } from '@/session/upload-picture';
import { MAX_UPLOAD_SIZE, UPLOAD_FAILED } from '@/services/uploadimage';
import { errorMessage } from '@/helpers/error-message';

export const DEFAULT_PICTURE: FileRecord = { web_url: '/customer.png', status: 'success' };
export const FILE_NOT_FOUND = 'Cannot found requested file';

/**
 * `{}` is what deleteImg leaves behind, so an empty record stands for "no picture".
 */
const isEmptyRecord = (file: FileRecord) => Object.keys(file).length === 0;

/** The attributes of the new account, as the form creates it. */
export function newAccount(app: Application, username: string, postImg: FileRecord): Record<string, unknown> {
  // The number, both tokens and the code are read at the moment of saving, so `states` must be
  // filled by then. A cleared picture is replaced by a copy of DEFAULT_PICTURE, which keeps the
  // constant out of the record.
  const states = app.lookup('states');
  return {
    username,
    phone: states.phoneno,
    user_url: isEmptyRecord(postImg) ? { ...DEFAULT_PICTURE } : postImg,
    accesstoken: states.phoneid,
    firebase_token: states.phonetoken,
    code: states.phonecode,
    role: 'User',
    fbuserId: '',
    follower: [],
    following: [],
    group: [],
    photo_history: [],
    blockuser: [],
    info: {},
    agree: false,
  };
}

/** The saved record's attributes with its id: the user object of the sign-in. */
function userObjectOf(app: Application, record: StoreRecord): UserObject {
  const user: UserObject = { id: record.id ?? undefined };
  // The attribute names come from the store's model, so an attribute added to the model reaches
  // the user object without a change here; the id is set separately above.
  for (const name of app.lookup('store').modelFor(record.modelName).attributeNames) user[name] = record.get(name);
  return user;
}

/** Draws a data-URL picture upright by its EXIF orientation and exports it as PNG data. */
export type Upright = (dataUrl: string, orientation: number) => Promise<string>;

/** The upload pieces' orientation fix, loaded when the first photo is picked. */
const orientationFix: Upright = (dataUrl, orientation) => import('@/services/orientation-fix').then((m) => m.uprightDataUrl(dataUrl, orientation));

/**
 * Both parts depend on the browser and can be replaced, so that the form also runs without a
 * canvas or a window.
 */
export interface PhoneLoginformDeps {
  upright?: Upright;
  alert?: (message: string) => void;
}


/**
 * The form's actions meet in `state.postImg`: getFiles fills it, deleteImg empties it and saveUser
 * sends it with the new account.
 */
export function phoneLoginformController(app: Application, deps: PhoneLoginformDeps = {}) {
  const upright = deps.upright ?? orientationFix;
  // `window` is touched only when a message is shown, so creating the controller does not need
  // one.
  const alert = deps.alert ?? ((m: string) => window.alert(m));
  const states = app.lookup('states');
  const router = app.lookup('router');
  const session = app.lookup('session');
  const auth = app.lookup('auth');
  const store = app.lookup('store');
  const { mediaPicker, files } = app.platform;

  // The state is shallow: only an assignment to one of these fields is noticed, so `postImg` is
  // replaced as a whole and not changed in place. `phone` is read once, when the controller is
  // created.
  const state = shallowReactive({
    username: undefined as string | undefined,
    alertMessage: '',
    phone: states.phoneno,
    postImg: { ...DEFAULT_PICTURE } as FileRecord,
    progress: false,
    loading: 0,
    disablebtn: false,
  });

  async function uploadBlob(blob: Blob): Promise<void> {
    // A new upload starts from 0, not at the last one's 100.
    state.loading = 0;
    state.progress = true;
    try {
      const file = await uploadPicture(app, blob, (percent) => (state.loading = percent));
      state.postImg = file;
      if (auth.fbuserId) {
        // A failure of this request is swallowed on its own; otherwise the outer catch would
        // report a failed upload although the picture is already stored. `auth.user_url` is set
        // either way.
        await directRequest(app, 'PUT', '/facebookLogin', { fbuserID: auth.fbuserId, user_url: file.web_url, accesstoken: auth.accessToken }).catch(() => undefined);
        auth.user_url = file;
      }
    } catch (e) {
      // No record is made of a failed upload; the form keeps its picture and stays usable.
      console.log('picture upload failed:', errorMessage(e));
      alert(`${UPLOAD_FAILED}: ${errorMessage(e)}`);
    } finally {
      // Runs after success and failure alike, so the progress display cannot stay open.
      state.progress = false;
    }
  }

  // Picks, compresses, reads, turns and uploads one photo, in that order. Each failing step
  // returns before the upload, so `postImg` keeps its value. A picker error is only logged, while
  // the later steps tell the user.
  async function getFiles(): Promise<void> {
    let picked;
    try {
      picked = await mediaPicker.getMedias({ selectMode: 100, maxSelectCount: 1, maxSelectSize: MAX_UPLOAD_SIZE, quality: 90 });
    } catch (e) {
      console.log('picker failed:', errorMessage(e));
      return;
    }
    const item = picked[0];
    // An empty selection ends here without a message.
    if (!item) return;
    let compressed;
    try {
      compressed = await mediaPicker.compressImage({ ...item, quality: 90 });
    } catch (e) {
      alert(errorMessage(e));
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await files.readAsDataURL(await files.resolveLocalFileSystemURL(compressed.uri));
    } catch {
      alert(FILE_NOT_FOUND);
      return;
    }
    let png: string;
    try {
      // The orientation is read from `item.path`, the picked original, while the pixels come from
      // the compressed copy.
      png = await upright(dataUrl, await mediaPicker.getExifOrientation(item.path));
    } catch (e) {
      alert(errorMessage(e));
      return;
    }
    await uploadBlob(blobOfDataUrl(png, ':image/png'));
  }

  async function deleteImg(): Promise<void> {
    try {
      await directRequest(app, 'POST', '/upload/remove', { fileid: state.postImg.file_name });
      // Emptied only after the server has confirmed the removal; on an error the record stays, and
      // the failure is only logged.
      state.postImg = {};
    } catch (e) {
      console.log('picture removal failed:', errorMessage(e));
    }
  }

  async function saveUser(): Promise<void> {
    // Checked before the button is disabled and before a record exists, so a missing name leaves
    // nothing to undo.
    if (state.username === undefined || state.username === null || state.username === '') {
      state.alertMessage = 'Please Enter Username!';
      return;
    }
    // Stays set while the save is under way; each return below and the successful end set it back.
    state.disablebtn = true;
    const record = store.createRecord('enduser', newAccount(app, state.username, state.postImg));
    try {
      await record.save();
    } catch (e) {
      // createRecord has already put the record into the store, so a failed save must take it out
      // again, or each new attempt would leave another unsaved user there.
      store.unloadRecord(record);
      state.disablebtn = false;
      state.alertMessage = 'The account could not be created. Please try again.';
      console.log('account creation failed:', errorMessage(e));
      return;
    }
    // Without an id there is no user to sign in, so a save that resolves without one is treated as
    // a failure.
    if (!record.id) {
      state.disablebtn = false;
      state.alertMessage = 'The account could not be created. Please try again.';
      return;
    }
    const user = userObjectOf(app, record);
    session.markSignedIn({ user });
    setData(app, { user }, { phoneRoad: true });
    // Taken from the saved record and not from `state.postImg`, which is `{}` after a removal
    // while the account has the default picture.
    auth.user_url = (record.get('user_url') as FileRecord | null) ?? null;
    // The form is cleared only after a successful save; a failed one keeps the name and the photo
    // for another try.
    state.username = undefined;
    state.phone = null;
    state.postImg = { ...DEFAULT_PICTURE };
    void router.transitionTo('startup');
    state.alertMessage = '';
    state.disablebtn = false;
  }

  return {
    state,
    getFiles,
    deleteImg,
    saveUser,
  };
}

export default defineController((app) => phoneLoginformController(app));
