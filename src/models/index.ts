// Every record type of the app: the list the store is built from, each model by its type name (with its
// family's constants), and its record type.
import type { ModelDef, RecordOf } from '@/data';
import { lennew, post, crsnew, onepost, header, similarheader, similarpost, category, adsupdate, advertise, crsgroup, breaking } from './news';
import { groupsocial, social, profilesocial, onesocial } from './social';
import { enduser, oneuser, nowuser, similaruser, celebrity, userprofile, backuser, unblockuser, report, blockuser, wallet, vote } from './users';
import { channel, onechannel, chatlist, grouplist, userlist, groupchat } from './channels';
import { message, discuss, notification, notihistory, noticount } from './messages';
import { entmainlive, entstreamlist, entownlive, entreplay, enttoken, entvideoupload, livecomment } from './live';

export * from './news';
export * from './social';
export * from './users';
export * from './channels';
export * from './messages';
export * from './live';

export { typeForChannel, typesForChannel, channelPath, isOwnNotice, CHANNELS, type ChannelEntry } from './channels-map';
export type * from './shapes';

/** Every record type, in the order of the store's resources. */
export const models: readonly ModelDef[] = [
  adsupdate,
  advertise,
  breaking,
  category,
  crsnew,
  header,
  similarheader,
  lennew,
  post,
  onepost,
  similarpost,
  social,
  profilesocial,
  groupsocial,
  onesocial,
  crsgroup,
  discuss,
  enduser,
  oneuser,
  nowuser,
  similaruser,
  celebrity,
  userprofile,
  backuser,
  unblockuser,
  channel,
  onechannel,
  chatlist,
  grouplist,
  userlist,
  groupchat,
  message,
  notification,
  notihistory,
  noticount,
  report,
  blockuser,
  wallet,
  vote,
  entmainlive,
  entownlive,
  entstreamlist,
  entreplay,
  enttoken,
  entvideoupload,
  livecomment,
];

export type LennewRecord = RecordOf<typeof lennew>;
export type PostRecord = RecordOf<typeof post>;
export type CrsnewRecord = RecordOf<typeof crsnew>;
export type OnepostRecord = RecordOf<typeof onepost>;
export type HeaderRecord = RecordOf<typeof header>;
export type SimilarheaderRecord = RecordOf<typeof similarheader>;
export type SimilarpostRecord = RecordOf<typeof similarpost>;
export type CategoryRecord = RecordOf<typeof category>;
export type AdsupdateRecord = RecordOf<typeof adsupdate>;
export type AdvertiseRecord = RecordOf<typeof advertise>;
export type CrsgroupRecord = RecordOf<typeof crsgroup>;
export type BreakingRecord = RecordOf<typeof breaking>;
export type GroupsocialRecord = RecordOf<typeof groupsocial>;
export type SocialRecord = RecordOf<typeof social>;
export type ProfilesocialRecord = RecordOf<typeof profilesocial>;
export type OnesocialRecord = RecordOf<typeof onesocial>;
export type DiscussRecord = RecordOf<typeof discuss>;
export type EnduserRecord = RecordOf<typeof enduser>;
export type OneuserRecord = RecordOf<typeof oneuser>;
export type NowuserRecord = RecordOf<typeof nowuser>;
export type SimilaruserRecord = RecordOf<typeof similaruser>;
export type CelebrityRecord = RecordOf<typeof celebrity>;
export type UserprofileRecord = RecordOf<typeof userprofile>;
export type BackuserRecord = RecordOf<typeof backuser>;
export type UnblockuserRecord = RecordOf<typeof unblockuser>;
export type ChannelRecord = RecordOf<typeof channel>;
export type OnechannelRecord = RecordOf<typeof onechannel>;
export type ChatlistRecord = RecordOf<typeof chatlist>;
export type GrouplistRecord = RecordOf<typeof grouplist>;
export type UserlistRecord = RecordOf<typeof userlist>;
export type GroupchatRecord = RecordOf<typeof groupchat>;
export type MessageRecord = RecordOf<typeof message>;
export type NotificationRecord = RecordOf<typeof notification>;
export type NotihistoryRecord = RecordOf<typeof notihistory>;
export type NoticountRecord = RecordOf<typeof noticount>;
export type ReportRecord = RecordOf<typeof report>;
export type BlockuserRecord = RecordOf<typeof blockuser>;
export type WalletRecord = RecordOf<typeof wallet>;
export type VoteRecord = RecordOf<typeof vote>;
export type EntmainliveRecord = RecordOf<typeof entmainlive>;
export type EntstreamlistRecord = RecordOf<typeof entstreamlist>;
export type EntownliveRecord = RecordOf<typeof entownlive>;
export type EntreplayRecord = RecordOf<typeof entreplay>;
export type EnttokenRecord = RecordOf<typeof enttoken>;
export type EntvideouploadRecord = RecordOf<typeof entvideoupload>;
export type LivecommentRecord = RecordOf<typeof livecomment>;
