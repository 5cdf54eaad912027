/*
 * Checks the three views of one file list around its limits of one and five files. Numbered
 * addresses let the tests compare short lists of positions instead of whole records.
 */
import { describe, expect, it } from 'vitest';
import { processImg } from './process-img';

const files = (n: number) => Array.from({ length: n }, (_, i) => ({ web_url: `/uploads/${i + 1}.jpg`, type: i % 2 ? 'video' : 'image' }));
/**
 * Reads the position back out of the address: "/uploads/3.jpg" gives 3, counted from one.
 */
const numbers = (list: unknown) => (list as { web_url: string }[]).map((f) => Number(f.web_url.match(/(\d+)\.jpg/)![1]));

describe('process-img', () => {
  // With 7 files, "image" stops at file 5, "discuss" runs on to 7, and "text" counts 7 - 5, so "+
  // 2".
  it.each([
    [0, [], [], ''],
    [1, [], [], ''],
    [2, [2], [2], ''],
    [3, [2, 3], [2, 3], ''],
    [5, [2, 3, 4, 5], [2, 3, 4, 5], ''],
    [6, [2, 3, 4, 5], [2, 3, 4, 5, 6], '+ 1'],
    [7, [2, 3, 4, 5], [2, 3, 4, 5, 6, 7], '+ 2'],
    [8, [2, 3, 4, 5], [2, 3, 4, 5, 6, 7, 8], '+ 3'],
  ])('%i files: image %j, discuss %j, text %j', (n, image, discuss, text) => {
    expect(numbers(processImg(files(n), 'image'))).toEqual(image);
    expect(numbers(processImg(files(n), 'discuss'))).toEqual(discuss);
    expect(processImg(files(n), 'text')).toBe(text);
  });

  it('treats a missing list as no files and an unknown mode as nothing', () => {
    expect(processImg(undefined, 'image')).toEqual([]);
    expect(processImg(null, 'text')).toBe('');
    expect(processImg(files(3), 'grid')).toBeUndefined();
  });

  it('leaves the given list as it was', () => {
    const list = files(7);
    processImg(list, 'image');
    processImg(list, 'discuss');
    expect(list).toHaveLength(7);
  });
});
