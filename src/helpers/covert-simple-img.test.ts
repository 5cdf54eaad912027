/*
 * Checks that covertSimpleImg leaves each address as given, without a host, keeps a video like a
 * picture, and gives an empty list for undefined.
 */
import { expect, it } from 'vitest';
import { covertSimpleImg } from './covert-simple-img';

it('covert-simple-img gives 500 x 500 items of the web addresses, nothing given an empty list', () => {
  expect(covertSimpleImg([{ web_url: '/uploads/a.jpg', type: 'video' }, { web_url: '/b.png' }])).toEqual([
    { src: '/uploads/a.jpg', w: 500, h: 500 },
    { src: '/b.png', w: 500, h: 500 },
  ]);
  expect(covertSimpleImg(undefined)).toEqual([]);
});
