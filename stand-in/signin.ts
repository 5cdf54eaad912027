// The sign-in endpoints: the stored-sign-in check and online report ("/user/current"), the
// Facebook sign-in ("/facebookLogin" and a login page playing Facebook), the phone sign-in
// ("/phoneLogin" and an SMS verification that accepts one test code) and the terms' record.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db.ts';
import { originOf, type AppOrigins } from './cors.ts';
import { queryOf, readFields, sendJson, sendOwnJson } from './http.ts';
import { withoutSecrets } from './secrets.ts';
import { view } from './views.ts';
import type { Rec } from './types.ts';

/** The code every stand-in SMS carries; the phone sign-in accepts nothing else. */
export const SMS_TEST_CODE = process.env.SMS_TEST_CODE || '123456';

/** The stand-in's own marker of a banned account (the real server keeps it elsewhere). */
export const BAN_FIELD = 'ban';

interface SignInState {
  /** Facebook access tokens handed out by the login page, to the Facebook id they belong to. */
  facebookTokens: Map<string, string>;
  /** Facebook identities without an account yet: id to name. */
  facebookPeople: Map<string, string>;
  /** Verification ids handed out, to the number they were sent to, when, and the wrong codes tried. */
  verifications: Map<string, Verification>;
  /** Tokens and code of a phone sign-in for a number without an account, which its new account takes. */
  issued: Map<string, IssuedTokens>;
}

interface Verification {
  phone: string;
  sentAt: number;
  wrongCodes: number;
}

/** How long a verification id stands, and how many wrong codes end it. */
export const VERIFICATION_MS = 10 * 60 * 1000;
export const MAX_WRONG_CODES = 5;

export interface IssuedTokens {
  idToken: string;
  firebaseToken: string;
  code: string;
}

/** The tokens the phone sign-in issued for a number that has no account yet. */
export function issuedFor(db: Db, phone: string): IssuedTokens | undefined {
  return stateOf(db).issued.get(phone);
}

const states = new WeakMap<Db, SignInState>();

function stateOf(db: Db): SignInState {
  let state = states.get(db);
  if (!state) states.set(db, (state = { facebookTokens: new Map(), facebookPeople: new Map(), verifications: new Map(), issued: new Map() }));
  return state;
}

const token = () => randomBytes(18).toString('base64url');

type Fields = Record<string, string>;

async function formFields(req: IncomingMessage): Promise<Fields> {
  const body = (await readFields(req)) as Record<string, unknown> | undefined;
  const out: Fields = {};
  for (const [k, v] of Object.entries(body ?? {})) out[k] = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
  return out;
}

function queryFields(url: URL): Fields {
  return queryOf(url.searchParams);
}

function userBy(db: Db, test: (rec: Rec) => boolean): Rec | undefined {
  return db.all('enduser').find(test);
}

/** A user as he himself is sent: his own record with his secrets. */
function ownUser(db: Db, rec: Rec): Rec {
  return view(db, 'enduser', rec, rec.id);
}

const isBanned = (rec: Rec) => rec[BAN_FIELD] === 'banned';

export interface SignInCall {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  db: Db;
  origins: AppOrigins;
  log(body: unknown): void;
}

// GET "/user/current": with a stored access token, the stored sign-in's check; with
// status "Active", the online report of a device that came back online (its token names the
// user who turns active, stand-in/chat.ts; the answer carries no user).
export async function currentUser({ res, url, db, log }: SignInCall): Promise<void> {
  const fields = queryFields(url);
  log(undefined);
  if (fields.status === 'Active') {
    sendJson(res, 200, { status: 'Active' });
    return;
  }
  const accessToken = fields.accessToken ?? '';
  const user = accessToken === '' ? undefined : userBy(db, (rec) => rec.accesstoken === accessToken);
  if (!user || isBanned(user)) {
    sendJson(res, 200, { user: [], wallet: [] });
    return;
  }
  const wallet = db.all('wallet').filter((w) => w.id === user.walletid || w.user_id === user.id);
  sendOwnJson(res, 200, { user: [ownUser(db, user)], wallet });
}

// GET "/facebookLogin" {fbuserId, accessToken, username, role}: signs in the Facebook user
// whose token the login page handed out; a new Facebook id gets an account without a picture.
export async function facebookLogin({ res, url, db, log }: SignInCall): Promise<void> {
  const fields = queryFields(url);
  log(undefined);
  const { facebookTokens } = stateOf(db);
  const fbuserId = fields.fbuserId ?? '';
  if (fbuserId === '' || facebookTokens.get(fields.accessToken ?? '') !== fbuserId) {
    sendJson(res, 401, { error: 'the Facebook token does not belong to this Facebook id' });
    return;
  }
  let user = userBy(db, (rec) => rec.fbuserId === fbuserId);
  if (user && isBanned(user)) {
    sendJson(res, 200, { status: 'banned', user: {} });
    return;
  }
  if (!user) {
    user = db.insert('enduser', {
      accesstoken: token(),
      fbuserId,
      username: fields.username || 'Facebook user',
      user_url: { status: 'success', web_url: '' },
      info: {},
      phone: '',
      status: 'Active',
      follower: [],
      following: [],
      group: [],
      photo_history: [],
      back_photo: [],
      role: fields.role || 'User',
      agree: false,
      blockuser: [],
    });
  } else {
    // Every sign-in issues a new access token: one taken from an earlier sign-in stops working.
    user = db.update('enduser', user.id, { accesstoken: token() }) ?? user;
  }
  const shown = ownUser(db, user);
  sendOwnJson(res, 200, { status: 'success', user: { ...shown, accessToken: shown.accesstoken } });
}

// PUT "/facebookLogin" {fbuserID, user_url, accesstoken}: the first picture of a Facebook user.
export async function facebookPicture({ req, res, db, log }: SignInCall): Promise<void> {
  const fields = await formFields(req);
  log({ ...fields, accesstoken: fields.accesstoken ? '(given)' : '' });
  const user = userBy(db, (rec) => rec.fbuserId === fields.fbuserID && fields.fbuserID !== '');
  if (!user || !fields.accesstoken || user.accesstoken !== fields.accesstoken) {
    sendJson(res, 401, { error: 'unknown Facebook user or token' });
    return;
  }
  const webUrl = fields.user_url ?? '';
  const fileName = webUrl.split('/').pop() ?? '';
  db.update('enduser', user.id, { user_url: { status: 'success', file_name: fileName, original_name: fileName, web_url: webUrl, type: 'image' } });
  sendJson(res, 200, { status: 'success' });
}

// POST "/__phone/verify" {phone}: "sends" the SMS: the verification id for the number.
export async function phoneVerify({ req, res, db, log }: SignInCall): Promise<void> {
  const fields = await formFields(req);
  log(fields);
  const phone = fields.phone ?? '';
  if (!/^\+\d/.test(phone)) {
    sendOwnJson(res, 400, { code: 'auth/invalid-phone-number', message: 'The number must start with "+" and a country code.' });
    return;
  }
  const verificationId = token();
  stateOf(db).verifications.set(verificationId, { phone, sentAt: Date.now(), wrongCodes: 0 });
  sendJson(res, 200, { verificationId });
}

/**
 * Whether the code signs in with the verification: its number, within its time, the right code.
 * The verification ends with its use, its fifth wrong code, or its time.
 */
function verified(db: Db, verificationId: string, phone: string, code: string | undefined): boolean {
  const { verifications } = stateOf(db);
  const sent = verifications.get(verificationId);
  if (!sent || phone === '' || sent.phone !== phone) return false;
  if (Date.now() - sent.sentAt > VERIFICATION_MS) {
    verifications.delete(verificationId);
    return false;
  }
  if (code !== SMS_TEST_CODE) {
    sent.wrongCodes += 1;
    if (sent.wrongCodes >= MAX_WRONG_CODES) verifications.delete(verificationId);
    return false;
  }
  verifications.delete(verificationId);
  return true;
}

// GET "/phoneLogin" {phone, verificationId, code}: code 0 for a wrong code; else the account
// of the number (new tokens for it) or, for a new number, the tokens its account will take.
export async function phoneLogin({ res, url, db, log }: SignInCall): Promise<void> {
  const fields = queryFields(url);
  log({ phone: fields.phone, verificationId: fields.verificationId ? '(given)' : '', code: fields.code ? '(given)' : '' });
  const phone = fields.phone ?? '';
  if (!verified(db, fields.verificationId ?? '', phone, fields.code)) {
    sendOwnJson(res, 200, { code: 0, user: [], status: [] });
    return;
  }
  const user = userBy(db, (rec) => rec.phone === phone);
  if (user && isBanned(user)) {
    // A banned account is signed in nowhere: its record goes without its secrets.
    sendOwnJson(res, 200, { code: 1, user: [withoutSecrets(ownUser(db, user))], status: [{ ban: 'banned' }] });
    return;
  }
  if (user) {
    // Every sign-in issues a new access token: one taken from an earlier sign-in stops working.
    const signedIn = db.update('enduser', user.id, { accesstoken: token(), firebase_token: token(), code: fields.code }) ?? user;
    sendOwnJson(res, 200, { code: 1, user: [ownUser(db, signedIn)], status: [{ ban: '', id_token: signedIn.accesstoken, firebase_token: signedIn.firebase_token }] });
    return;
  }
  const issued = { idToken: token(), firebaseToken: token(), code: fields.code };
  stateOf(db).issued.set(phone, issued);
  sendOwnJson(res, 200, { code: 1, user: [], status: [{ ban: '', id_token: issued.idToken, firebase_token: issued.firebaseToken }] });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// GET "/__facebook/login?origin=...": the page that plays Facebook's log-in in a browser: it
// lists the accounts and hands the chosen one's token back to the app's window.
// The `origin` must be exactly an app origin; the page runs only its own script (nonce) and
// its inline data cannot close the script element.
export async function facebookLoginPage({ res, url, db, origins }: SignInCall): Promise<void> {
  const given = url.searchParams.get('origin') ?? '';
  const origin = originOf(given);
  if (origin === undefined || origin !== given || !origins.has(origin)) {
    sendJson(res, 400, { error: 'the page must be opened by the app' });
    return;
  }
  const nonce = randomBytes(16).toString('base64');
  const people = db.all('enduser').filter((rec) => !isBanned(rec));
  const rows = people
    .map((rec) => `<li><button type="button" data-user="${escapeHtml(rec.id)}">${escapeHtml(String(rec.username ?? rec.id))}</button></li>`)
    .join('\n');
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Facebook (stand-in)</title>
<style>body{font-family:sans-serif;margin:16px}button{margin:4px 0;padding:8px 12px;font-size:16px}li{list-style:none}</style></head>
<body><h1>Log in with Facebook</h1><p>Stand-in: choose an account.</p><ul>${rows}</ul>
<form id="new"><input name="name" placeholder="New Facebook user's name" required> <button>Log in as new user</button></form>
<script nonce="${nonce}">
const origin = ${scriptJson(origin)};
async function choose(fields) {
  const res = await fetch('/__facebook/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  const answer = await res.json();
  if (!res.ok) { document.body.append(answer.error || 'failed'); return; }
  window.opener && window.opener.postMessage({ type: 'nuvra-facebook', accessToken: answer.accessToken, userID: answer.userID }, origin);
  window.close();
}
for (const b of document.querySelectorAll('button[data-user]')) b.onclick = () => choose({ user_id: b.dataset.user });
document.getElementById('new').onsubmit = (e) => { e.preventDefault(); choose({ name: new FormData(e.target).get('name') }); };
</script></body></html>`;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

/** JSON to put inside a script element: no "<" can end the element or open a comment. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

// POST "/__facebook/token" {user_id} or {name}: a Facebook token for a seed user (who is given
// a Facebook id when he has none) or for a new Facebook identity.
export async function facebookToken({ req, res, db, log }: SignInCall): Promise<void> {
  const fields = await formFields(req);
  log(fields);
  const state = stateOf(db);
  let fbuserId: string;
  if (fields.user_id) {
    const user = db.get('enduser', fields.user_id);
    if (!user) {
      sendJson(res, 404, { error: 'no such user' });
      return;
    }
    fbuserId = typeof user.fbuserId === 'string' && user.fbuserId !== '' ? user.fbuserId : `fb-${user.id}`;
    if (user.fbuserId !== fbuserId) db.update('enduser', user.id, { fbuserId });
    state.facebookPeople.set(fbuserId, String(user.username ?? ''));
  } else if (fields.name) {
    fbuserId = `fb-${randomBytes(6).toString('hex')}`;
    state.facebookPeople.set(fbuserId, fields.name);
  } else {
    sendJson(res, 400, { error: 'expected "user_id" or "name"' });
    return;
  }
  const accessToken = token();
  state.facebookTokens.set(accessToken, fbuserId);
  sendOwnJson(res, 200, { accessToken, userID: fbuserId });
}

// GET "/__facebook/me?access_token=...": the Graph API's "/me" for a token of the login page.
export async function facebookMe({ res, url, db }: SignInCall): Promise<void> {
  const state = stateOf(db);
  const fbuserId = state.facebookTokens.get(url.searchParams.get('access_token') ?? '');
  if (!fbuserId) {
    sendJson(res, 401, { error: { message: 'Invalid OAuth access token.' } });
    return;
  }
  sendJson(res, 200, { id: fbuserId, name: state.facebookPeople.get(fbuserId) ?? '' });
}

// GET "/__facebook/<id>/picture": the Graph API's profile picture: a plain 50 x 50 PNG.
export async function facebookPictureFile({ res, url }: SignInCall): Promise<void> {
  const seed = [...url.pathname].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 360, 7);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50"><rect width="50" height="50" fill="hsl(${seed},60%,55%)"/><circle cx="25" cy="19" r="9" fill="#fff"/><path d="M8 48c2-12 9-18 17-18s15 6 17 18z" fill="#fff"/></svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Access-Control-Allow-Origin': '*' });
  res.end(png);
}
