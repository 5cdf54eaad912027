// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { peopleApp } from '@/screens/user/people.fixture';
import { createReportForm, LIVE_REPORT, POST_REPORT, USER_REPORT, type ReportMember } from './report-forms';

let standIn: StandIn;
useStandIn((s) => (standIn = s), {});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Builds the form for one kind of report and enters it with the id being reported. The signed-in
 * user is user-1, who therefore appears as the sender in the reports.
 */
function form(member: ReportMember, id = 'social-03') {
  const fx = peopleApp(standIn, 'user-1');
  const f = createReportForm(fx.app, member);
  f.enter(id);
  return { ...fx, f };
}
/**
 * Takes the report bodies from the request log, including any the server refused, so it counts
 * attempts and not stored reports.
 */
const sentReports = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/reports').map((r) => (r.body as { report: Record<string, unknown> }).report);

describe('report forms: the Report button', () => {
  // A reason is required on each form. The post and live forms also want text for their last
  // reason, where even one character is enough; the user form accepts its last reason without
  // text.
  it.each([
    ['post', POST_REPORT, null, null, false],
    ['post', POST_REPORT, 'Violence', null, true],
    ['post', POST_REPORT, 'Something', '', false],
    ['post', POST_REPORT, 'Something', 'x', true],
    ['live', LIVE_REPORT, 'Something', '', false],
    ['user', USER_REPORT, null, null, false],
    ['user', USER_REPORT, 'something', null, true],
    ['user', USER_REPORT, 'Fake Name', null, true],
  ] as const)('%s form, reason %j, text %j: enabled %s', (_name, member, reason, text, enabled) => {
    const { f } = form(member);
    f.form.reason = reason;
    if (text !== null) f.form.text = text;
    expect(f.enabled).toBe(enabled);
    // The text field belongs to the last entry of the member's reasons, so the order of that list
    // matters and a reason added after it would take the field over.
    expect(f.showText).toBe(reason === member.reasons.at(-1)!.value);
  });
});

describe('report forms: sending', () => {
  it('the post report sends the chosen value and the text typed before the change, then goes back and empties the form', async () => {
    const { f, router } = form(POST_REPORT, 'social-05');
    f.form.reason = 'Something';
    f.form.text = 'မှားနေတယ်';
    f.form.reason = 'Violence';
    // Changing the reason hides the text field but keeps what was typed, which is why desc below
    // still carries it beside the option 'Violence'.
    expect(f.showText).toBe(false);
    await f.send();
    expect(sentReports()).toEqual([{
      type: 'social', reportID: 'social-05', option: 'Violence',
      userinfo: { userId: 'user-1', user_url: expect.objectContaining({ file_name: 'avatar-1.png' }), username: 'အောင်ကိုကို', role: 'User' },
      status: '', desc: 'မှားနေတယ်',
    }]);
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(sentReports()[0])).toEqual(['type', 'reportID', 'option', 'userinfo', 'status', 'desc']);
    expect(router.backs).toEqual([1]);
    expect(f.form).toEqual({ reason: '', text: '' });
    expect(standIn.db.all('report').some((r) => r.reportID === 'social-05' && r.option === 'Violence')).toBe(true);
  });

  it('a report sent before any text was typed carries desc null; after an earlier report, ""', async () => {
    const { f } = form(LIVE_REPORT, 'live-1');
    f.form.reason = 'Nudity';
    await f.send();
    f.enter('live-1');
    f.form.reason = 'Hate Speech';
    await f.send();
    // Sending empties the form to '', and entering it again doesn't bring back the untouched
    // state. The first report therefore has desc null and the second has ''. Live reports go out
    // under the type 'entertainment'.
    expect(sentReports().map((r) => [r.type, r.reportID, r.desc])).toEqual([['entertainment', 'live-1', null], ['entertainment', 'live-1', '']]);
  });

  it('the user report empties the text on a change of problem, and opens the reported profile afterwards', async () => {
    const { f, router, app } = form(USER_REPORT, 'user-3');
    expect(app.lookup('states').reportID).toBe('user-3');
    f.form.reason = 'something';
    f.form.text = 'အတုအယောင်';
    f.form.reason = 'Fake Name';
    // Unlike the post form, this one drops the text as soon as the problem changes, so the report
    // goes out with an empty desc.
    expect(f.form.text).toBe('');
    await f.send();
    expect(sentReports()).toEqual([expect.objectContaining({ type: 'user', reportID: 'user-3', option: 'Fake Name', desc: '' })]);
    expect(router.opened).toEqual(['/user/profile/user-3']);
  });

  it('a failed report keeps the form, and the next tap sends a new one', async () => {
    const { f, router } = form(POST_REPORT);
    // The failure applies to one request only, so the second send reaches a working server without
    // any further set-up.
    standIn.control.fail({ method: 'POST', path: '/reports', status: 500, times: 1 });
    f.form.reason = 'Nudity';
    await f.send();
    expect(f.form.reason).toBe('Nudity');
    expect(f.enabled).toBe(true);
    expect(router.backs).toEqual([]);
    await f.send();
    // Both attempts are in the log, but the form goes back just once, after the one that
    // succeeded.
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path === '/reports')).toHaveLength(2);
    expect(router.backs).toEqual([1]);
  });

  it.each([
    ['post', POST_REPORT, 'Nudity', { backs: [1], opened: [] }],
    ['live', LIVE_REPORT, 'Violence', { backs: [1], opened: [] }],
    ['user', USER_REPORT, 'Fake Name', { backs: [], opened: ['/user/profile/user-3'] }],
  ] as const)('the %s report tapped twice while it is sent files once and leaves once; the next visit may report again', async (_name, member, reason, left) => {
    const { f, router } = form(member, 'user-3');
    f.form.reason = reason;
    // Left un-awaited on purpose: the next lines look at the form and tap again while the first
    // report is still on its way.
    const first = f.send();
    expect(f.enabled).toBe(false);
    await Promise.all([first, f.send()]);
    // This tap comes after the first report has ended and still files nothing; it takes a new
    // enter(), as below, before the form can report again.
    await f.send();
    expect(sentReports()).toHaveLength(1);
    expect({ backs: router.backs, opened: router.opened }).toEqual(left);
    f.enter('user-3');
    f.form.reason = reason;
    await f.send();
    expect(sentReports()).toHaveLength(2);
  });

  it('the font of the text follows it from two characters on', async () => {
    const { f, app } = form(POST_REPORT);
    const detect = vi.spyOn(app.lookup('detectfont'), 'detect').mockResolvedValue(undefined);
    f.form.reason = 'Something';
    f.form.text = 'မ';
    // Gives pending watchers a turn while the text is one character long. Without the pause the
    // two changes could reach the form as one, and the test couldn't show that the shorter text is
    // skipped.
    await Promise.resolve();
    f.form.text = 'မြ';
    // The second text is one consonant plus a combining sign, which makes a length of 2. The exact
    // list of calls also proves that the single character before it caused none.
    await vi.waitFor(() => expect(detect.mock.calls).toEqual([['မြ', 'input-report']]));
  });
});
