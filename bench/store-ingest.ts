// Benchmark: store 10,000 news records the way the event bus does (one JSON event each) and
// compare with JSON.parse of the same payloads; then the retained heap per record against its
// JSON size. Run with `npm run bench:store` (node --expose-gc). Targets: time ratio <= 3, heap <= 3x.
import { performance } from 'node:perf_hooks';
import { Store, RestAdapter } from '../src/data';
import { models } from '../src/models';
import { createAuth } from '../src/services/auth';
import { printNodeCalibration } from './phone-bench';

const N = 10_000;
/**
 * The heap figures need a forced collection, so a run without the flag stops here, before it
 * spends time on the benchmark.
 */
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc (npm run bench:store does)');

const title = 'မြန်မာနိုင်ငံ ရာသီဥတု သတင်း';
const summary = 'မိုးလေဝသနှင့် ဇလဗေဒညွှန်ကြားမှုဦးစီးဌာန၏ ခန့်မှန်းချက်အရ လာမည့်ရက်များတွင် မိုးသည်းထန်စွာ ရွာသွန်းနိုင်သည်။';
/**
 * The index gives each payload an id of its own, which the checks for N stored records rely on.
 * Two payloads differ by a few characters only, so their sizes stay close to the average.
 */
function payload(i: number): string {
  return JSON.stringify({
    id: `post-${i}`,
    title: `${title} ${i}`,
    category: [{ id: 'c1', name: 'ပြည်တွင်း', color: '#c62828' }],
    section: ['local'],
    header: null,
    summary,
    detail: `## ${title}\n\n${summary}\n\n![](/uploads/p${i}.jpg)`,
    postImg: [{ status: 'success', file_name: `p${i}.jpg`, original_name: 'a.jpg', web_url: `/uploads/p${i}.jpg`, type: 'image' }],
    userinfo: { userId: 'u1', username: 'သတင်းထောက်', role: 'Editor', user_url: { status: 'success', web_url: '/customer.png' } },
    prioritize: '1',
    status: 'publish',
    sourceNews: 'Nuvra',
    author: 'ကိုအောင်',
    editor: 'မမြင့်',
    breakingNews: 'False',
    stamp: { $reql_type$: 'TIME', epoch_time: 1_767_000_000 + i, timezone: '+00:00' },
    createDate: { $reql_type$: 'TIME', epoch_time: 1_767_000_000 + i, timezone: '+00:00' },
    checkNews: 'True',
    tags: ['weather'],
    option: null,
    checkCrs: 'False',
  });
}

/**
 * A store with no way out: each request rejects and the storage is empty, so the timings and the
 * heap figures hold no network answer and no saved state.
 */
function newStore(): Store {
  const http = { request: () => Promise.reject(new Error('offline')) };
  const storage = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
  return new Store(models, new RestAdapter('http://api', http, storage, createAuth()), { apiHost: 'http://api', pilboxHost: 'http://pilbox', liveHost: 'http://live' });
}

printNodeCalibration();
const payloads = Array.from({ length: N }, (_, i) => payload(i));
const bytes = payloads.reduce((n, p) => n + Buffer.byteLength(p), 0);

function timeParse(): number {
  const t = performance.now();
  // The sum uses the result of each parse, so the engine cannot drop the work as dead code.
  let keep = 0;
  for (const p of payloads) keep += (JSON.parse(p) as { id: string }).id.length;
  if (!keep) throw new Error('unreachable');
  return performance.now() - t;
}

function timeIngest(): number {
  // A new store for each run, made before the clock starts, so the pushes meet no records left by
  // an earlier run.
  const store = newStore();
  const t = performance.now();
  // The parse is part of this time. With 40 ms for the parse alone and 120 ms here, the ratio is
  // 3.00 and the storing itself took 80 ms.
  for (const p of payloads) store.push({ post: JSON.parse(p) });
  const ms = performance.now() - t;
  if (store.peekAll('post').length !== N) throw new Error('not every record was stored');
  return ms;
}

// Warm both paths, then take the best of five runs of each.
for (let i = 0; i < 3; i++) {
  timeParse();
  timeIngest();
}
const best = (f: () => number) => Math.min(...Array.from({ length: 5 }, f));
const parseMs = best(timeParse);
const ingestMs = best(timeIngest);

// The payload strings are alive at both readings, so they cancel out, and the difference is what
// the store keeps.
gc();
const before = process.memoryUsage().heapUsed;
const store = newStore();
for (const p of payloads) store.push({ post: JSON.parse(p) });
gc();
const after = process.memoryUsage().heapUsed;
const perRecord = (after - before) / N;
const jsonPerRecord = bytes / N;

console.log(`records: ${N}, JSON: ${(bytes / 1024).toFixed(0)} KiB`);
console.log(`JSON.parse: ${parseMs.toFixed(1)} ms, parse + store: ${ingestMs.toFixed(1)} ms`);
console.log(`time ratio: ${(ingestMs / parseMs).toFixed(2)} (target <= 3)`);
console.log(`heap per record: ${perRecord.toFixed(0)} B, JSON per record: ${jsonPerRecord.toFixed(0)} B, ratio ${(perRecord / jsonPerRecord).toFixed(2)} (target <= 3)`);
// Besides the check, this use after the second reading keeps the store reachable while it is
// measured.
if (store.peekAll('post').length !== N) throw new Error('lost records');
