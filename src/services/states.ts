// `states`: screen state that one screen leaves for another; plain fields with defaults.
import { shallowReactive } from 'vue';
import type { FileRecord } from './auth';

/**
 * A function rather than a constant, so that each call builds new arrays and two states objects
 * never share a list. The casts widen the types: a bare `null` or `[]` would not let a screen
 * assign a string or a typed entry later.
 */
export function statesDefaults() {
  return {
    // calls
    call: false,
    callCount: 0,
    callerid: null as string | null,
    callername: null as string | null,
    callType: 'video' as string,
    showCallToast: false,
    notiAccept: false,
    notiAcceptCount: 0,
    // uploads, dialogs and viewers
    cancelDisable: false,
    openDialog: false,
    viewPhoto: false,
    viewer: false,
    download: false,
    exitDialog: false,
    videoId: null as string | null,
    // selections and route parameters
    post_id: null as unknown,
    channel_id: null as { channel_id?: string; group_id?: string } | string | null,
    profileId: null as string | null,
    chooser: false,
    friendRole: null as string | null,
    postreportId: null as string | null,
    reportID: null as string | null,
    entReportID: null as string | null,
    stream_token: null as string | null,
    checkurl: null as string | null,
    // chat header
    chat_type: null as string | null,
    chatUser: null as FileRecord | null,
    chatUserName: null as string | null,
    groupname: null as string | null,
    groupChat: false,
    groupedit: false,
    groupchannel_id: null as string | null,
    userinfo: null as Record<string, unknown> | null,
    groupuserlist: [] as unknown[],
    // searches, lists and layout
    searchNews: null as string | null,
    newsSearch: '',
    searchUsers: null as string | null,
    searchClear: false,
    socialSearch: '',
    searchView: false,
    interModel: [] as unknown[],
    localModel: [] as unknown[],
    privateModel: [] as unknown[],
    scrollID: null as number | null,
    scrollCRSID: null as number | null,
    socialScrollID: null as number | null,
    loadingbuttonNews: false,
    loadingbuttonCRS: false,
    loadingbutton: false,
    layoutChoose: false,
    // frame and badge
    currentRoute: null as string | null,
    notiShow: false,
    // phone sign-in
    phoneno: null as string | null,
    phonedata: null as string | null,
    phonecode: null as string | null,
    phoneid: null as string | null,
    phonetoken: null as string | null,
    startTimer: false,
    // kept for the server's sake; nothing reads or writes them
    postImg: [] as unknown[],
    checkdata: [] as unknown[],
    checkid: [] as unknown[],
    count: 0,
  };
}

/**
 * Derived from the defaults, so a field added there is typed here without a second list. A new
 * nullable field needs its cast there, or its type stays `null`.
 */
export type States = ReturnType<typeof statesDefaults>;

/**
 * Only the fields themselves are reactive, not what they hold. `states.groupuserlist = [...list,
 * user]` notifies watchers; `states.groupuserlist.push(user)` does not, nor does a write inside
 * `userinfo` or `chatUser`. Objects put into a field come back as the same object, not as a
 * reactive proxy. Each call returns an independent state, so screens that exchange values must
 * hold the same instance.
 */
export function createStates(): States {
  return shallowReactive(statesDefaults());
}
