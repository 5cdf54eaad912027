// The zoom viewer of the news detail's pictures: one viewer per picture, loaded on first use, tied to `states.viewer`.
import type Viewer from 'viewerjs';
import type { States } from '@/services/states';

/**
 * Zoom in and out hidden, the other buttons only on wide screens (level 4), no moving, and no
 * caption: the viewer's own would read the picture's alternative text and pixel size.
 */
export const ZOOM_OPTIONS = {
  toolbar: { zoomIn: false, zoomOut: false, oneToOne: 4, reset: 4, prev: 4, rotateLeft: 4, rotateRight: 4 },
  title: false,
  minZoomRatio: 0.7,
  movable: false,
} satisfies Viewer.Options;

type ViewerClass = typeof Viewer;
let loading: Promise<ViewerClass> | undefined;

function loadViewer(): Promise<ViewerClass> {
  loading ??= Promise.all([import('viewerjs'), import('viewerjs/dist/viewer.css')]).then(([m]) => m.default);
  loading.catch(() => (loading = undefined));
  return loading;
}

export interface ZoomViewers {
  /** Gives each picture its viewer; a tap on the picture opens it. */
  attach(images: readonly HTMLImageElement[]): Promise<void>;
  /** Closes every open viewer at once (the back button). */
  hideAll(): void;
  destroy(): void;
}

/**
 * `states.viewer` is true while one of these viewers is open: set when a viewer opens, cleared
 * when the last one closes (its canvas, its close button, or `hideAll`).
 */
export function createZoomViewers(states: Pick<States, 'viewer'>): ZoomViewers {
  const viewers = new Map<HTMLImageElement, Viewer>();
  const open = new Set<Viewer>();
  let destroyed = false;
  return {
    async attach(images) {
      const fresh = images.filter((img) => !viewers.has(img));
      if (fresh.length === 0) return;
      const ViewerCtor = await loadViewer();
      if (destroyed) return;
      for (const img of fresh) {
        if (viewers.has(img) || !img.isConnected) continue;
        const viewer: Viewer = new ViewerCtor(img, {
          ...ZOOM_OPTIONS,
          show: () => {
            open.add(viewer);
            states.viewer = true;
          },
          hidden: () => {
            open.delete(viewer);
            if (open.size === 0) states.viewer = false;
          },
        });
        viewers.set(img, viewer);
      }
    },
    hideAll() {
      for (const viewer of [...open]) viewer.hide(true);
    },
    destroy() {
      destroyed = true;
      for (const viewer of viewers.values()) viewer.destroy();
      if (open.size > 0) states.viewer = false;
      open.clear();
      viewers.clear();
    },
  };
}
