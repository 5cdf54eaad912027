// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plural } from './plural.ts';
import { RECORD_TYPES, typeOfPlural } from './tables.ts';

describe('plural', () => {
  it.each([
    ['category', 'categories'], ['celebrity', 'celebrities'], ['notihistory', 'notihistories'],
    ['discuss', 'discusses'], ['crsnew', 'crsnews'], ['box', 'boxes'], ['match', 'matches'], ['wish', 'wishes'],
    ['day', 'days'], ['enduser', 'endusers'], ['entreplay', 'entreplays'], ['breaking', 'breakings'],
  ])('%s -> %s', (type, path) => {
    // The pairs cover each branch of the rule: 'category' has a consonant before its y and takes
    // 'ies', 'day' has a vowel and takes a plain 's'.
    expect(plural(type)).toBe(path);
  });

  it('serves exactly the resource paths of the record types, each mapped back to its type', () => {
    // Splitting on runs of whitespace lets the list wrap over lines without yielding empty
    // entries.
    const paths = `adsupdates advertises breakings categories crsnews headers similarheaders lennews posts oneposts
      similarposts socials profilesocials groupsocials onesocials crsgroups discusses endusers oneusers nowusers
      similarusers celebrities userprofiles backusers unblockusers channels onechannels chatlists grouplists userlists
      groupchats messages notifications notihistories noticounts reports blockusers wallets votes entmainlives
      entownlives entstreamlists entreplays enttokens entvideouploads livecomments`.split(/\s+/);
    // Sorting both sides makes order irrelevant, but a missing, extra or repeated path still
    // fails, so a new record type needs its path added here.
    expect(RECORD_TYPES.map(plural).sort()).toEqual(paths.sort());
    // Two types sharing one plural would fail here, as a path maps back to a single type.
    for (const type of RECORD_TYPES) expect(typeOfPlural(plural(type))).toBe(type);
  });
});
