// @vitest-environment jsdom
// The Android project's stored-data rules, read from its manifest and XML resources as Android
// reads them: what a backup or a device transfer takes, and which files the file provider shares.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const MAIN = resolve(__dirname, '../../../android/app/src/main') + '/';
const ANDROID = 'http://schemas.android.com/apk/res/android';
const APP_ID = 'com.nuvra.app';

const parse = (path: string) => new DOMParser().parseFromString(readFileSync(MAIN + path, 'utf8'), 'text/xml');
const elements = (parent: { getElementsByTagName(name: string): ArrayLike<Element> }, name: string) => Array.from(parent.getElementsByTagName(name));
const application = () => elements(parse('AndroidManifest.xml'), 'application')[0];

/** The XML resource that a manifest attribute such as "@xml/backup_rules" names. */
function xmlResource(reference: string | null): Document {
  expect(reference).toMatch(/^@xml\/[a-z0-9_]+$/);
  return parse(`res/xml/${reference!.slice('@xml/'.length)}.xml`);
}

/** Whether a backup section (`include`/`exclude` rules of one kind) takes a file of a domain. */
function backedUp(section: Element, domain: string, path: string): boolean {
  const covers = (rule: Element) => {
    if (rule.getAttribute('domain') !== domain) return false;
    const rulePath = (rule.getAttribute('path') ?? '.').replace(/^\.\/?$/, '');
    return rulePath === '' || path === rulePath.replace(/\/$/, '') || path.startsWith(rulePath.endsWith('/') ? rulePath : rulePath + '/');
  };
  const includes = elements(section, 'include');
  if (includes.length > 0 && !includes.some(covers)) return false;
  return !elements(section, 'exclude').some(covers);
}

// The web view's local storage, where the app keeps the signed-in user's keys, and a file of the app's own.
const WEB_STORAGE = 'app_webview/Default/Local Storage/leveldb/000003.log';

describe('backups of the phone app', () => {
  it('leave the web view\'s storage out of the backups of Android 11 and earlier', () => {
    const app = application();
    if (app.getAttributeNS(ANDROID, 'allowBackup') === 'false') return;
    const rules = xmlResource(app.getAttributeNS(ANDROID, 'fullBackupContent')).documentElement!;
    expect(rules.tagName).toBe('full-backup-content');
    expect(backedUp(rules, 'root', WEB_STORAGE)).toBe(false);
  });

  it.each(['cloud-backup', 'device-transfer'])('leave the web view\'s storage out of the %s of Android 12 and later', (kind) => {
    const app = application();
    if (app.getAttributeNS(ANDROID, 'allowBackup') === 'false') return;
    const rules = xmlResource(app.getAttributeNS(ANDROID, 'dataExtractionRules'));
    expect(rules.documentElement!.tagName).toBe('data-extraction-rules');
    const sections = elements(rules, kind);
    // No section of the kind means everything goes.
    expect(sections).toHaveLength(1);
    expect(backedUp(sections[0], 'root', WEB_STORAGE)).toBe(false);
  });
});

// Where each kind of provider path starts on the phone (the app's own folders under its id).
const BASES: Record<string, string> = {
  'root-path': '/',
  'files-path': `/data/user/0/${APP_ID}/files/`,
  'cache-path': `/data/user/0/${APP_ID}/cache/`,
  'external-path': '/storage/emulated/0/',
  'external-files-path': `/storage/emulated/0/Android/data/${APP_ID}/files/`,
  'external-cache-path': `/storage/emulated/0/Android/data/${APP_ID}/cache/`,
  'external-media-path': `/storage/emulated/0/Android/media/${APP_ID}/`,
};

function shared(file: string): boolean {
  const provider = elements(application(), 'provider').find((p) => p.getAttributeNS(ANDROID, 'name') === 'androidx.core.content.FileProvider')!;
  const meta = elements(provider, 'meta-data').find((m) => m.getAttributeNS(ANDROID, 'name') === 'android.support.FILE_PROVIDER_PATHS')!;
  const paths = xmlResource(meta.getAttributeNS(ANDROID, 'resource')).documentElement!;
  return Array.from(paths.childNodes).some((node) => {
    if (node.nodeType !== 1) return false;
    const entry = node as Element;
    const base = BASES[entry.tagName];
    if (base === undefined) throw new Error(`unknown provider path <${entry.tagName}>`);
    const sub = (entry.getAttribute('path') ?? '').replace(/^\.?\/?/, '').replace(/\/?$/, '/').replace(/^\/$/, '');
    return file.startsWith(base + sub);
  });
}

describe('the file provider of the phone app', () => {
  it.each([
    ['a download', '/storage/emulated/0/Download/photo.jpg', true],
    ['a new camera photo', `/storage/emulated/0/Android/data/${APP_ID}/files/Pictures/JPEG_20270101_1.jpg`, true],
    ['a copy in the app\'s cache', `/data/user/0/${APP_ID}/cache/picked.jpg`, true],
    ['the owner\'s camera roll', '/storage/emulated/0/DCIM/Camera/IMG_1.jpg', false],
    ['another app\'s files in the shared storage', '/storage/emulated/0/WhatsApp/Media/a.jpg', false],
    ['a file beside the Download folder', '/storage/emulated/0/Downloads-old/a.jpg', false],
    ['another app\'s own folder', '/storage/emulated/0/Android/data/com.other.app/files/a.txt', false],
    ['the app\'s private files', `/data/user/0/${APP_ID}/app_webview/Default/Local Storage/leveldb/000003.log`, false],
  ])('shares %s: %s -> %s', (_case, file, expected) => {
    expect(shared(file)).toBe(expected);
  });
});
