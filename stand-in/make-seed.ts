// Writes the seed records (JSON per table) once; the output is committed. Texts that users
// type (feed posts, comments, chat messages) come in Unicode and as Zawgyi twins made by the
// converter, each twin checked by the Zawgyi detector.
// Run: npx tsx stand-in/make-seed.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own. This one loads the two converter packages the CommonJS
 * way, and the casts beside the calls supply the only types the compiler sees for them.
 */
const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };
const { ZawgyiDetector } = require('myanmar-tools') as { ZawgyiDetector: new () => { getZawgyiProbability(text: string): number } };

/**
 * Nothing here creates this folder, and `writeFileSync` does not either, so `seed` must exist
 * before the run. The picture and media scripts create it as the parent of their own output
 * folders.
 */
const OUT = fileURLToPath(new URL('./seed', import.meta.url));
/**
 * One detector serves every check, so its model is loaded a single time.
 */
const detector = new ZawgyiDetector();

/** The Zawgyi form of a Unicode text; throws when the detector does not take it for Zawgyi. */
function zawgyi(text: string): string {
  // The converter's output is not taken on faith. A text with little or no Burmese in it can score
  // low, and then the script stops here. Since the JSON files are written at the very end, a
  // failed check leaves the files of the last run as they were.
  const twin = uni2zg(text);
  const probability = detector.getZawgyiProbability(twin);
  // Written as a negated comparison so that NaN fails too; `probability <= 0.9` would let it
  // through.
  if (!(probability > 0.9)) throw new Error(`Zawgyi twin of "${text}" scores only ${probability}`);
  return twin;
}

// 2024-03-10 08:00:00 UTC; seed times count back from here, one step per item.
const BASE = 1_710_057_600;
/**
 * The argument counts seconds back from `BASE`, so a larger number means an older record:
 * `time(HOUR)` has the epoch time 1710054000. The object is the JSON form RethinkDB uses for a
 * time. Because nothing reads the clock, a rerun writes the same stamps.
 */
const time = (secondsBefore: number) => ({ $reql_type$: 'TIME', epoch_time: BASE - secondsBefore, timezone: '+00:00' });
const HOUR = 3600;

/**
 * The common shape of an attached file. The name serves as stored name, original name and last
 * part of the URL, so it must match a file served under `/uploads/`. Callers pass `video` or
 * `voice` as the type when it is not a picture.
 */
const file = (name: string, type = 'image') => ({ status: 'success', file_name: name, original_name: name, web_url: `/uploads/${name}`, type });
/**
 * Pads to two digits so that ids sort as text in number order up to 99; a number of three digits
 * passes through unchanged and would break that order.
 */
const two = (n: number) => String(n).padStart(2, '0');

// People: the same four are the `enduser`, `celebrity` and `oneuser` records of one table.
const people = [
  { id: 'user-1', username: 'အောင်ကိုကို', role: 'User', phone: '+959450001001', work: 'ဆရာဝန်', education: 'ဆေးတက္ကသိုလ် (၁) ရန်ကုန်', city: 'ရန်ကုန်', following: ['user-2', 'user-3'], group: ['group-1'], status: 'Active' },
  { id: 'user-2', username: 'နန်းဆုမွန်', role: 'User', phone: '+959450001002', work: 'ဆရာမ', education: 'ပညာရေးတက္ကသိုလ်', city: 'တောင်ကြီး', following: ['user-1', 'user-4'], group: ['group-1', 'group-2'], status: 'Active' },
  { id: 'user-3', username: 'မြသီတာ', role: 'celebrity', phone: '+959450001003', work: 'အဆိုတော်', education: 'ရန်ကုန်တက္ကသိုလ်', city: 'မန္တလေး', following: [], group: [], status: 'Inactive' },
  { id: 'user-4', username: 'ဇော်မင်းထွန်း', role: 'celebrity', phone: '+959450001004', work: 'ဘောလုံးကစားသမား', education: 'အားကစားတက္ကသိုလ်', city: 'နေပြည်တော်', following: [], group: [], status: 'Inactive' },
];
/**
 * Takes the last character of the id as the picture number, `user-3` giving `avatar-3.png`. This
 * holds for the four people above, whose ids end in 1 to 4; a `user-10` would ask for
 * `avatar-0.png`, which is not drawn.
 */
const avatar = (userId: string) => file(`avatar-${userId.slice(-1)}.png`);
/**
 * The lookup knows the four people above and not the extra ones added later. With an unknown id it
 * returns undefined despite the `!`, and the property reads in `card` and `chatCard` then throw,
 * so a mistyped id stops the run.
 */
const person = (userId: string) => people.find((p) => p.id === userId)!;
/**
 * The short form of a person that is copied into other records. A later change to the person does
 * not reach the cards already made.
 */
const card = (userId: string) => ({ userId, username: person(userId).username, user_url: avatar(userId), role: person(userId).role });
/**
 * The same card without `userId`, for chat messages and comments, whose own `userid` field names
 * the writer.
 */
const chatCard = (userId: string) => ({ username: person(userId).username, role: person(userId).role, user_url: avatar(userId) });

/**
 * Followers are derived by turning the `following` lists round, so the two sides cannot disagree:
 * `user-2` follows `user-1` and `user-4`, and so appears as the follower of both. The `following`
 * and `group` arrays are the same objects as in `people`, not copies, so a push on one shows in
 * the other.
 */
const endusers = people.map((p, i) => ({
  id: p.id,
  accesstoken: null,
  fbuserId: '',
  username: p.username,
  user_url: avatar(p.id),
  info: { work: p.work, education: p.education, city: p.city },
  phone: p.phone,
  status: p.status,
  follower: people.filter((other) => other.following.includes(p.id)).map((other) => other.id),
  following: p.following,
  group: p.group,
  photo_history: [],
  check: null,
  channel_id: '',
  stamp: time(400 * HOUR + i * HOUR),
  back_photo: [],
  role: p.role,
  otherinfo: null,
  connection_status: p.status === 'Active',
  agree: true,
  walletid: `wallet-${i + 1}`,
  generate: 100_001 + i,
  code: null,
  firebase_token: null,
}));

// More people to suggest and to find: celebrities enough to page a full list, and ordinary users.
const celebrityNames = ['မင်းခန့်', 'သက်မွန်', 'နေထက်', 'ဝိုင်းစု', 'ပြည့်ဖြိုး', 'ခိုင်ဇင်', 'ရဲလွင်', 'နှင်းဝေ', 'ဇင်မာ', 'သူရ', 'အိမ့်ချစ်']
  .flatMap((name) => ['အောင်', 'ထွန်း', 'ကျော်', 'ဦး'].map((tail) => name + tail));
/**
 * Ten ordinary users, who come after the 44 celebrities made above from eleven first parts and
 * four endings.
 */
const userNames = ['မောင်မောင်', 'စုစုလှိုင်', 'ကျော်ဇေယျ', 'ဟေမာဝင်း', 'သန်းထိုက်', 'ယုယုနွယ်', 'ဝင်းနိုင်', 'မိုးမိုးအေး', 'ဇော်ဝင်း', 'လင်းလင်း'];
/**
 * Seven towns, dealt out by the remainder of the index. The ordinary users start three places
 * further on, so `person-01` lives in the fourth town and not in the first.
 */
const towns = ['ရန်ကုန်', 'မန္တလေး', 'နေပြည်တော်', 'ပုသိမ်', 'မော်လမြိုင်', 'တောင်ကြီး', 'မြစ်ကြီးနား'];
const works = ['ရုပ်ရှင်မင်းသား', 'မော်ဒယ်', 'စာရေးဆရာ', 'ဟာသသရုပ်ဆောင်', 'ဒါရိုက်တာ'];
/**
 * Paths relative to the app's public folder, of four covers that the picture script draws there;
 * the file names must stay equal to the ones in that script.
 */
const covers = ['cover/images.jpeg', 'cover/green.jpeg', 'cover/space.jpeg', 'cover/sumit.jpeg'];
/**
 * The celebrities come first and the order matters: the index in this list decides the wallet
 * number, phone number and age of the person, and the first three entries are the ones `user-2`
 * follows. It runs from `cele-01` to `cele-44`, then from `person-01` to `person-10`.
 */
const extraPeople = [
  ...celebrityNames.map((username, i) => ({ id: `cele-${two(i + 1)}`, username, role: 'celebrity', work: works[i % works.length], city: towns[i % towns.length] })),
  ...userNames.map((username, i) => ({ id: `person-${two(i + 1)}`, username, role: 'User', work: 'ကျောင်းသား', city: towns[(i + 3) % towns.length] })),
];
/**
 * The numbers continue where those of the four main people leave room. The phone suffix starts at
 * 2001 and theirs at 1001, `generate` starts at 100101 and theirs at 100001, and the wallets go on
 * from `wallet-5`. `gentle` is set for even indexes and left out for odd ones, so index 0 is male,
 * index 2 female, and index 1 has no such field. Each later entry has a stamp one hour older.
 */
const extraUsers = extraPeople.map((p, i) => ({
  id: p.id,
  accesstoken: null,
  fbuserId: '',
  username: p.username,
  user_url: file(`avatar-${(i % 4) + 1}.png`),
  info: { work: p.work, education: 'ရန်ကုန်တက္ကသိုလ်', city: p.city, bio: `${p.city}မှ ${p.work} ဖြစ်ပါတယ်။`, age: String(20 + (i % 30)), ...(i % 2 === 0 ? { gentle: i % 4 === 0 ? 'male' : 'female' } : {}) },
  phone: `+95945000${String(2001 + i)}`,
  status: 'Inactive',
  // The first celebrities are followed by the four people of the chats who follow nobody else here.
  follower: i < 3 ? ['user-2'] : [],
  following: [],
  group: [],
  photo_history: [],
  check: null,
  channel_id: '',
  stamp: time(600 * HOUR + i * HOUR),
  back_photo: i % 3 === 0 ? [{ src: covers[i % covers.length], w: 500, h: 500 }] : [],
  role: p.role,
  otherinfo: null,
  connection_status: false,
  agree: true,
  walletid: `wallet-${people.length + i + 1}`,
  generate: 100_101 + i,
  code: null,
  firebase_token: null,
}));
// The other half of the `follower` lists set for the first three celebrities. Both sides have to
// change together: after this line `user-2` follows `user-1`, `user-4` and `cele-01` to `cele-03`.
// Raising the count here means raising the `i < 3` above as well.
endusers[1].following.push(...extraUsers.slice(0, 3).map((u) => u.id));
// Gives `user-2` a filled-in profile while `user-1` keeps the bare one. The cast is needed because
// the type inferred from the list above has no `bio`, `age` or `gentle`.
endusers[1].info = { ...endusers[1].info, bio: 'ကလေးတွေကို စာသင်ရတာ ပျော်ပါတယ်။', age: '29', gentle: 'female' } as typeof endusers[1]['info'];
// The empty array in the list above tells the compiler nothing about its elements, hence the cast.
endusers[1].back_photo = [{ src: 'cover/green.jpeg', w: 500, h: 500 }] as typeof endusers[1]['back_photo'];
// user-4 has blocked one of the ordinary users.
const blockusers = [{ id: 'user-4', blockuser: ['person-01'], block: true, type: true }];

/**
 * Walks the people in the same order as the user records, so that `wallet-N` here is the
 * `walletid` given there: `wallet-1` belongs to `user-1` and `wallet-5` to `cele-01`. Inserting
 * someone in the middle moves both numberings alike. The four main people get a full card with
 * picture; for the others the card is built by hand, since `person` does not know them.
 */
const wallets = [...people, ...extraPeople].map((p, i) => ({
  id: `wallet-${i + 1}`, userinfo: { ...(i < people.length ? card(p.id) : { userId: p.id, username: p.username, role: p.role }), id: p.id }, votecount: 10, check_date: time(24 * HOUR), stream_id: [], stamp: time(400 * HOUR + i * HOUR),
}));

// News side.
const categories = [
  ['နိုင်ငံရေး', '#c0392b'], ['စီးပွားရေး', '#27ae60'], ['အားကစား', '#2980b9'], ['နည်းပညာ', '#8e44ad'],
  ['ကျန်းမာရေး', '#16a085'], ['ပညာရေး', '#d35400'], ['ဖျော်ဖြေရေး', '#e84393'], ['ရာသီဥတု', '#2c3e50'],
];
/**
 * The ids count from 1 and follow the order of the list above. News records do not refer to them:
 * they carry the name and colour, so both must be spelled the same wherever a category is used.
 */
const categoryRecords = categories.map(([name, colour], i) => ({
  id: `category-${i + 1}`,
  categoryname: name,
  categorycolor: colour,
  // The last tile has no picture of its own and shows the API host's default tile.
  postImg: [i === categories.length - 1
    ? { status: 'success', file_name: 'default_Cat.svg', original_name: 'default_Cat.svg', web_url: '/default_Cat.svg', type: 'image' }
    : file(`category-${i + 1}.jpg`)],
  stamp: time(500 * HOUR + i * HOUR),
}));
/**
 * Takes the position in the list, counted from 0, so `categoryOf(7)` describes the record with the
 * id `category-8`. An index outside the list throws.
 */
const categoryOf = (i: number) => ({ categoryname: categories[i][0], categorycolor: categories[i][1] });

/**
 * Topics point into this list by position. Each entry needs at least one topic, because the
 * headline records below take their category and summary from the first one that matches.
 */
const headlines = [
  'မိုးရာသီ သတင်းများ', 'ဈေးကွက် အခြေအနေ', 'ဘောလုံး ပြိုင်ပွဲ', 'နည်းပညာ ခေတ်',
  'ပြည်သူ့ ကျန်းမာရေး', 'ပညာရေး ဖွံ့ဖြိုးမှု', 'ဂီတနှင့် အနုပညာ', 'ဒေသ ဖွံ့ဖြိုးရေး',
];

/**
 * The first seven are the towns of the extra people; three more bring the list to ten, which the
 * step of four in the news below relies on.
 */
const cities = ['ရန်ကုန်', 'မန္တလေး', 'နေပြည်တော်', 'ပုသိမ်', 'မော်လမြိုင်', 'တောင်ကြီး', 'မြစ်ကြီးနား', 'ပဲခူး', 'မကွေး', 'စစ်တွေ'];
const sources = ['ငွေတာရီ သတင်းဌာန', 'မြစ်ဝှမ်း မီဒီယာ', 'ရွှေပြည် နေ့စဉ်', 'ပြည်သူ့ အသံ'];
/**
 * Sources and reporters are both lists of four dealt out by the same index, so a reporter appears
 * with the same source in every item.
 */
const reporters = ['ကိုသန့်ဇင်', 'မဖြူဖြူဝင်း', 'ဦးကျော်စွာ', 'မခင်မာလာ'];

/**
 * `category` and `headline` are positions in the lists above, counted from 0. The texts may hold
 * the placeholder `{city}`, which is filled in once per news item.
 */
interface Topic { category: number; headline: number; title: string; summary: string; body: [string, string] }
/**
 * The order fixes the news ids, since each topic gives three consecutive items. The ids named
 * further down in the similar news, breaking news, shares and CRS channel depend on it, so a new
 * topic belongs at the end.
 */
const topics: Topic[] = [
  { category: 7, headline: 0, title: '{city}တွင် မိုးသည်းထန်စွာ ရွာသွန်းနိုင်', summary: 'လာမည့် သုံးရက်အတွင်း {city}နှင့် အနီးတဝိုက်တွင် မိုးသည်းထန်စွာ ရွာသွန်းနိုင်ကြောင်း မိုးလေဝသ ဦးစီးဌာနက ခန့်မှန်းထားသည်။',
    body: ['မိုးလေဝသနှင့် ဇလဗေဒ ဦးစီးဌာန၏ ထုတ်ပြန်ချက်အရ မုတ်သုံလေ အားကောင်းလာသဖြင့် မိုးရေချိန် များပြားနိုင်သည်။', 'နိမ့်သော ဒေသများတွင် နေထိုင်သူများ ရေကြီးမှုအတွက် ကြိုတင် ပြင်ဆင်ထားရန် တာဝန်ရှိသူများက သတိပေးထားသည်။'] },
  { category: 1, headline: 1, title: '{city} ရွှေဈေး ထပ်မံ မြင့်တက်', summary: '{city}ရှိ ရွှေဆိုင်များတွင် ယနေ့ ရွှေဈေးနှုန်း တစ်ကျပ်သားလျှင် ကျပ်သိန်းအနည်းငယ် ထပ်မံ မြင့်တက်ခဲ့သည်။',
    body: ['ကမ္ဘာ့ရွှေဈေး မြင့်တက်မှုနှင့် ငွေကြေး လဲလှယ်နှုန်း အပြောင်းအလဲကြောင့် ပြည်တွင်း ရွှေဈေး မြင့်တက်ခြင်း ဖြစ်သည်ဟု ကုန်သည်များက ဆိုသည်။', 'ဝယ်ယူသူများ သတိထား၍ ဈေးကွက်အခြေအနေကို စောင့်ကြည့်ရန် ကျွမ်းကျင်သူများက အကြံပြုသည်။'] },
  { category: 2, headline: 2, title: '{city} ဘောလုံးအသင်း ဗိုလ်လုပွဲသို့ တက်ရောက်', summary: 'ပြည်တွင်း ဘောလုံးပြိုင်ပွဲ၏ အကြိုဗိုလ်လုပွဲတွင် {city} အသင်းက နှစ်ဂိုး တစ်ဂိုးဖြင့် အနိုင်ရခဲ့သည်။',
    body: ['ပွဲချိန် ပြည့်ခါနီးတွင် ရရှိခဲ့သော ဂိုးဖြင့် အသင်းက အနိုင်ရပြီး ပရိသတ်များ ဝမ်းမြောက်ခဲ့ကြသည်။', 'ဗိုလ်လုပွဲကို လာမည့် တနင်္ဂနွေနေ့တွင် ကျင်းပမည် ဖြစ်သည်။'] },
  { category: 3, headline: 3, title: '{city}တွင် နည်းပညာ ပြပွဲ ကျင်းပ', summary: 'လူငယ်များ ဖန်တီးထားသော ဆော့ဖ်ဝဲနှင့် စက်ရုပ်များကို ပြသသည့် နည်းပညာပြပွဲ {city}တွင် ကျင်းပနေသည်။',
    body: ['ပြပွဲတွင် ကုမ္ပဏီ ငါးဆယ်ကျော် ပါဝင်ပြီး ဖုန်းအက်ပလီကေးရှင်းများ၊ စမတ်စိုက်ပျိုးရေး စနစ်များကို မိတ်ဆက်ခဲ့သည်။', 'ပြပွဲကို အခမဲ့ ဝင်ရောက် ကြည့်ရှုနိုင်ပြီး သုံးရက်ကြာ ဖွင့်လှစ်ထားမည် ဖြစ်သည်။'] },
  { category: 4, headline: 4, title: '{city}တွင် ဆေးရုံသစ် ဖွင့်လှစ်', summary: 'ခုတင် တစ်ရာဆံ့ ဆေးရုံသစ်ကို {city}တွင် ယနေ့ တရားဝင် ဖွင့်လှစ်လိုက်သည်။',
    body: ['ဆေးရုံတွင် ကလေးအထူးကု၊ သားဖွားမီးယပ်နှင့် အရေးပေါ် ဌာနများ ပါဝင်သည်။', 'ဒေသခံများ ခရီးဝေးသို့ မသွားရတော့ဘဲ ကုသမှု ခံယူနိုင်တော့မည် ဖြစ်သည်။'] },
  { category: 5, headline: 5, title: '{city}ရှိ ကျောင်းသားများ ပညာသင်ဆု ရရှိ', summary: 'အမှတ်အများဆုံး ရရှိသော ကျောင်းသား သုံးဆယ်ကို {city}တွင် ပညာသင်ဆု ချီးမြှင့်ခဲ့သည်။',
    body: ['ပညာသင်ဆုသည် တက္ကသိုလ် ပထမနှစ်အတွက် ကျောင်းလခနှင့် စာအုပ်စရိတ်ကို ထောက်ပံ့ပေးမည် ဖြစ်သည်။', 'နောင်နှစ်များတွင် ဆုရရှိသူ ဦးရေကို တိုးမြှင့်သွားမည်ဟု စီစဉ်သူများက ပြောသည်။'] },
  { category: 6, headline: 6, title: '{city}တွင် ဂီတဖျော်ဖြေပွဲ ကျင်းပမည်', summary: 'နာမည်ကျော် အဆိုတော်များ ပါဝင်မည့် ဂီတဖျော်ဖြေပွဲကို လာမည့်လတွင် {city}၌ ကျင်းပမည် ဖြစ်သည်။',
    body: ['လက်မှတ်များကို အွန်လိုင်းမှ ကြိုတင် ဝယ်ယူနိုင်ပြီ ဖြစ်သည်။', 'ရရှိသော ငွေကို ရေဘေးသင့် ပြည်သူများအား လှူဒါန်းမည်ဟု စီစဉ်သူများက ဆိုသည်။'] },
  { category: 0, headline: 7, title: '{city}တွင် ဒေသဖွံ့ဖြိုးရေး အစည်းအဝေး ကျင်းပ', summary: 'လမ်း၊ ရေနှင့် လျှပ်စစ် ကိစ္စရပ်များကို ဆွေးနွေးသည့် ဒေသဖွံ့ဖြိုးရေး အစည်းအဝေးကို {city}တွင် ကျင်းပခဲ့သည်။',
    body: ['အစည်းအဝေးတွင် ရပ်ကွက်ကိုယ်စားလှယ်များက ဒေသခံတို့၏ လိုအပ်ချက်များကို တင်ပြခဲ့ကြသည်။', 'နောက်တစ်ကြိမ် အစည်းအဝေးကို သုံးလအကြာတွင် ပြန်လည် ကျင်းပမည် ဖြစ်သည်။'] },
  { category: 1, headline: 1, title: '{city} ဒေသတွင် စပါးအထွက်နှုန်း တိုးတက်', summary: 'ယခုနှစ် {city} ဒေသတွင် စပါး အထွက်နှုန်း ယမန်နှစ်ထက် တိုးတက်ခဲ့ကြောင်း လယ်သမားများက ပြောသည်။',
    body: ['မျိုးကောင်းမျိုးသန့်များနှင့် ရေသွင်းစနစ် ကောင်းမွန်လာခြင်းက အထွက်နှုန်း တိုးစေခဲ့သည်။', 'ဈေးနှုန်း တည်ငြိမ်ပါက လယ်သမားများ အကျိုးအမြတ် ပိုရမည်ဟု မျှော်လင့်ကြသည်။'] },
  { category: 7, headline: 0, title: '{city}တွင် အပူချိန် ဒီဂရီ လေးဆယ် ကျော်', summary: 'ယနေ့ {city}တွင် အပူချိန် ဆဲလ်စီးယပ် ဒီဂရီ လေးဆယ်ကျော်အထိ မြင့်တက်ခဲ့သည်။',
    body: ['နေပူထဲ ကြာရှည်စွာ မနေရန်နှင့် ရေများများ သောက်ရန် ကျန်းမာရေး ဌာနက အကြံပြုထားသည်။', 'လာမည့် ရက်သတ္တပတ်တွင် အပူချိန် အနည်းငယ် လျော့ကျနိုင်သည်။'] },
  { category: 3, headline: 3, title: '{city}တွင် အင်တာနက် အမြန်နှုန်း မြှင့်တင်', summary: '{city}ရှိ အိမ်များနှင့် ရုံးများအတွက် ဖိုက်ဘာ အင်တာနက် ဝန်ဆောင်မှုကို တိုးချဲ့လိုက်သည်။',
    body: ['ဝန်ဆောင်မှုပေးသူများက လစဉ်ကြေး မပြောင်းလဲဘဲ အမြန်နှုန်း နှစ်ဆ မြှင့်တင်ပေးမည်ဟု ဆိုသည်။', 'ကျေးလက်ဒေသများသို့လည်း ဆက်လက် တိုးချဲ့သွားမည် ဖြစ်သည်။'] },
  { category: 2, headline: 2, title: '{city} မာရသွန် ပြေးပွဲတွင် အားကစားသမား ထောင်ချီ ပါဝင်', summary: '{city}တွင် ကျင်းပသော မာရသွန် ပြေးပွဲ၌ ပြည်တွင်းပြည်ပ အားကစားသမား ထောင်နှင့်ချီ ပါဝင် ယှဉ်ပြိုင်ခဲ့ကြသည်။',
    body: ['ပြေးပွဲကို နံနက် ငါးနာရီတွင် စတင်ခဲ့ပြီး ပရိသတ်များက လမ်းဘေးမှ အားပေးခဲ့ကြသည်။', 'ဆုရရှိသူများကို ညနေပိုင်းတွင် ဆုချီးမြှင့်ခဲ့သည်။'] },
  { category: 4, headline: 4, title: '{city}တွင် ကလေးများအတွက် ကာကွယ်ဆေး ထိုးနှံမည်', summary: 'အသက် ငါးနှစ်အောက် ကလေးများအတွက် ကာကွယ်ဆေး ထိုးနှံမှုကို {city}တွင် လာမည့်လမှ စတင်မည် ဖြစ်သည်။',
    body: ['ကာကွယ်ဆေးကို ကျန်းမာရေး ဌာနများတွင် အခမဲ့ ထိုးနှံပေးမည် ဖြစ်သည်။', 'မိဘများအနေဖြင့် ကလေး၏ ကျန်းမာရေး မှတ်တမ်းစာအုပ်ကို ယူဆောင်လာရန် မေတ္တာရပ်ခံထားသည်။'] },
  { category: 1, headline: 7, title: '{city}သို့ ခရီးသွား ဧည့်သည် ဦးရေ တိုးလာ', summary: 'ယခု ရာသီတွင် {city}သို့ လာရောက်လည်ပတ်သော ခရီးသွား ဧည့်သည် ဦးရေ သိသိသာသာ တိုးလာသည်။',
    body: ['ဟိုတယ်များနှင့် တည်းခိုခန်းများ ပြည့်နေပြီး ဒေသခံ လက်မှုပစ္စည်း ရောင်းချမှုလည်း တိုးလာသည်။', 'ခရီးသွားလုပ်ငန်း ဖွံ့ဖြိုးရေးအတွက် လမ်းများ ပြုပြင်ရန် စီစဉ်နေသည်။'] },
];

/**
 * The three sections meet the three cities of a topic, so each topic has one Local, one
 * International and one Private item.
 */
const SECTIONS = ['Local', 'International', 'Private'];
/**
 * The editor has no record among the users, so the card is written out here; `card('editor-1')`
 * would throw.
 */
const editor = { userId: 'editor-1', username: 'သတင်းအယ်ဒီတာ', user_url: file('avatar-4.png'), role: 'editor' };

// 42 items: three cities per topic; every fourth is an Editor's Choice item.
const news = topics.flatMap((topic, t) => [0, 1, 2].map((k) => {
  // Runs from 0 to 41 without gaps: topic 2 with k 1 gives 7, which becomes `news-08`. As there
  // are three items per topic, `i % 3` equals `k`.
  const i = t * 3 + k;
  // A step of four through ten cities gives a topic three different ones. Topic 0 takes positions
  // 0, 4 and 8; topic 3 takes 3, 7 and, past the end, 1.
  const city = cities[(t + k * 4) % cities.length];
  // Replaces each occurrence, as a text may name the city more than once.
  const fill = (text: string) => text.replaceAll('{city}', city);
  const title = fill(topic.title);
  // Ten pictures serve the 42 items, so `news-11` shows `news-01.jpg` again.
  const picture = `news-${two((i % 10) + 1)}.jpg`;
  const source = sources[i % sources.length];
  // Item `news-01` is the newest, and each further one is an hour older; its creation lies ten
  // minutes before its stamp. `checkNews` and `checkCrs` are strings and not booleans, with their
  // own spelling of true. `detail` is Markdown, in which the blank lines separate the paragraphs
  // and the picture.
  return {
    id: `news-${two(i + 1)}`,
    title,
    category: categoryOf(topic.category),
    section: { sectionname: SECTIONS[i % 3] },
    header: { headername: headlines[topic.headline] },
    summary: fill(topic.summary),
    detail: `${fill(topic.body[0])}\n\n![${title}](/uploads/${picture})\n\n${fill(topic.body[1])}\n\n**${source}**\n`,
    postImg: [file(picture)],
    userinfo: editor,
    prioritize: (i % 5) + 1,
    status: 'publish',
    sourceNews: source,
    author: reporters[i % reporters.length],
    editor: editor.username,
    breakingNews: false,
    stamp: time(i * HOUR),
    createDate: time(i * HOUR + 600),
    previous_state: 'Complete',
    checkNews: 'true',
    tags: [],
    option: [],
    checkCrs: i % 4 === 0 ? 'True' : 'False',
    ads_link: null,
    company_name: null,
    upload: null,
  };
}));

/**
 * A headline borrows from its first match: `headline-8` takes the category of the eighth topic,
 * although a later topic with the same headline has another one, and its summary comes from
 * `news-22`. The picture index is shifted by three, so `headline-1` shows `news-04.jpg`.
 */
const headers = headlines.map((name, i) => ({
  id: `headline-${i + 1}`,
  header: { headername: name },
  category: categoryOf(topics.find((topic) => topic.headline === i)!.category),
  summary: news.find((item) => item.header.headername === name)!.summary,
  tags: [],
  postImg: [file(`news-${two(((i + 3) % 10) + 1)}.jpg`)],
  prioritize: i + 1,
  newsDate: time(i * 2 * HOUR),
  author: reporters[i % reporters.length],
  editor: editor.username,
  userinfo: editor,
  stamp: time(i * 2 * HOUR + 300),
}));

// Similar news the editors grouped by hand for the football headline: an older grouping and
// the current one (answered last). Its Local group starts with an empty page, so it is hidden.
const similarItem = (id: string) => {
  // An id that is not among the news makes the next line throw, so a wrong grouping does not get
  // written.
  const item = news.find((n) => n.id === id)!;
  return { id: item.id, title: item.title, summary: item.summary, sourceNews: item.sourceNews, category: item.category, section: item.section, createDate: item.createDate, postImg: item.postImg };
};
/**
 * Each section holds a list of pages, and each page a list of items, hence the double brackets.
 * The ids are chosen to fit: `news-07` to `news-09` are the Local, International and Private items
 * of the football topic, and `news-34` to `news-36` those of the marathon, which shares its
 * headline. The smaller `stamp` offset marks the newer grouping.
 */
const similarposts = [
  { id: 'similar-3-old', headline: 'headline-3', inter: [[similarItem('news-08')]], local: [], private: [], stamp: time(30 * HOUR) },
  {
    id: 'similar-3',
    headline: 'headline-3',
    inter: [[similarItem('news-08'), similarItem('news-35')]],
    local: [[], [similarItem('news-07'), similarItem('news-34')]],
    private: [[similarItem('news-09')], [similarItem('news-36')]],
    stamp: time(2 * HOUR),
  },
];

// Breaking news: the ticker's short form of five news items, under the items' own ids, so a tap
// on a title opens that item.
const breakings = ['news-02', 'news-04', 'news-07', 'news-11', 'news-14'].map((id, i) => {
  // The news must be built before this, as the ticker entries are cut from it; an unknown id
  // throws on the next line.
  const item = news.find((n) => n.id === id)!;
  // The entry differs from the full item in a few fields. `detail` repeats the summary,
  // `prioritize` is a string where the news has a number, and the stamps are set afresh, half an
  // hour apart in the order of the id list, so `news-02` is the newest.
  return {
    id: item.id,
    title: item.title,
    category: item.category,
    section: item.section,
    header: item.header,
    summary: item.summary,
    detail: item.summary,
    postImg: item.postImg,
    prioritize: String(i + 1),
    status: 'publish',
    sourceNews: item.sourceNews,
    stamp: time(i * 30 * 60),
    createDate: time(i * 30 * 60 + 120),
  };
});

/**
 * The links use the domains reserved for examples. The expiry is the one time here that lies after
 * `BASE`, by 90 days, so it is written out instead of using `time`, which counts back.
 */
const adverts = [
  ['ရွှေမန္တလာ ဘဏ်', 'http://example.com/bank'],
  ['မြေလတ် ဖုန်းဆိုင်', 'http://example.org/phones'],
  ['ငွေရောင် ခရီးသွား', 'http://example.net/travel'],
  ['ရတနာ စားသောက်ဆိုင်', 'http://example.com/restaurant'],
].map(([company, link], i) => ({
  id: `advert-${i + 1}`,
  company_name: company,
  ads_link: link,
  stamp: time(i * 5 * HOUR),
  count: 0,
  limitcount: 1000,
  location: 'home',
  upload: file(`advert-${i + 1}.jpg`),
  expire_date: { $reql_type$: 'TIME', epoch_time: BASE + 90 * 24 * HOUR, timezone: '+00:00' },
}));

// Channels: two community groups, a CRS channel, two private chats and a group chat.
const crsNews = ['news-04', 'news-05'];
/**
 * `latestmessage` and `groupuserlist` are optional because community groups have neither; chats
 * carry the first, and the group chat both.
 */
interface Channel {
  id: string; channelname: string; type: string; status: string; news_id: string[] | null; userlist: string[]; stamp: unknown;
  postImg: unknown[]; back_photo: unknown[]; userinfo: unknown; banuser_list: string[]; otherinfo: unknown; latestmessage?: unknown; groupuserlist?: unknown[];
}
/**
 * The list is filled in three steps: these fixed channels, then further community groups, then the
 * chats, which have to wait for their messages. Posts look their group and CRS channel up in it by
 * id, so they come later still. The pictures of `crs-1` are the first pictures of its two news
 * items.
 */
const channels: Channel[] = [
  { id: 'group-1', channelname: 'သစ်ပင်စိုက်ကြမယ်', type: 'public', status: 'User Group', news_id: null, userlist: ['user-1', 'user-2'], stamp: time(300 * HOUR), postImg: [file('group-1.jpg')], back_photo: [], userinfo: card('user-1'), banuser_list: [], otherinfo: null },
  { id: 'group-2', channelname: 'စာအုပ်ချစ်သူများ', type: 'public', status: 'User Group', news_id: null, userlist: ['user-2'], stamp: time(310 * HOUR), postImg: [file('group-3.jpg')], back_photo: [], userinfo: card('user-2'), banuser_list: ['user-4'], otherinfo: null },
  { id: 'crs-1', channelname: 'ရွှေဈေး မြင့်တက်မှုအကြောင်း ဆွေးနွေးကြမယ်', type: 'public', status: 'News Group', news_id: crsNews, userlist: ['user-1'], stamp: time(20 * HOUR), postImg: crsNews.map((id) => news.find((n) => n.id === id)!.postImg[0]), back_photo: [], userinfo: card('user-1'), banuser_list: [], otherinfo: null },
];

// More community groups to find, owned by the people of the chats.
const groupNames = ['ခရီးသွားချစ်သူများ', 'ဟင်းချက်နည်းများ', 'ဓာတ်ပုံဆရာများ', 'ဘောလုံးပရိသတ်', 'ကဗျာချစ်သူများ', 'နည်းပညာ လူငယ်များ', 'ဥယျာဉ်ခြံမြေ', 'ဂီတ ဝါသနာရှင်များ', 'ကျန်းမာရေး အသိပညာ', 'ရုပ်ရှင် ဝေဖန်ရေး'];
// Ids go on from the two groups above, so index 0 becomes `group-3` and the last one `group-12`.
// The owner is the sole member, and ownership rotates among three people; `user-1` is left out and
// so owns none of these.
groupNames.forEach((channelname, i) => {
  const owner = ['user-2', 'user-3', 'user-4'][i % 3];
  channels.push({
    id: `group-${i + 3}`, channelname, type: 'public', status: 'User Group', news_id: null, userlist: [owner], stamp: time(320 * HOUR + i * HOUR),
    postImg: [file(`group-${(i % 3) + 1}.jpg`)], back_photo: [], userinfo: card(owner), banuser_list: [], otherinfo: null,
  });
});

/**
 * Puts each converted record directly behind its source, so that a list reads Unicode, Zawgyi,
 * Unicode, Zawgyi. `convert` should return a new object with an id of its own, since the source
 * stays in the list as well.
 */
const twinPairs = <T extends { id: string }>(records: T[], convert: (rec: T) => T): T[] =>
  records.flatMap((rec) => [rec, convert(rec)]);

// Chat messages (Unicode first, then each one's Zawgyi twin a minute later).
const chatLines: Array<[string, string, string]> = [
  ['chat-1', 'user-1', 'မင်္ဂလာပါ၊ နေကောင်းလား။'],
  ['chat-1', 'user-2', 'နေကောင်းပါတယ်၊ ကိုကိုရော နေကောင်းလား။'],
  ['chat-1', 'user-1', 'မနက်ဖြန် ကော်ဖီဆိုင်မှာ တွေ့ကြမလား။'],
  ['chat-1', 'user-2', 'ဟုတ်ကဲ့၊ ဆယ်နာရီမှာ တွေ့မယ်နော်။'],
  ['groupchat-1', 'user-3', 'အားလုံးပဲ မင်္ဂလာပါ။'],
  ['groupchat-1', 'user-1', 'ဒီအပတ် ဘယ်နေ့ စုကြမလဲ။'],
];
/**
 * The six lines take the odd ids and their twins the even ones after them, which fills
 * `message-01` to `message-12`; the fixed messages therefore start at 13. The twin's stamp is
 * found by turning the source's epoch time back into seconds before `BASE` and taking off 60. The
 * second line, 42600 seconds before, gets a twin at 42540, one minute later.
 */
const messages = [
  ...twinPairs(chatLines.map(([channelId, userId, text], i) => ({
    id: `message-${two(i * 2 + 1)}`, message: text, channel_id: channelId, userid: userId, type: null, img_url: [],
    userinfo: chatCard(userId), stamp: time(12 * HOUR - i * 10 * 60), duration: null,
  })), (rec) => ({ ...rec, id: `message-${two(Number(rec.id.slice(-2)) + 1)}`, message: zawgyi(rec.message), stamp: time(BASE - rec.stamp.epoch_time - 60) })),
  { id: 'message-13', message: '', channel_id: 'chat-1', userid: 'user-2', type: null, img_url: [file('chat-photo.jpg')], userinfo: chatCard('user-2'), stamp: time(10 * HOUR), duration: null },
  { id: 'message-14', message: '', channel_id: 'chat-1', userid: 'user-1', type: 'videoEndCall', img_url: [], userinfo: chatCard('user-1'), stamp: time(9 * HOUR), duration: { hours: '00', minutes: '02', seconds: '15' } },
  { id: 'message-15', message: '', channel_id: 'chat-1', userid: 'user-2', type: null, img_url: [{ ...file('chat-video.mp4', 'video'), poster: '/uploads/chat-video.jpg' }], userinfo: chatCard('user-2'), stamp: time(8 * HOUR), duration: null },
  { id: 'message-16', message: '', channel_id: 'chat-1', userid: 'user-1', type: null, img_url: [file('chat-voice.mp3', 'voice')], userinfo: chatCard('user-1'), stamp: time(7 * HOUR), duration: null },
  { id: 'message-17', message: '', channel_id: 'chat-1', userid: 'user-2', type: 'voiceEndCall', img_url: [], userinfo: chatCard('user-2'), stamp: time(6 * HOUR), duration: { hours: '01', minutes: '00', seconds: '07' } },
];

// Older talk of the first private chat, a day before the rest, so that its history pages in at the top.
const olderLines = [
  'ဒီနေ့ ရုံးမှာ အလုပ်တွေ အရမ်းများတယ်။',
  'ဒီည ဘယ်မှာ ထမင်းစားကြမလဲ။',
  'မုန့်ဟင်းခါး စားချင်တယ်။',
  'ကောင်းပြီ၊ ညနေ ခုနစ်နာရီ တွေ့မယ်။',
  'မိုးရွာနေလို့ နည်းနည်း နောက်ကျမယ်။',
  'ရပါတယ်၊ စောင့်နေမယ်။',
  'စာအုပ်ဆိုင်ကို သွားဖို့ မမေ့နဲ့နော်။',
  'ဟုတ်ကဲ့၊ စာရင်း ရေးထားတယ်။',
  'အမေ နေကောင်းလား။',
  'နေကောင်းပါတယ်၊ မေးလိုက်ပါတယ်တဲ့။',
  'ဒီလ ခရီးထွက်ကြမလား။',
  'ပုဂံကို သွားချင်တယ်။',
];
// These have the id prefix `message-old-`, so their numbers cannot collide with those above. They
// run from 40 hours before `BASE` in steps of 20 minutes, the last one at 36 hours 20 minutes,
// which is well before the first message at 12 hours. The two people take turns, `user-1` first.
messages.push(...twinPairs(olderLines.map((text, i) => ({
  id: `message-old-${two(i * 2 + 1)}`, message: text, channel_id: 'chat-1', userid: i % 2 === 0 ? 'user-1' : 'user-2', type: null, img_url: [],
  userinfo: chatCard(i % 2 === 0 ? 'user-1' : 'user-2'), stamp: time(40 * HOUR - i * 20 * 60), duration: null,
})), (rec) => ({ ...rec, id: `message-old-${two(Number(rec.id.slice(-2)) + 1)}`, message: zawgyi(rec.message), stamp: time(BASE - rec.stamp.epoch_time - 60) })));
/**
 * Finds the newest message by its stamp, not by its place in the list, since the older talk was
 * appended last. `filter` makes a new array, so the sort leaves `messages` in its order. A channel
 * without messages gives an empty string. For `chat-1` the result is `message-17`.
 */
const lastOf = (channelId: string) => messages.filter((m) => m.channel_id === channelId).sort((a, b) => b.stamp.epoch_time - a.stamp.epoch_time)[0] ?? '';
/**
 * Adds the person's status to the card, for the two sides of a private chat.
 */
const presence = (userId: string) => ({ ...card(userId), status: person(userId).status });

// Has to follow both message lists, because `latestmessage` holds a full copy of the last message
// and not its id. A private chat puts one person in `userinfo` and the other in `otherinfo`; the
// group chat has an empty string there and lists its members as cards in `groupuserlist`.
channels.push(
  { id: 'chat-1', channelname: '', type: 'private', status: '', news_id: null, userlist: ['user-1', 'user-2'], stamp: time(9 * HOUR), postImg: [], back_photo: [], userinfo: presence('user-1'), banuser_list: [], otherinfo: presence('user-2'), latestmessage: lastOf('chat-1') },
  { id: 'chat-2', channelname: '', type: 'private', status: '', news_id: null, userlist: ['user-1', 'user-3'], stamp: time(200 * HOUR), postImg: [], back_photo: [], userinfo: presence('user-1'), banuser_list: [], otherinfo: presence('user-3'), latestmessage: '' },
  { id: 'groupchat-1', channelname: 'သူငယ်ချင်းများ', type: 'ChatGroup', status: '', news_id: null, userlist: ['user-1', 'user-2', 'user-3'], stamp: time(11 * HOUR), postImg: [], back_photo: [], userinfo: card('user-1'), banuser_list: [], otherinfo: '', groupuserlist: ['user-1', 'user-2', 'user-3'].map(card), latestmessage: lastOf('groupchat-1') },
);

// Feed posts. Each post a user typed has a Zawgyi twin beside it. Kinds: ordinary posts with
// pictures, a video or a voice clip; shares of news and of posts; group posts; CRS posts; one
// own post that the server has banned.
interface PostSeed {
  /**
   * `share` is a news id, `group` and `crs` are channel ids, and `reshare` is the position of
   * another seed, counted from 0. That seed must come earlier in the list, as the source is looked
   * up among the posts already made. When there is a video, the first entry of `pictures` is its
   * poster.
   */
  author: string; text: string; pictures?: string[]; video?: string; voice?: string;
  group?: string; share?: string; reshare?: number; crs?: string; ban?: boolean;
}
/**
 * Ten lines joined by line breaks, as the text of one long post.
 */
const LONG_TEXT = [
  'ဒီနေ့ မနက် စောစောထပြီး ဈေးကို သွားခဲ့တယ်။',
  'ဟင်းသီးဟင်းရွက်တွေ လတ်လတ်ဆတ်ဆတ် ရတယ်။',
  'ငါးဈေးမှာ ငါးကြင်းကြီးတွေ ရှိတယ်။',
  'အိမ်ပြန်ရောက်တော့ မုန့်ဟင်းခါး ချက်တယ်။',
  'မိသားစုနဲ့ အတူ စားကြတယ်။',
  'ညနေပိုင်း ပန်းခြံထဲ လမ်းလျှောက်တယ်။',
  'ကလေးတွေ ကစားနေတာ ကြည့်ရတာ ပျော်စရာ။',
  'မိုးချုပ်တော့ စာအုပ်ဖတ်တယ်။',
  'မနက်ဖြန် အလုပ်ပြန်ဆင်းရမယ်။',
  'အားလုံးပဲ ညချမ်း ငြိမ်းချမ်းပါစေ။',
].join('\n');
const postSeeds: PostSeed[] = [
  { author: 'user-1', text: 'ဒီနေ့ ရန်ကုန်မှာ မိုးတွေ အရမ်းရွာနေတယ်။ အပြင်ထွက်ရင် ထီးယူသွားကြပါ။', pictures: ['chat-photo.jpg'] },
  { author: 'user-2', text: 'မိသားစုနဲ့ အင်းလေးကန်ကို ခရီးထွက်ခဲ့တယ်။ ရှုခင်းတွေ အရမ်းလှတယ်။', pictures: ['group-2.jpg'] },
  { author: 'user-3', text: 'မနက်ဖြန် ညနေ ဖျော်ဖြေပွဲမှာ တွေ့ကြမယ်နော်။ ချစ်တဲ့ ပရိသတ်တွေကို ကျေးဇူးတင်ပါတယ်။' },
  { author: 'user-4', text: 'ဒီအပတ် ပွဲမှာ အကောင်းဆုံး ကစားနိုင်ဖို့ လေ့ကျင့်နေပါတယ်။ အားပေးကြပါဦး။' },
  { author: 'user-1', text: 'အဖွဲ့ဝင်တွေ အားလုံး မင်္ဂလာပါ။ လာမယ့် စနေနေ့ သစ်ပင်စိုက်ပွဲကို ပါဝင်ကြပါ။', group: 'group-1' },
  { author: 'user-2', text: 'ဒီသတင်းကို ဖတ်ကြည့်ပါဦး။', share: 'news-02' },
  { author: 'user-1', text: 'ရွှေဈေး မြင့်တက်မှုအကြောင်း ဆွေးနွေးကြရအောင်။', crs: 'crs-1' },
  { author: 'user-2', text: 'ပုဂံ ခရီးစဉ်က ဓာတ်ပုံတွေပါ။ ဘုရားတွေ အရမ်းလှတယ်။', pictures: ['news-01.jpg', 'news-02.jpg', 'news-03.jpg', 'news-04.jpg', 'news-05.jpg', 'news-06.jpg', 'news-07.jpg'] },
  { author: 'user-1', text: 'မွေးနေ့ပွဲက ဓာတ်ပုံနှစ်ပုံ။', pictures: ['group-1.jpg', 'group-3.jpg'] },
  { author: 'user-3', text: 'သီချင်းအသစ် ဗီဒီယိုလေး ကြည့်ပေးကြပါဦး။', video: 'clip-1.mp4' },
  { author: 'user-2', text: 'အသံလေး နားထောင်ကြည့်ပါ။ မနက်ခင်း ဆုတောင်းသံပါ။', voice: 'voice-1.mp3' },
  { author: 'user-1', text: LONG_TEXT },
  { author: 'user-1', text: 'ဒီပို့စ်ကို စီမံသူက ပိတ်ထားပါတယ်။', ban: true },
  { author: 'user-2', text: 'အရမ်းကောင်းတဲ့ ပို့စ်ပါ၊ မျှဝေလိုက်တယ်။', reshare: 9 },
  { author: 'user-1', text: 'ပုဂံ ဓာတ်ပုံတွေ လှလိုက်တာ။', reshare: 7 },
  { author: 'user-2', text: 'စာအုပ်ပွဲတော်ကို အတူသွားကြမယ်။ ဘယ်သူတွေ လိုက်မလဲ။', group: 'group-2' },
  { author: 'user-1', text: 'သစ်ပင် ငါးဆယ် စိုက်ပြီးပါပြီ။ ကူညီကြတဲ့ သူတိုင်းကို ကျေးဇူးတင်ပါတယ်။', group: 'group-1', pictures: ['group-1.jpg', 'news-08.jpg'] },
  { author: 'user-1', text: 'ဒီသတင်းကတော့ စိတ်ဝင်စားစရာပဲ။ https://example.com/news မှာ အပြည့်အစုံ ဖတ်နိုင်ပါတယ်။' },
  { author: 'user-3', text: 'ဒီနေ့ စတူဒီယိုမှာ အသံသွင်းနေတယ်။', pictures: ['news-09.jpg'] },
  { author: 'user-2', text: 'ကျောင်းသားတွေအတွက် ပညာသင်ဆု သတင်းကောင်းပါ။', share: 'news-16' },
  { author: 'user-1', text: 'ဆရာဝန်တွေ အားလုံး ကျန်းမာကြပါစေ။ ဆေးရုံသစ် ဖွင့်ပြီ။', share: 'news-13' },
  { author: 'user-4', text: 'နောက်ပွဲမှာ ပိုကောင်းအောင် ကြိုးစားမယ်။ ကျေးဇူးပါ။', pictures: ['news-10.jpg'] },
  { author: 'user-2', text: 'တောင်ကြီးက မနက်ခင်း ရာသီဥတု အေးမြလိုက်တာ။' },
  { author: 'user-1', text: 'မန္တလေး ခရီးစဉ် ဗီဒီယို။', video: 'clip-1.mp4', pictures: ['news-03.jpg'] },
  { author: 'user-3', text: 'သီချင်းလေး တစ်ပုဒ် ဆိုပြထားတယ်။', voice: 'voice-1.mp3' },
  { author: 'user-1', text: 'အင်တာနက် အမြန်နှုန်း တက်လာတော့ အလုပ်လုပ်ရတာ အဆင်ပြေတယ်။' },
  { author: 'user-2', text: 'ညနေစာ ဘာချက်ရမလဲ မသိဘူး။ အကြံပေးကြပါဦး။' },
  { author: 'user-1', text: 'မိုးရာသီမှာ ကျန်းမာရေး ဂရုစိုက်ကြပါ။', pictures: ['news-06.jpg', 'news-07.jpg', 'news-08.jpg'] },
  { author: 'user-3', text: 'ပရိသတ်တွေရဲ့ မေတ္တာကို အမြဲ အမှတ်ရနေပါတယ်။' },
  { author: 'user-2', text: 'သူငယ်ချင်းတွေနဲ့ ကော်ဖီသောက်ရင်း စကားပြောခဲ့တယ်။', pictures: ['chat-photo.jpg'] },
  { author: 'user-1', text: 'စနေနေ့ ဘောလုံးပွဲ ဘယ်သူ နိုင်မလဲ။' },
  { author: 'user-2', text: 'ဒီနှစ် စပါးအထွက် ကောင်းတယ်လို့ ကြားတယ်။', share: 'news-25' },
];

// Comments on the first and third posts.
const commentSeeds: Array<[number, string, string]> = [
  [0, 'user-2', 'ဟုတ်တယ်၊ ကျွန်မတို့ဘက်မှာလည်း မိုးအရမ်းရွာတယ်။'],
  [0, 'user-3', 'ဂရုစိုက်ကြပါ၊ ရေကြီးနိုင်တယ်။'],
  [0, 'user-4', 'မိုးလေဝသ သတင်းကို www.example.com/weather မှာ ကြည့်နိုင်ပါတယ်။'],
  [2, 'user-1', 'ဖျော်ဖြေပွဲကို စောင့်မျှော်နေပါတယ်။'],
  [2, 'user-2', 'သီချင်းအသစ်လေး ကြားချင်ပါတယ်။'],
];
/**
 * Two ids per seed, the odd one for Unicode and the even one for Zawgyi: seed 2 gives `social-05`
 * and `social-06`. Inserting a seed shifts the ids of those behind it, along with the positions
 * used by `reshare`, the comment seeds and the reported post.
 */
const postId = (seed: number, twin: boolean) => `social-${two(seed * 2 + (twin ? 2 : 1))}`;
/**
 * The first seed is the newest, half an hour before `BASE`, and each further seed is two hours
 * older. The twin is one minute older than its Unicode form, so in a newest-first list it comes
 * right after it. In the chats it is the other way round, and the twin is the later one.
 */
const postStamp = (seed: number, twin: boolean) => time(30 * 60 + seed * 2 * HOUR + (twin ? 60 : 0));

/**
 * Declared with an open set of fields because posts are read back as the source of later ones;
 * without a type of its own the list could not be used in building its own records.
 */
interface SocialRec { id: string; [field: string]: unknown }
const socials: SocialRec[] = [];
// Order matters here: a re-share finds its source only if that has been pushed already. Within a
// seed the Unicode form goes first. The 32 seeds make 64 records.
postSeeds.forEach((seed, s) => {
  for (const twin of [false, true]) {
    // Only the text typed by the user is converted. Titles and summaries taken from a news item
    // stay in Unicode in both forms.
    const text = twin ? zawgyi(seed.text) : seed.text;
    // The id must exist among the news. If `find` came back empty, no error would follow, and the
    // record would come out as an ordinary post.
    const news1 = seed.share ? news.find((n) => n.id === seed.share)! : undefined;
    // A re-shared post is a copy of the source post (its Unicode form) under the sharer's text.
    const source = seed.reshare !== undefined ? socials.find((p) => p.id === postId(seed.reshare!, false))! : undefined;
    // The channel supplies the name and pictures that a group post shows, copied into the post
    // itself.
    const group = seed.group ? channels.find((c) => c.id === seed.group)! : undefined;
    const crs = seed.crs ? channels.find((c) => c.id === seed.crs)! : undefined;
    const author = card(seed.author);
    // A video comes first, then a voice clip, then the pictures. With a video, the first picture
    // becomes its poster and `slice(1)` keeps it from being shown a second time: the seed with
    // `clip-1.mp4` and `news-03.jpg` gives one file, not two. A video without pictures falls back
    // to `news-05.jpg`.
    const files = [
      ...(seed.video ? [{ ...file(seed.video, 'video'), poster: `/uploads/${seed.pictures?.[0] ?? 'news-05.jpg'}` }] : []),
      ...(seed.voice ? [file(seed.voice, 'voice')] : []),
      ...(seed.pictures ?? []).slice(seed.video ? 1 : 0).map((name) => file(name)),
    ];
    // One value for both kinds of sharing, so the fields below need not tell news and posts apart
    // unless they differ.
    const shared = news1 ?? source;
    // Spelled `userID` here, unlike the `userId` of the cards; the two are not interchangeable.
    const sharer = { username: author.username, userID: author.userId, user_url: author.user_url };
    // For shared content, summary and pictures come from the source, and the typed text moves to
    // `shareText`; otherwise the text is the summary. A re-share also keeps the source's
    // `userinfo`, author and group, so seed 13, shared by `user-2`, still shows `user-3` as the
    // writer, while `shareuserinfo` and `channel_id` name the sharer. A news share has the sharer
    // in `userinfo`, too. `comments` counts two per comment seed, because each is written in both
    // forms: three seeds on the first post make 6.
    socials.push({
      id: postId(s, twin),
      title: news1?.title ?? source?.title ?? (crs ? text : null),
      category: news1?.category ?? null,
      section: news1?.section ?? null,
      header: news1?.header ?? null,
      summary: shared ? shared.summary : text,
      detail: news1?.detail ?? null,
      postImg: shared?.postImg ?? crs?.postImg ?? files,
      userinfo: source ? source.userinfo : group ? { ...author, channelname: group.channelname, group_image: group.postImg } : author,
      prioritize: null,
      status: author.role,
      sourceNews: news1?.sourceNews ?? null,
      ban: seed.ban === true,
      author: source ? source.author : author.username,
      editor: null,
      breakingNews: false,
      sharePost: Boolean(shared),
      shareText: shared ? text : null,
      shareuserinfo: shared ? sharer : { userID: '' },
      stamp: postStamp(s, twin),
      shareStamp: news1?.stamp ?? source?.stamp ?? null,
      createDate: postStamp(s, twin),
      previous_state: source ? source.previous_state : crs ? 'CRS' : group ? 'group' : 'Cele',
      checkNews: null,
      tags: [],
      option: [],
      channel_id: seed.author,
      news_id: news1?.id ?? null,
      crs_id: crs?.id ?? null,
      like: [],
      comments: commentSeeds.filter(([on]) => on === s).length * 2,
      share: [],
      groupinfo: source ? source.groupinfo : group ? { groupId: group.id, groupname: group.channelname, groupImg: group.postImg } : null,
      groupPost: source ? source.groupPost : Boolean(group),
      latest_message: null,
    });
  }
});

/**
 * Both forms of a comment hang on the Unicode form of the post, which is why `postId` gets `false`
 * here whatever `twin` is. The stamps start 20 minutes before `BASE`, later than the newest post
 * at 30 minutes, and move on two minutes per seed; a twin follows its source after 30 seconds. The
 * first comment is at 1200 seconds, its twin at 1170 and the second comment at 1080.
 */
const discusses = commentSeeds.flatMap(([on, userId, text], c) => [false, true].map((twin) => ({
  id: `comment-${two(c * 2 + (twin ? 2 : 1))}`,
  message: twin ? zawgyi(text) : text,
  channel_id: postId(on, false),
  userid: userId,
  type: 'content',
  img_url: null,
  // A comment names its writer in `userid`; its card carries no id.
  userinfo: chatCard(userId),
  stamp: time(20 * 60 - c * 2 * 60 - (twin ? 30 : 0)),
})));

/**
 * A notification embeds the whole message, so the messages must be complete by now. The ids refer
 * to the numbering made above: `message-03` is the second chat line, and `message-09` the first
 * line of the group chat. For the group chat, the name and the member cards are added to the copy,
 * and the message record itself is left alone. Were an id missing, `message` would be undefined
 * and `JSON.stringify` would drop the field.
 */
const notifications = [
  { id: 'noti-1', channel_id: 'chat-1', message: messages.find((m) => m.id === 'message-03'), receive_user: 'user-1', send_user: 'user-2', status: 'unseen', type: 'message', stamp: time(12 * HOUR - 600) },
  { id: 'noti-2', channel_id: 'groupchat-1', message: { ...messages.find((m) => m.id === 'message-09')!, groupname: 'သူငယ်ချင်းများ', userlist: ['user-1', 'user-2', 'user-3'].map(card) }, receive_user: 'user-1', send_user: 'user-3', status: 'unseen', type: 'ChatGroup', stamp: time(12 * HOUR - 2400) },
  { id: 'noti-3', channel_id: 'chat-1', message: messages.find((m) => m.id === 'message-13'), receive_user: 'user-1', send_user: 'user-2', status: 'seen', type: 'message', stamp: time(12 * HOUR - 1800) },
  { id: 'noti-4', channel_id: 'chat-1', message: messages.find((m) => m.id === 'message-16'), receive_user: 'user-2', send_user: 'user-1', status: 'unseen', type: 'message', stamp: time(12 * HOUR - 900) },
];

/**
 * The reported post `social-07` is the Unicode form of seed 3, written by `user-4`; the report
 * comes from `user-2`.
 */
const reports = [
  { id: 'report-1', type: 'social', reportID: 'social-07', option: 'False News', userinfo: { userId: 'user-2', user_url: avatar('user-2'), username: person('user-2').username, role: 'User' }, status: '', stamp: time(2 * HOUR), desc: null },
];

// Live side: ended lives with recordings (My Live of their streamers), replays, uploaded videos
// and comments on them. Recordings and thumbnails are made by make-media.ts.
const isoBefore = (secondsBefore: number) => new Date((BASE - secondsBefore) * 1000).toISOString();
/**
 * The live side calls the key `id` where the cards say `userId`, so a card cannot stand in for
 * this.
 */
const liveUser = (userId: string) => ({ id: userId, username: person(userId).username, user_url: avatar(userId), role: person(userId).role });
/**
 * Each stream lasts half an hour: one that began 6 hours before `BASE` ended 5.5 hours before it.
 * With `hoursBefore` under 0.5 the end would fall after `BASE`. Times are ISO strings here, not
 * the time objects of the other tables. `rec` has to be 1, 2 or 3, the recordings that the media
 * script makes, and picks the video and its thumbnail together.
 */
const stream = (id: string, userId: string, rec: number, hoursBefore: number, views: number, votes: number) => ({
  id,
  end_time: isoBefore(hoursBefore * HOUR - 1800),
  record_path: `record/rec-${rec}.mp4`,
  record_status: 'recorded',
  server: 'stand-in',
  start_time: isoBefore(hoursBefore * HOUR),
  stream_status: 'ended',
  thumbnail_path: `thumbnail/rec-${rec}.jpg`,
  user_id: userId,
  viewer_count: views,
  user: liveUser(userId),
  votecount: votes,
  commentCount: 0,
});
/**
 * Ended lives have the shape of a replay plus a `token_id`, which the replays lack.
 */
const endedLives = [
  { ...stream('live-01', 'user-1', 1, 30, 42, 5), token_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' },
  { ...stream('live-02', 'user-2', 2, 54, 17, 2), token_id: '0f1e2d3c4b5a69788796a5b4c3d2e1f0' },
];
/**
 * The three recordings are used again for the replays, so `replay-02` plays the same file as
 * `live-01`.
 */
const replays = [stream('replay-01', 'user-3', 3, 6, 120, 31), stream('replay-02', 'user-4', 1, 20, 85, 12), stream('replay-03', 'user-3', 2, 72, 240, 48)];
const uploadNames = ['မန္တလေး ရေစက်ချ ပွဲတော်', 'ကဗျာ ရွတ်ဆိုပွဲ အပိုင်း (၁)', 'ဘောလုံး ပွဲအပြီး အင်တာဗျူး'];
/**
 * Name, owner and file are matched by position. A fourth name would need a fourth owner in the
 * inline list, or `card` throws, and also a `video-4.mp4` with its thumbnail. The newest upload is
 * five hours before `BASE`, the others ten and fifteen.
 */
const uploads = uploadNames.map((name, i) => ({
  id: `upload-${two(i + 1)}`,
  thumbnail: `/uploads/video-${i + 1}.jpg`,
  userinfo: card(['user-3', 'user-4', 'user-1'][i]),
  web_url: `/uploads/video-${i + 1}.mp4`,
  full_name: name,
  time_stamp: time((i + 1) * 5 * HOUR),
}));
/**
 * The first value is the id of a replay or of an ended live; both kinds take comments in the same
 * table.
 */
const liveCommentSeeds: Array<[string, string, string]> = [
  ['replay-01', 'user-1', 'သီချင်းလေး အရမ်းကောင်းတယ်'],
  ['replay-01', 'user-2', 'နောက်တစ်ပုဒ် ဆိုပေးပါဦး'],
  ['live-01', 'user-2', 'ကြည့်နေပါတယ် ခင်ဗျာ'],
];
/**
 * Both forms go to the same stream under separate ids, and the twin is one minute later. The
 * second seed is at 10200 seconds before `BASE` with the id `livecomment-03`, its twin at 10140
 * with `livecomment-04`.
 */
const liveComments = liveCommentSeeds.flatMap(([streamid, userId, text], c) => [false, true].map((twin) => ({
  id: `livecomment-${two(c * 2 + (twin ? 2 : 1))}`,
  streamid,
  comment: twin ? zawgyi(text) : text,
  userinfo: card(userId),
  stamp: time(3 * HOUR - c * 600 - (twin ? 60 : 0)),
})));

/**
 * The keys become the file names, so renaming one leaves the old file behind and writes a new one.
 * The users are joined in the order the wallets were made in, four main people and then 54 others,
 * which gives 58 records in both tables.
 */
const tables: Record<string, unknown[]> = {
  post: news,
  breaking: breakings,
  header: headers,
  similarpost: similarposts,
  category: categoryRecords,
  adsupdate: adverts,
  enduser: [...endusers, ...extraUsers],
  wallet: wallets,
  blockuser: blockusers,
  report: reports,
  channel: channels,
  social: socials,
  discuss: discusses,
  message: messages,
  notification: notifications,
  entstreamlist: endedLives,
  entreplay: replays,
  entvideoupload: uploads,
  livecomment: liveComments,
};
// Writing comes last on purpose of order: every lookup and Zawgyi check above has passed by now,
// so an error there cannot leave a mixture of old and new tables. Each file is replaced as a
// whole, which discards edits made by hand in the JSON. Arrays and cards shared between records
// turn into separate copies in the text.
for (const [table, records] of Object.entries(tables)) {
  writeFileSync(join(OUT, `${table}.json`), `${JSON.stringify(records, null, 2)}\n`);
}
// Prints the record count per table, a quick way to notice a list that grew or shrank after an
// edit.
console.log(Object.entries(tables).map(([table, records]) => `${table}: ${records.length}`).join(', '));
