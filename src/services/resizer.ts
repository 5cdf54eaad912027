// `resizer`: scales a picture into a box on a canvas and hands back a PNG data URL.

export interface LoadedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** What the resizer needs of the page; tests hand in their own. */
export interface ResizerEnv {
  loadPicture(src: string): Promise<LoadedPicture>;
  createCanvas(): HTMLCanvasElement;
}

export function browserResizerEnv(): ResizerEnv {
  return {
    loadPicture: (src) =>
      new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
        img.onerror = () => reject(new Error('picture did not load: ' + src.slice(0, 80)));
        img.src = src;
      }),
    createCanvas: () => document.createElement('canvas'),
  };
}

/** The size of a w x h picture scaled to fit the box; a small picture is enlarged. */
export function fitBox(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const f = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.round(width * f), height: Math.round(height * f) };
}

export class Resizer {
  constructor(private readonly env: ResizerEnv = browserResizerEnv()) {}

  /**
   * Draws the picture at `source` scaled into the box and answers its PNG data URL, also through
   * `callback`. A picture that does not load (or cannot be drawn) rejects and calls `onError`, so
   * no caller waits for ever; a caller that only passes callbacks gets no unhandled rejection.
   */
  resize(
    source: string,
    maxWidth: number,
    maxHeight: number,
    callback?: (dataUrl: string) => void,
    onError?: (error: Error) => void,
  ): Promise<string> {
    const done = this.draw(source, maxWidth, maxHeight).then(
      (dataUrl) => {
        callback?.(dataUrl);
        return dataUrl;
      },
      (e: unknown) => {
        const error = e instanceof Error ? e : new Error(String(e));
        onError?.(error);
        throw error;
      },
    );
    if (callback || onError) done.catch(() => undefined);
    return done;
  }

  private async draw(source: string, maxWidth: number, maxHeight: number): Promise<string> {
    const picture = await this.env.loadPicture(source);
    if (!(picture.width > 0 && picture.height > 0)) throw new Error('picture has no size');
    const size = fitBox(picture.width, picture.height, maxWidth, maxHeight);
    const canvas = this.env.createCanvas();
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(picture.source, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/png');
  }
}

