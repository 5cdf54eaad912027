// The back rules: the device back button and the toolbar's back arrow, decided in one place over `states`.
import type { Application } from '@/app/types';

/** What the rules read, taken at the moment of the press. */
export interface BackSnapshot {
  /** The current route name: a loading screen's name while a screen loads. */
  routeName: string | null;
  /** `states.currentRoute`, the current screen key. */
  currentRoute: string | null;
  viewPhoto: boolean;
  viewer: boolean;
  cancelDisable: boolean;
  /** An upload job is running. */
  uploading: boolean;
  callCount: number;
  historyLength: number;
}

export type BackAction =
  | { kind: 'closeGallery' }
  | { kind: 'exitQuestion' }
  | { kind: 'askCancel' }
  | { kind: 'closeViewer' }
  | { kind: 'nothing' }
  | { kind: 'skipCall'; steps: number }
  | { kind: 'back'; steps: 1; clearDownload: boolean };

export interface BackDecision {
  /** Every `social` record is unloaded before the action (leaving a profile). */
  unloadSocial: boolean;
  action: BackAction;
}

export type BackSource = 'device' | 'arrow';

/**
 * The history steps that skip a finished call: as many as the counter says, but never past the
 * first entry, and at least one (a step of zero would reload the page).
 */
export function callSkipSteps(callCount: number, historyLength: number): number {
  return Math.max(1, Math.min(Math.abs(callCount), historyLength - 1));
}

/** The ordered rules: the first that matches decides. */
export function decideBack(s: BackSnapshot, source: BackSource): BackDecision {
  const device = source === 'device';
  if (device && s.viewPhoto) return { unloadSocial: false, action: { kind: 'closeGallery' } };
  const unloadSocial = s.currentRoute === 'N-user.profile';
  const act = (action: BackAction): BackDecision => ({ unloadSocial, action });

  if (device && s.routeName === 'home') return act({ kind: 'exitQuestion' });
  if ((s.currentRoute === 'N-discuss.create-social' || s.currentRoute === 'N-user.chat') && s.uploading) {
    return act(s.cancelDisable ? { kind: 'nothing' } : { kind: 'askCancel' });
  }
  if (device) {
    if (s.viewer) return act({ kind: 'closeViewer' });
    if (s.cancelDisable) return act({ kind: 'nothing' });
    if (s.currentRoute === 'N-user.vcall') return act({ kind: 'nothing' });
  }
  if (s.callCount < 0 && s.currentRoute === 'N-user.chat') {
    return act({ kind: 'skipCall', steps: callSkipSteps(s.callCount, s.historyLength) });
  }
  return act({ kind: 'back', steps: 1, clearDownload: device });
}

/** True while an upload job runs; the upload service may not be part of the app yet. */
function uploadRunning(app: Application): boolean {
  return app.lookup('uploadimage').progress === true;
}

export function backSnapshot(app: Application): BackSnapshot {
  const states = app.lookup('states');
  const router = app.lookup('router');
  return {
    routeName: router.shown.name,
    currentRoute: states.currentRoute,
    viewPhoto: states.viewPhoto,
    viewer: states.viewer,
    cancelDisable: states.cancelDisable,
    uploading: uploadRunning(app),
    callCount: states.callCount,
    historyLength: router.historyLength,
  };
}

/**
 * Carries a decision out. The gallery and the zoom viewer watch their flags and close at once
 * when the flags are cleared; the home screen asks its exit question when `exitDialog` is set.
 */
export function applyBack(app: Application, decision: BackDecision): void {
  const states = app.lookup('states');
  const router = app.lookup('router');
  if (decision.unloadSocial) app.lookup('store').unloadAll('social');
  const action = decision.action;
  switch (action.kind) {
    case 'closeGallery':
      states.viewPhoto = false;
      break;
    case 'exitQuestion':
      states.exitDialog = true;
      break;
    case 'askCancel':
      states.openDialog = true;
      break;
    case 'closeViewer':
      states.viewer = false;
      break;
    case 'nothing':
      break;
    case 'skipCall':
      states.callCount = 0;
      router.back(action.steps);
      break;
    case 'back':
      if (action.clearDownload) states.download = false;
      router.back(1);
      break;
  }
}

/** The device back button. */
export function deviceBack(app: Application): void {
  applyBack(app, decideBack(backSnapshot(app), 'device'));
}

/** The toolbar's back arrow (`backToRoute`). */
export function arrowBack(app: Application): void {
  applyBack(app, decideBack(backSnapshot(app), 'arrow'));
}

const installed = new WeakSet<Application>();

/** Listens to the phone's back button once for the app's whole run; the phone's own back never runs. */
export function installBackButton(app: Application): void {
  if (installed.has(app)) return;
  installed.add(app);
  app.platform.device.onBackButton(() => deviceBack(app));
}
