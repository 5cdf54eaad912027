// The covers a user or a group can choose, shipped with the app, and what a header shows without one.
import type { CoverItem } from '@/models/shapes';

const SIZE = { w: 500, h: 500 };

export const COVERS: readonly CoverItem[] = [
  'cover.png',
  'cover/images.jpeg',
  'cover/black and white.jpeg',
  'cover/car.jpeg',
  'cover/fox.jpeg',
  'cover/green.jpeg',
  'cover/moutain.jpeg',
  'cover/space.jpeg',
  'cover/sumit.jpeg',
].map((src) => ({ src, ...SIZE }));

export const DEFAULT_COVERS: readonly CoverItem[] = [{ src: 'cover.png', ...SIZE }];

/** The covers a header shows: the record's list, or the default cover when it has none. */
export function coversOf(backPhoto: unknown): { items: readonly CoverItem[]; isDefault: boolean } {
  const list = Array.isArray(backPhoto) ? (backPhoto as CoverItem[]) : [];
  return list[0] ? { items: list, isDefault: false } : { items: DEFAULT_COVERS, isDefault: true };
}

/** A cover address among the app's own files, from the app's root whatever screen shows it. */
export function coverAddress(src: string): string {
  return '/' + src.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
}
