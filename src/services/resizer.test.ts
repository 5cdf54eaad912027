/*
 * Checks the scaling arithmetic on its own and then the whole path of a resize: load, fit, draw,
 * export. The page is replaced by a fake environment whose canvas records its draw calls and
 * writes its size into the data URL, so no real picture is decoded. The failure cases make sure
 * that a caller hears of an error through the promise, through `onError`, or through both.
 */
import { describe, expect, it, vi } from 'vitest';
import { Resizer, fitBox, type ResizerEnv } from './resizer';

describe('fitBox', () => {
  // The smaller of the two factors wins: 100 x 50 into 280 x 170 gives min(2.8, 3.4) = 2.8, hence
  // 280 x 140. The first two rows also show that small pictures are enlarged.
  it.each([
    [100, 50, 280, 170, 280, 140],
    [50, 100, 280, 170, 85, 170],
    [1000, 800, 200, 200, 200, 160],
    [300, 300, 300, 300, 300, 300],
  ])('%i x %i into %i x %i is %i x %i', (w, h, mw, mh, rw, rh) => {
    expect(fitBox(w, h, mw, mh)).toEqual({ width: rw, height: rh });
  });
});

function env(picture: { width: number; height: number } | Error) {
  const drawn: unknown[][] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args) }),
    // Reads the canvas size when called, so the URL shows whether the size was set before the
    // export.
    toDataURL: (type: string) => `data:${type};base64,${canvas.width}x${canvas.height}`,
  };
  const source = { picture: true };
  const e: ResizerEnv = {
    // Passing an Error makes the load reject; a size makes it resolve with the marker `source`,
    // which the draw must pass on.
    loadPicture: () => (picture instanceof Error ? Promise.reject(picture) : Promise.resolve({ ...picture, source: source as unknown as CanvasImageSource })),
    createCanvas: () => canvas as unknown as HTMLCanvasElement,
  };
  return { env: e, drawn, source };
}

describe('resize', () => {
  it('draws the picture scaled into the box and answers a PNG data URL, also to the callback', async () => {
    const { env: e, drawn, source } = env({ width: 100, height: 50 });
    const callback = vi.fn();
    const url = await new Resizer(e).resize('blob:x', 280, 170, callback);
    expect(url).toBe('data:image/png;base64,280x140');
    expect(callback).toHaveBeenCalledWith(url);
    expect(drawn).toEqual([[source, 0, 0, 280, 140]]);
  });

  it('reports a picture that does not load instead of never answering', async () => {
    const { env: e } = env(new Error('picture did not load'));
    const callback = vi.fn();
    const onError = vi.fn();
    await expect(new Resizer(e).resize('blob:broken', 280, 170, callback, onError)).rejects.toThrow('picture did not load');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'picture did not load' }));
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports a picture without size', async () => {
    const { env: e } = env({ width: 0, height: 0 });
    // Without the check for a size, fitBox would divide by zero.
    await expect(new Resizer(e).resize('blob:empty', 10, 10)).rejects.toThrow('no size');
  });

  it('leaves no unhandled rejection to a caller that only passes callbacks', async () => {
    const { env: e } = env(new Error('gone'));
    const onError = vi.fn();
    void new Resizer(e).resize('blob:gone', 10, 10, () => undefined, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // One more turn of the event loop gives an unhandled rejection time to surface, which would
    // make vitest fail the run.
    await new Promise((r) => setTimeout(r, 0));
  });
});
