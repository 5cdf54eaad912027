// A layer of the browser binding over the whole page, its content centred (the splash, the video player).
export function coverLayer(doc: Document, zIndex: string, background: string): HTMLDivElement {
  const layer = doc.createElement('div');
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex, background, display: 'flex', alignItems: 'center', justifyContent: 'center' });
  return layer;
}
