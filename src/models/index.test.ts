/*
 * Checks the list of record types as a whole and the attribute names each type declares. Nothing
 * here contacts a server: push-only stores are filled with `push` or `createRecord`, and
 * `serialize` shows the body a save would carry. Attribute order is compared as well as content,
 * because a body takes its key order from `attributeNames`. Each test builds its own store from
 * just the types it needs, so no records pass from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { pushOnlyStore, pushed } from './test-support';
import { recordClass } from '@/data/record';
import { models, post, lennew, social, profilesocial, groupsocial, onesocial, enduser, celebrity, oneuser, userprofile, entmainlive, entreplay, enttoken, advertise, adsupdate, CREDENTIAL_ATTRIBUTES } from './index';

describe('the record types', () => {
  it('each makes its record class: no field hides a record member (the store makes them at first use)', () => {
    // The second argument of `expect` labels a failure with the type name; without it the loop
    // would not tell which model threw.
    for (const model of models) expect(() => recordClass(model), model.type).not.toThrow();
  });

  it('declares every type once, each at its resource path', () => {
    const paths = Object.fromEntries(models.map((m) => [m.type, '/' + m.plural]));
    // `Object.fromEntries` keeps one key per type, so two models both named "post" would leave one
    // key and make the list longer than the keys. The comparison below could not notice such a
    // duplicate.
    expect(models).toHaveLength(Object.keys(paths).length);
    // `toEqual` ignores key order in objects, so this pins each type to its path but not the order
    // of `models`.
    expect(paths).toEqual({
      adsupdate: '/adsupdates',
      advertise: '/advertises',
      breaking: '/breakings',
      category: '/categories',
      crsnew: '/crsnews',
      header: '/headers',
      similarheader: '/similarheaders',
      lennew: '/lennews',
      post: '/posts',
      onepost: '/oneposts',
      similarpost: '/similarposts',
      social: '/socials',
      profilesocial: '/profilesocials',
      groupsocial: '/groupsocials',
      onesocial: '/onesocials',
      crsgroup: '/crsgroups',
      discuss: '/discusses',
      enduser: '/endusers',
      oneuser: '/oneusers',
      nowuser: '/nowusers',
      similaruser: '/similarusers',
      celebrity: '/celebrities',
      userprofile: '/userprofiles',
      backuser: '/backusers',
      unblockuser: '/unblockusers',
      channel: '/channels',
      onechannel: '/onechannels',
      chatlist: '/chatlists',
      grouplist: '/grouplists',
      userlist: '/userlists',
      groupchat: '/groupchats',
      message: '/messages',
      notification: '/notifications',
      notihistory: '/notihistories',
      noticount: '/noticounts',
      report: '/reports',
      blockuser: '/blockusers',
      wallet: '/wallets',
      vote: '/votes',
      entmainlive: '/entmainlives',
      entownlive: '/entownlives',
      entstreamlist: '/entstreamlists',
      entreplay: '/entreplays',
      enttoken: '/enttokens',
      entvideoupload: '/entvideouploads',
      livecomment: '/livecomments',
    });
  });

  it('builds one store over every type; no attribute or computed name hides a record member', () => {
    const store = pushOnlyStore(models);
    // Pushing under the plural name also proves that the store leads it back to the type: a record
    // sent as "categories" has to be found by `peekAll('category')`.
    for (const m of models) store.push({ [m.plural]: [{ id: 'x1' }] });
    expect(models.every((m) => store.peekAll(m.type).length === 1)).toBe(true);
  });

  it.each([
    { a: post, b: lennew },
    { a: social, b: profilesocial },
    { a: social, b: groupsocial },
    { a: advertise, b: adsupdate },
  ])('$a.type shares its definition with $b.type but keeps its own live set', ({ a, b }) => {
    expect(a.attributeNames).toEqual(b.attributeNames);
    const store = pushOnlyStore([a, b]);
    // A payload may also use the singular type name with one object instead of a list. Only the
    // first type of the pair is filled, so a live set shared between the two would show the record
    // under both.
    store.push({ [a.type]: { id: '1', title: 'တစ်' } });
    expect(store.peekAll(a.type)).toHaveLength(1);
    expect(store.peekAll(b.type)).toHaveLength(0);
  });

  it('orders the single post differently from the feed post', () => {
    const names = onesocial.attributeNames;
    expect(names.slice(0, 8)).toEqual(['title', 'category', 'section', 'header', 'summary', 'ban', 'detail', 'postImg']);
    expect(names.slice(-3)).toEqual(['groupPost', 'groupinfo', 'latest_message']);
    // `sort` works in place, so both lists are copied first; sorting `attributeNames` itself would
    // reorder the model for later readers. Equal sorted lists mean the same set of names, and the
    // next line then shows that only the order differs.
    expect([...names].sort()).toEqual([...social.attributeNames].sort());
    expect(names).not.toEqual(social.attributeNames);
  });

  it('sends the user forms in their own orders', () => {
    const store = pushOnlyStore([enduser, celebrity]);
    // Every attribute gets a value because raw and time attributes that hold nothing are left out
    // of the body, and a gap would hide their place in the order. `stamp` needs a readable date,
    // while "x" serves for the rest.
    const all = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, n === 'stamp' ? '2024-01-01T00:00:00Z' : 'x']));
    // `Object.keys` returns these names in the order they were added, so the result is the order
    // of the serialized body.
    const sent = (type: string, names: readonly string[]) => Object.keys(store.serialize(pushed(store, type, all(names))));
    expect(sent('enduser', enduser.attributeNames)).toEqual([
      'accesstoken', 'fbuserId', 'username', 'user_url', 'info', 'phone', 'status', 'follower', 'following', 'group',
      'photo_history', 'check', 'channel_id', 'stamp', 'back_photo', 'role', 'otherinfo', 'connection_status', 'agree',
      'walletid', 'blockuser', 'generate', 'code', 'firebase_token',
    ]);
    // The token is spelled `accessToken` here and `accesstoken` on `enduser`. The two names are
    // not interchangeable on the wire.
    expect(sent('celebrity', celebrity.attributeNames)).toEqual([
      'accessToken', 'fbuserId', 'username', 'user_url', 'role', 'info', 'phone', 'status', 'follower', 'following', 'check', 'stamp',
    ]);
    // Only the first ten names have to agree; the lists may part after that.
    expect(userprofile.attributeNames.slice(0, 10)).toEqual(oneuser.attributeNames.slice(0, 10));
  });

  it('gives the replay the live-stream attributes without the token', () => {
    // Needed before the next check: if the live stream lost `token_id`, the filter would remove
    // nothing and the comparison would still pass.
    expect(entmainlive.attributeNames).toContain('token_id');
    expect(entreplay.attributeNames).toEqual(entmainlive.attributeNames.filter((n) => n !== 'token_id'));
  });

  // The same attribute name is declared with different kinds, so code that reads `check` from
  // several user types cannot expect one value type.
  it.each([
    { model: celebrity, kind: 'boolean' },
    { model: oneuser, kind: 'text' },
    { model: enduser, kind: 'raw' },
    { model: userprofile, kind: 'raw' },
  ])('declares check of $model.type as $kind', ({ model, kind }) => {
    expect(model.attributes.check.kind).toBe(kind);
  });
});

describe('credential attributes', () => {
  it.each(CREDENTIAL_ATTRIBUTES.map((name) => [name]))('%s stays declared on a user type', (name) => {
    // `enttoken` is left out because it declares `accesstoken` itself and would satisfy the check
    // even if no other type carried the name.
    expect(models.some((m) => m.attributeNames.includes(name) && m.type !== 'enttoken')).toBe(true);
  });

  it('goes on the wire in the body of a saved user', () => {
    const store = pushOnlyStore([enduser, celebrity]);
    // `push` returns a list even for a single object, hence the destructuring.
    const [user] = store.push({ enduser: { id: 'u1', accesstoken: 'tok', code: '123456', firebase_token: 'fcm' } });
    const body = store.serialize(user);
    expect(body).toMatchObject({ accesstoken: 'tok', code: '123456', firebase_token: 'fcm' });
    expect(body).not.toHaveProperty('accessToken');
    const [celeb] = store.push({ celebrity: { id: 'c1', accessToken: 'other' } });
    expect(store.serialize(celeb)).toMatchObject({ accessToken: 'other' });
  });

  it('sends a new stream-token request with only the access token filled', () => {
    const store = pushOnlyStore([enttoken]);
    const request = store.createRecord('enttoken', { accesstoken: 'mine' });
    // Unset text attributes go out as null and are not dropped: `toEqual` would accept an
    // undefined `token` as missing, but it does not accept a missing key where null is expected.
    expect(store.serialize(request)).toEqual({ token: null, accesstoken: 'mine', username: null, user: null, phone: null });
  });
});
