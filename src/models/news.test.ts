/*
 * Pushes file lists and server-style values into the news types and checks what their computed
 * pictures and typed attributes return. The picture is derived on each read from the first file of
 * `postImg`, while the stored list has to stay as the server sent it, because a save sends that
 * list back. The types differ in picture size, in how they treat videos and in what they give for
 * an empty list, so the cases are kept in one table.
 */
import { describe, expect, it } from 'vitest';
import { proxied, pushOnlyStore, pushed, readAs, testEnv } from './test-support';
import { models } from './index';
import { post, crsnew, header, breaking, category } from './news';
import type { ModelDef } from '@/data';
import type { FileRecord } from './shapes';

/**
 * The tables name types as text, which also appears in the test titles; this map leads from the
 * name to the model.
 */
const byType = new Map<string, ModelDef>(models.map((m) => [m.type, m]));

const api = testEnv.apiHost;
const picture: FileRecord = { status: 'success', type: 'image', file_name: 'a.jpg', original_name: 'ပုံ.jpg', web_url: '/uploads/a.jpg' };
const video: FileRecord = { status: 'success', type: 'video', file_name: 'v.mp4', web_url: '/uploads/v.mp4', poster: '/uploads/v.png' };
const defaultIcon: FileRecord = { status: 'success', type: 'image', web_url: '/default_Cat.svg' };
const withUrl = (file: FileRecord, web_url: string) => ({ ...file, web_url });

describe('computed pictures of the news types', () => {
  // Only the first file counts: [video, picture] gives the video, untouched, although a picture
  // follows. With no file, `post` and `lennew` give an empty list where the other types give
  // undefined. Headlines and category icons proxy a video's address too, and the default icon gets
  // the API host without the proxy.
  it.each([
    ['post', 'postImage', [picture, video], withUrl(picture, proxied(api + '/uploads/a.jpg', 400, 300, 'clip'))],
    ['post', 'postImage', [video, picture], video],
    ['post', 'postImage', [], []],
    ['post', 'postImage', undefined, []],
    ['lennew', 'postImage', [picture], withUrl(picture, proxied(api + '/uploads/a.jpg', 400, 300, 'clip'))],
    ['lennew', 'postImage', null, []],
    ['crsnew', 'postImage', [picture], withUrl(picture, proxied(api + '/uploads/a.jpg', 400, 300, 'clip'))],
    ['crsnew', 'postImage', [video], video],
    ['crsnew', 'postImage', [], undefined],
    ['onepost', 'postImage', [picture], picture],
    ['onepost', 'postImage', [video], video],
    ['onepost', 'postImage', undefined, undefined],
    ['header', 'postImage', [picture], withUrl(picture, proxied(api + '/uploads/a.jpg', 411, 208, 'clip'))],
    ['header', 'postImage', [video], withUrl(video, proxied(api + '/uploads/v.mp4', 411, 208, 'clip'))],
    ['header', 'postImage', [], undefined],
    ['similarheader', 'postImage', [picture], withUrl(picture, proxied(api + '/uploads/a.jpg', 411, 208, 'clip'))],
    ['similarheader', 'postImage', undefined, undefined],
    ['breaking', 'postImage', [picture], picture],
    ['breaking', 'postImage', [], undefined],
    ['category', 'icon', [defaultIcon], withUrl(defaultIcon, api + '/default_Cat.svg')],
    ['category', 'icon', [picture], withUrl(picture, proxied(api + '/uploads/a.jpg', 400, 300, 'clip'))],
    ['category', 'icon', [video], withUrl(video, proxied(api + '/uploads/v.mp4', 400, 300, 'clip'))],
    ['category', 'icon', undefined, undefined],
  ])('%s.%s of %j', (type, property, postImg, expected) => {
    // An undefined list means the attribute is absent from the payload, which is a different case
    // from the explicit null in the `lennew` row.
    const record = readAs(byType.get(type)!, postImg === undefined ? {} : { postImg });
    expect(record[property]).toEqual(expected);
  });

  it.each(['post', 'lennew', 'crsnew', 'onepost'])('%s.allFile is the file list itself', (type) => {
    const list = [video, picture];
    // `toBe` asks for the same array, not an equal one, so neither the push nor the read may copy
    // a raw list.
    expect(readAs(byType.get(type)!, { postImg: list }).allFile).toBe(list);
  });

  it.each([
    ['post', 'postImage', withUrl(picture, proxied(api + '/uploads/a.jpg', 400, 300, 'clip'))],
    ['header', 'postImage', withUrl(picture, proxied(api + '/uploads/a.jpg', 411, 208, 'clip'))],
    ['category', 'icon', withUrl(picture, proxied(api + '/uploads/a.jpg', 400, 300, 'clip'))],
  ])('reading %s.%s twice leaves the stored file and the saved body as the server gave them', (type, property, shown) => {
    const store = pushOnlyStore([post, header, category]);
    // A fresh copy keeps the shared `picture` intact for other tests if a read ever changed the
    // stored file.
    const file = { ...picture };
    const record = pushed(store, type, { postImg: [file] });
    const read = () => record[property as keyof typeof record];
    // The second read matters: a getter that wrote its result back would proxy an address that is
    // already proxied.
    expect([read(), read()]).toEqual([shown, shown]);
    expect(file.web_url).toBe('/uploads/a.jpg');
    expect(store.serialize(record).postImg).toEqual([picture]);
  });
});

describe('news attribute kinds', () => {
  it('reads checkCrs from the texts the lists send', () => {
    const store = pushOnlyStore([crsnew]);
    // Both values are non-empty text, so a plain truthiness test would read "False" as true.
    const [yes, no] = store.push({ crsnews: [{ id: 'a', checkCrs: 'True' }, { id: 'b', checkCrs: 'False' }] });
    expect([(yes as unknown as { checkCrs: boolean }).checkCrs, (no as unknown as { checkCrs: boolean }).checkCrs]).toEqual([true, false]);
  });

  it('holds the ticker\'s prioritize as text and the news items\' as a number', () => {
    const store = pushOnlyStore([breaking, post]);
    // Each value is pushed in the opposite form, 3 for the text attribute and "3" for the numeric
    // one, so the test fails if either kind passes its input through.
    expect(pushed<{ prioritize: unknown }>(store, 'breaking', { prioritize: 3 }).prioritize).toBe('3');
    expect(pushed<{ prioritize: unknown }>(store, 'post', { prioritize: '3' }).prioritize).toBe(3);
  });

  it('keeps an advert pushed among the news with its picture address as text', () => {
    const store = pushOnlyStore([post]);
    // `upload` is a raw attribute, so it can hold this text as well as a file record; code that
    // reads it has to handle both.
    const ad = pushed<{ upload: unknown; ads_link: unknown }>(store, 'post', { ads_link: 'https://shop.example', upload: 'http://pilbox.test/?url=x' });
    expect(ad.upload).toBe('http://pilbox.test/?url=x');
    expect(ad.ads_link).toBe('https://shop.example');
  });
});
