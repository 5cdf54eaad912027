// `detectfont`: sets a text field's font to the Zawgyi font or the Unicode Myanmar font by what is typed.

export const ZAWGYI_FONT = 'SmartZawgyiPro';
import { base64Bytes } from '@/helpers/base64-bytes';
export const UNICODE_FONT = 'NotoSansMyanmar';

/** The probability that a text is Zawgyi-encoded. */
export type ZawgyiProbability = (text: string) => number;

type Global = { Buffer?: unknown };

/**
 * The detector's build decodes its model with `new Buffer(base64)` in its constructor. In the
 * browser a stand-in that turns base64 into bytes is put up for that one call and taken away
 * again, so that no other code mistakes the page for Node.
 */
export function withBufferShim<T>(make: () => T): T {
  const g = globalThis as Global;
  if (g.Buffer !== undefined) return make();
  g.Buffer = base64Bytes;
  try {
    return make();
  } finally {
    delete g.Buffer;
  }
}

/** Loads the detector on first use: the first screen does not need its 25 KiB. */
export async function loadZawgyiDetector(): Promise<ZawgyiProbability> {
  const mod = (await import('myanmar-tools/build_node/zawgyi_detector.js')) as {
    ZawgyiDetector?: typeof import('myanmar-tools/build_node/zawgyi_detector.js').ZawgyiDetector;
    default?: { ZawgyiDetector: typeof import('myanmar-tools/build_node/zawgyi_detector.js').ZawgyiDetector };
  };
  const Detector = mod.ZawgyiDetector ?? mod.default?.ZawgyiDetector;
  if (!Detector) throw new Error('myanmar-tools: no ZawgyiDetector');
  const detector = withBufferShim(() => new Detector());
  return (text) => detector.getZawgyiProbability(text);
}

/** Above 0.9 at 6 decimals is Zawgyi; text without Myanmar letters (-Infinity) gets the Unicode font. */
export function fontFor(probability: number): string {
  return Number(probability.toFixed(6)) > 0.9 ? ZAWGYI_FONT : UNICODE_FONT;
}

export class DetectFont {
  private detector: Promise<ZawgyiProbability> | null = null;

  constructor(
    private readonly load: () => Promise<ZawgyiProbability> = loadZawgyiDetector,
    private readonly doc: () => Document | undefined = () => (typeof document === 'undefined' ? undefined : document),
  ) {}

  /** The detector, loaded once; a failed load is tried again at the next call. */
  probability(): Promise<ZawgyiProbability> {
    if (!this.detector) {
      this.detector = this.load();
      this.detector.catch(() => (this.detector = null));
    }
    return this.detector;
  }

  /**
   * Sets the field's whole inline style to the font for the text, replacing any other inline
   * style. The field is an element or its id; a missing field changes nothing.
   */
  async detect(text: string, field: string | HTMLElement | null | undefined): Promise<void> {
    const probability = (await this.probability())(text);
    console.log(probability);
    const el = typeof field === 'string' ? this.doc()?.getElementById(field) : field;
    if (!el) return;
    el.setAttribute('style', `font-family:${fontFor(probability)} !important`);
  }
}

