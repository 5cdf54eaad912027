// The three report forms: one form (reasons, a free text for the last reason, "Report") whose
// members differ by what they report, their texts and rules, and where they go after sending.
import { computed, shallowReactive, watch } from 'vue';
import type { Application } from '@/app/application';
import type { States } from '@/services/states';
import type { ReportRecord } from '@/models';
import { createOneShot } from '@/helpers/one-shot';

export interface Reason {
  value: string;
  label: string;
}

const POST_REASONS: readonly Reason[] = [
  { value: 'Nudity', label: 'Nudity' },
  { value: 'Violence', label: 'Violence' },
  { value: 'False News', label: 'False News' },
  { value: 'Hate Speech', label: 'Hate Speech' },
  { value: 'Something', label: 'Something Else' },
];

const USER_REASONS: readonly Reason[] = [
  { value: 'Posting Inappropriate Things', label: 'Posting Inappropriate Things' },
  { value: 'Pretending to be someone', label: 'Pretending to be someone' },
  { value: 'Fake Account', label: 'Fake Account' },
  { value: 'Fake Name', label: 'Fake Name' },
  { value: 'something', label: 'something else' },
];

export interface ReportMember {
  type: 'social' | 'user' | 'entertainment';
  /** The route parameter with the reported id, and the `states` field it is copied into. */
  param: string;
  stateField: keyof Pick<States, 'postreportId' | 'reportID' | 'entReportID'>;
  heading: string;
  line: string;
  reasons: readonly Reason[];
  textLabel: string;
  textLimit: number;
  textRows: number;
  /** Every change of the reason (and the form's creation) empties the text. */
  emptyTextOnChange: boolean;
  /** With the last reason chosen, "Report" also needs a text. */
  needsText: boolean;
  /** After a report: one step back, or the reported user's profile. */
  after: 'back' | 'profile';
}

const POST_LIKE = {
  heading: 'Please select the option to report',
  line: 'You can report this post after choosing the option',
  reasons: POST_REASONS,
  textLabel: 'Something New',
  textLimit: 30,
  textRows: 1,
  emptyTextOnChange: false,
  needsText: true,
  after: 'back',
} as const;

export const POST_REPORT: ReportMember = { ...POST_LIKE, type: 'social', param: 'post_id', stateField: 'postreportId' };
export const LIVE_REPORT: ReportMember = { ...POST_LIKE, type: 'entertainment', param: 'entID', stateField: 'entReportID' };
export const USER_REPORT: ReportMember = {
  type: 'user',
  param: 'userID',
  stateField: 'reportID',
  heading: 'Please choose a problem',
  line: 'You can report this person after choosing one problem.',
  reasons: USER_REASONS,
  textLabel: 'enter your text',
  textLimit: 100,
  textRows: 3,
  emptyTextOnChange: true,
  needsText: false,
  after: 'profile',
};

/** The element whose font follows the typed text, on every member. */
export const REPORT_INPUT = 'input-report';

/** One member's form; its choice and text live as long as the app, until a report goes through. */
export function createReportForm(app: Application, member: ReportMember) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const detectfont = app.lookup('detectfont');

  const other = member.reasons[member.reasons.length - 1].value;
  const form = shallowReactive({ reason: null as string | null, text: (member.emptyTextOnChange ? '' : null) as string | null });

  // "Report" files once and leaves once, however often it is tapped meanwhile.
  const sending = createOneShot();
  const showText = computed(() => form.reason === other);
  const enabled = computed(() => {
    if (!form.reason || sending.held) return false;
    return !(member.needsText && form.reason === other && !form.text);
  });

  watch(
    () => form.reason,
    () => {
      if (member.emptyTextOnChange) form.text = '';
    },
    { flush: 'sync' },
  );
  watch(
    () => form.text,
    (text) => {
      if (typeof text === 'string' && text.length >= 2) detectfont.detect(text, REPORT_INPUT).catch(() => undefined);
    },
  );

  function send(): Promise<void> {
    return sending.run(report);
  }

  /** Files the report; true once it went through and the form has left. */
  async function report(): Promise<boolean> {
    const reportID = states[member.stateField];
    const record = store.createRecord<ReportRecord>('report', {
      type: member.type,
      reportID,
      option: form.reason,
      userinfo: { userId: auth.userId, user_url: auth.user_url, username: auth.username, role: auth.role },
      status: '',
      desc: form.text,
    });
    try {
      await record.save();
    } catch (e) {
      // Not reported: the form stays as it is and the next tap sends a new report.
      record.rollbackAttributes();
      console.log('the report failed:', (e as Error)?.message ?? e);
      return false;
    }
    form.reason = '';
    form.text = '';
    // The sent form gives its place to the profile: no step back leads to it again.
    if (member.after === 'profile') void router.replaceWith(`/user/profile/${encodeURIComponent(String(reportID ?? ''))}`);
    else router.back(1);
    return true;
  }

  return {
    member,
    form,
    get showText() {
      return showText.value;
    },
    get enabled() {
      return enabled.value;
    },
    /** The route's entry: the reported id from the address. */
    enter(id: string): void {
      states[member.stateField] = id;
      sending.free();
    },
    send,
  };
}

export type ReportForm = ReturnType<typeof createReportForm>;
