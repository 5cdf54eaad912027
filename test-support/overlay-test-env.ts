// Test set-up for components that open Vuetify overlays under happy-dom.
import { afterEach, beforeEach, vi } from 'vitest';

// Vuetify's overlays place themselves by the visual viewport, which happy-dom does not have.
const viewport = { width: 360, height: 740, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined };

/** Stubs the visual viewport and quiets the console for each test, and clears the page after. */
export function useOverlayTestEnv(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal('visualViewport', viewport);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });
}
