// Every record type the service serves, grouped by the table that backs it: types that are
// views of one server table (news, posts, users, channels, ...) read and write the same records.
import { plural } from './plural.ts';

export const TABLES: Readonly<Record<string, readonly string[]>> = {
  post: ['post', 'lennew', 'crsnew', 'onepost'],
  breaking: ['breaking'],
  header: ['header', 'similarheader'],
  similarpost: ['similarpost'],
  category: ['category'],
  adsupdate: ['adsupdate', 'advertise'],
  crsgroup: ['crsgroup'],
  social: ['social', 'profilesocial', 'groupsocial', 'onesocial'],
  discuss: ['discuss'],
  enduser: ['enduser', 'oneuser', 'nowuser', 'similaruser', 'celebrity', 'userprofile', 'backuser'],
  unblockuser: ['unblockuser'],
  channel: ['channel', 'onechannel', 'chatlist', 'grouplist', 'userlist', 'groupchat'],
  message: ['message'],
  notification: ['notification', 'notihistory', 'noticount'],
  report: ['report'],
  blockuser: ['blockuser'],
  wallet: ['wallet'],
  vote: ['vote'],
  entstreamlist: ['entstreamlist', 'entmainlive', 'entownlive'],
  entreplay: ['entreplay'],
  enttoken: ['enttoken'],
  entvideoupload: ['entvideoupload'],
  livecomment: ['livecomment'],
};

const tableByType = new Map<string, string>();
const typeByPlural = new Map<string, string>();
for (const [table, types] of Object.entries(TABLES)) {
  for (const type of types) {
    tableByType.set(type, table);
    typeByPlural.set(plural(type), type);
  }
}

export const RECORD_TYPES: readonly string[] = [...tableByType.keys()];

/** The table behind a record type, or undefined for a name that is no record type. */
export function tableOf(type: string): string | undefined {
  return tableByType.get(type);
}

/** The record type served at "/" + a plural, or undefined. */
export function typeOfPlural(segment: string): string | undefined {
  return typeByPlural.get(segment);
}
