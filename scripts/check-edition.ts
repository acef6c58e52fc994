/**
 * Checks the sample edition in server/edition/ before it is committed:
 *  - every JSON file parses and has the shape the app's screens read;
 *  - every file a record names (pictures, PDFs, clips, pages behind local addresses) is
 *    present under server/edition/media/<appId>/<folder>/ where the app will look for it;
 *  - each client edition (an app that is no other app's partner programme; every language
 *    entry of a client is one) is checked on its own: its chapters use every page kind and
 *    question layout, its catalogues every content type word and collection name, and every
 *    file its records name lies under its own app id, where the app running it looks; a
 *    partner programme's chapters are checked for each edition that lists the partner;
 *  - each app edition's shipped pictures are in editions/<name>/assets and everything stays under 30 MB.
 *
 *   node --import tsx scripts/check-edition.ts
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Walks the edition's JSON records and follows the files and addresses they name to the media
 * folders on disk. Problems are gathered in `errors` rather than thrown, so one run can report
 * many; `main` then prints them and exits with status 1, or prints a summary. `main` first splits
 * the apps into client editions and partners, then takes the editions one at a time. `EDITION_APP`
 * and `seen` are shared by the checking functions and must be set before an edition's chapters are
 * read, and `checkCoverage` must run before `seen` is replaced.
 */
const ROOT = resolve(__dirname, '..');
/**
 * `readJson` takes its paths relative to this folder, and they appear in the messages in that same
 * short form.
 */
const EDITION = join(ROOT, 'server/edition');
const MEDIA = join(EDITION, 'media');
/**
 * Must be the first app in apps.json, and is the app assumed for a seeded account that has no
 * `app_id`.
 */
const MAIN_APP = 269;
/** The demo agent of each client: its address and the app id it is registered with. */
const DEMO_AGENTS: Array<{ email: string; app: number }> = [
  { email: 'demo@visitveldran.example.com', app: MAIN_APP },
  { email: 'demo@discoverostmarra.example.com', app: 412 },
];
/** The collections an edition's app ships built in (image library, links), kept beside its content. */
const BUILTIN_COLLECTIONS: Record<number, string> = {
  269: 'builtin-collections.json',
  270: 'builtin-collections.json',
  412: '412/builtin-collections.json',
  413: '412/builtin-collections.json',
};
/**
 * The closing slash matters: what follows it starts directly with the app id, which `localAddress`
 * splits off.
 */
const CDN_PREFIX = '/cdn/apptool/app/';
/**
 * Counted in binary megabytes, 31,457,280 bytes, which is why the messages divide by 1048576.
 */
const SIZE_LIMIT = 30 * 1024 * 1024;

/**
 * The app's built-in map question table: which question ids are drawn on which map. The
 * map picture is looked up under the running edition's app id, so every edition with a
 * map question draws its own.
 */
const MAP_TABLE: Array<{ UPID: string; mapImage: string; zones: number }> = [
  { UPID: '557Q1012', mapImage: 'map_ques1_8.png', zones: 5 },
  { UPID: '558Q1020', mapImage: 'map_ques2_9.png', zones: 5 },
  { UPID: '562Q1052', mapImage: 'map_ques3_9.png', zones: 5 },
  { UPID: '559Q1033', mapImage: 'map_ques.png', zones: 5 },
  { UPID: '559Q1034', mapImage: 'map_ques4_15.png', zones: 5 },
  { UPID: '561Q1046', mapImage: 'map_ques8_3.png', zones: 5 },
];

/**
 * The words each edition's catalogues must use at least once. Every one has a case in `routed`, so
 * a new word has to be added in both places, or using it is reported as opening nothing.
 */
const ROUTING_TYPES = [
  'directory',
  'weblink',
  'web',
  'link',
  'youtube',
  'map',
  'infographic',
  'photo',
  'image',
  'video',
  'slideshow',
  'layout',
  'brochure',
  'pdf',
  'contact',
  'carousel',
];
/**
 * Serves twice: as the names a 'carousel' link may carry in `routed`, and as the names each
 * edition has to use in `checkCoverage`.
 */
const COLLECTION_NAMES = ['videos', 'images', 'photo-library', 'itineraries', 'imageLibrary', 'links'];
/**
 * Paths inside each edition's assets folder. The whole list is required of every edition,
 * whichever of the pictures its own styling shows.
 */
const APP_ASSETS = [
  'images/grandient.png',
  'images/bg_poster.jpg',
  'images/bg_welcome.png',
  'images/bg_question.jpg',
  'images/bg_login.png',
  'images/bg_contact.jpg',
  'images/bg_collection.jpg',
  'images/bg_profilemenu.jpg',
  'images/sidemenulogowhite.png',
  'images/pelmoralogowhite.png',
  'images/navbarlogo.png',
  'images/homeLogo.png',
  'images/companylogocolorwide.png',
  'images/companylogocolor.png',
  'images/corvantis.png',
  'images/flipboard.png',
  'images/dial.png',
  'vids/bg_video.mp4',
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- edition files are walked field by field, without a schema
type Json = any;

/**
 * Shared by all checks; whether it is empty at the end decides the exit status.
 */
const errors: string[] = [];
/**
 * Makes new sets on every call, so what one edition uses cannot satisfy the coverage of the next.
 */
const newSeen = () => ({
  kinds: new Set<string>(),
  layouts: new Set<string>(),
  types: new Set<string>(),
  collections: new Set<string>(),
  inline: new Set<string>(),
  linkTypes: new Set<string>(),
});
/** What the edition being checked uses; partner chapters count for no edition. */
let seen = newSeen();
/** The edition whose records are being checked: files the app takes from "the running edition" lie under it. */
let EDITION_APP = MAIN_APP;

/**
 * Only records the problem and returns. A caller that cannot go on with the bad value has to
 * return or continue by itself.
 */
function fail(where: string, msg: string): void {
  errors.push(`${where}: ${msg}`);
}

/**
 * Gives undefined both for a missing file and for one that does not parse, after recording which
 * it was. Callers therefore test the shape or use `?.` before reading fields. Reading the same
 * broken file again records it again.
 */
function readJson(rel: string): Json {
  const p = join(EDITION, rel);
  if (!existsSync(p)) {
    fail(rel, 'missing');
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(p, 'utf8'));
  } catch (e) {
    fail(rel, `not JSON (${(e as Error).message})`);
    return undefined;
  }
}

/**
 * The one place where a record's file name meets the disk. `app` decides whose folder is searched,
 * so callers choose between the app that owns the record and the edition that is running.
 */
function mediaFile(app: number | string, folder: string, file: string, where: string): void {
  // Without this test an empty name would pass: `join` drops the empty part, and the path left
  // over is the folder itself, which may well exist.
  if (!file) {
    fail(where, `empty file name for folder ${folder}`);
    return;
  }
  if (!existsSync(join(MEDIA, String(app), folder, file))) fail(where, `media/${app}/${folder}/${file} is missing`);
}

/**
 * With no slash `lastIndexOf` gives -1, so the slice starts at 0 and a bare name comes back whole.
 */
const last = (s: string) => s.slice(s.lastIndexOf('/') + 1);
/**
 * The test for a slash is needed because -1 as the end of the slice would cut off the last letter.
 * 'image-library/ost01.jpg' gives 'image-library', a bare name gives an empty folder.
 */
const beforeLast = (s: string) => (s.includes('/') ? s.slice(0, s.lastIndexOf('/')) : '');

/** A web address in content: must be one the reference server serves (relative to its origin). */
function localAddress(addr: string, where: string): void {
  // Also catches the empty text that callers pass for a tag without `src`.
  if (!addr.startsWith('/')) {
    fail(where, `address "${addr}" is not relative to the server's origin`);
    return;
  }
  if (addr.startsWith(CDN_PREFIX)) {
    // The query is not part of the file name. '/cdn/apptool/app/412/web/trade-portal.html?x=1'
    // leaves '412/web/trade-portal.html', that is app 412, folder 'web' and file
    // 'trade-portal.html'.
    const rest = addr.slice(CDN_PREFIX.length).split('?')[0];
    const [app, ...path] = rest.split('/');
    // Everything between the app id and the last part is the folder, so nested folders stay
    // together.
    mediaFile(app, path.slice(0, -1).join('/'), path[path.length - 1], where);
  } else if (!addr.startsWith('/web/')) {
    // An address such as '//host/page' gets past the first test by its leading slash and is
    // refused here. Addresses under /web/ are accepted by their prefix, with no file looked up.
    fail(where, `address "${addr}" is neither on the CDN nor under /web/`);
  }
}

/** Checks what a content type word with its link text will open (folder rules of the media router). */
function routed(type: string, link: string, folder: string, appForVideo: number, where: string): void {
  // A type word may carry a number: 'pdf2' is handled as 'pdf'.
  const t = type.replace(/[0-9]/g, '');
  switch (t) {
    case 'weblink':
    case 'web':
    case 'link':
    case 'youtube':
      localAddress(link, where);
      break;
    case 'map':
    case 'infographic':
    case 'photo':
    case 'image':
      // One link may name several pictures, separated by commas, and each must exist. The folder
      // is fixed for these words, and the caller's `folder` is not used.
      for (const piece of link.split(',')) mediaFile(EDITION_APP, 'salesCompanion', piece, where);
      break;
    case 'slideshow':
    case 'layout':
      // Also a comma-separated list, but taken from the caller's folder: 'appImages' for link
      // buttons, 'salesCompanion' for catalogue items.
      for (const piece of link.split(',')) mediaFile(EDITION_APP, folder, piece, where);
      break;
    case 'video':
      // Any path before the file name is dropped, since clips are looked up in 'video' whatever
      // the link says.
      mediaFile(appForVideo, 'video', last(link), where);
      break;
    case 'brochure':
    case 'pdf':
      // A leading slash marks a full address; anything else is a file name in the caller's folder.
      if (link.startsWith('/')) localAddress(link, where);
      else mediaFile(EDITION_APP, folder, last(link), where);
      break;
    case 'carousel':
      if (!COLLECTION_NAMES.includes(link)) fail(where, `unknown collection name "${link}"`);
      // An unknown name is added too, which cannot hide a gap: coverage asks only for the names in
      // the list.
      seen.collections.add(link);
      break;
    case 'contact':
    // These two words name no file or address that is checked here, so their link text is not
    // looked at.
    case 'directory':
      break;
    default:
      // Reports the word as written, digits included, so it can be found in the record.
      fail(where, `type "${type}" opens nothing`);
  }
}

/**
 * Reads name="value" pairs in double quotes into a table; a repeated name keeps its last value. An
 * absent attribute is undefined, hence the `?? ''` at the callers.
 */
function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([a-zA-Z-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The page HTML: inline grids, frames, picture links and videos must all resolve. */
function checkHtml(html: string, where: string): void {
  // Page text may hold its tags escaped. Turning them back first lets the patterns below find both
  // forms.
  const clean = html.replace(/&lt;/g, '<').replace(/&gt;/g, '>');
  // Covers frames inside and outside the grids, so the grid loop only has to note that a frame was
  // used.
  for (const m of clean.matchAll(/<iframe\b[^>]*>/g)) localAddress(attrs(m[0]).src ?? '', `${where} iframe`);
  // The match is lazy so that it ends at the nearest closing tag; a greedy one would join two
  // grids and the text between them.
  for (const grid of clean.matchAll(/<inline>([\s\S]*?)<\/inline>/g)) {
    const inner = grid[1];
    if (/<iframe\b/.test(inner)) seen.inline.add('iframe');
    for (const v of inner.matchAll(/<video\b[^>]*>/g)) {
      seen.inline.add('video');
      const src = attrs(v[0]).src ?? '';
      localAddress(src, `${where} video`);
    }
    // Takes links whose first content is a picture, with nothing but white space between the two
    // tags.
    for (const a of inner.matchAll(/<a\b([^>]*)>\s*(<img\b[^>]*>)/g)) {
      const href = attrs(a[1]).href ?? '';
      const img = attrs(a[2]);
      const src = img.src ?? '';
      const pieces = src.split('/');
      // The picture's folder is the part just before its name: 'a/images/b.jpg' is looked up as
      // folder 'images', file 'b.jpg'. A bare name gives no folder to search.
      if (pieces.length < 2) fail(where, `picture link image "${src}" has no folder`);
      else mediaFile(EDITION_APP, pieces[pieces.length - 2], pieces[pieces.length - 1], `${where} picture link`);
      // The target's kind is read from the extension found anywhere in the address, and the first
      // match wins, so a query after '.pdf' does no harm and is cut off below.
      if (href.includes('.pdf')) {
        seen.inline.add('pdf');
        mediaFile(EDITION_APP, 'pdf', last(href.split('?')[0]), `${where} pdf link`);
      } else if (href.includes('.png') || href.includes('.jpg')) {
        seen.inline.add('image');
        // The whole address is taken as the picture name here, or as a comma-separated list of
        // names.
        routed('image', href, 'salesCompanion', EDITION_APP, `${where} picture link`);
      } else if (href.includes('.mp4')) {
        seen.inline.add('videoLink');
        mediaFile(EDITION_APP, 'video', last(href), `${where} video link`);
      } else if (href) {
        // Noted for completeness; `checkCoverage` does not ask for this kind.
        seen.inline.add('web');
        localAddress(href, `${where} web link`);
      }
    }
  }
  // Grids are taken out first because their links may be bare file names, already checked above,
  // which `localAddress` would refuse for lacking a leading slash.
  for (const a of clean.replace(/<inline>[\s\S]*?<\/inline>/g, '').matchAll(/<a\b[^>]*href="([^"]*)"/g))
    localAddress(a[1], `${where} link`);
}

/**
 * Follows link1, link2 and so on together with the matching linkType fields, stopping at the first
 * number that is absent.
 */
function checkLinks(page: Json, where: string, app: number): void {
  let n = 1;
  // Tests for the field, not its value: an empty link2 is passed over and link3 is still read.
  while (`link${n}` in page) {
    const link = page[`link${n}`];
    const type = page[`linkType${n}`] ?? '';
    if (typeof link !== 'string') fail(where, `link${n} is not text`);
    else if (link !== '') {
      // Digits are dropped here as well, so 'pdf1' and 'pdf2' count as one type in the coverage.
      seen.linkTypes.add(type.replace(/[0-9]/g, ''));
      // Link buttons open with the folder "appImages" and the running edition's app id.
      routed(type, link, 'appImages', EDITION_APP, `${where} link${n}`);
    }
    n += 1;
  }
  for (const k of Object.keys(page)) {
    const m = /^link(\d+)$/.exec(k);
    // With link1, link2 and link4 the loop above ends at n = 3, so link4 is reported.
    if (m && Number(m[1]) >= n) fail(where, `${k} follows a gap in the link numbers and is never read`);
  }
  void app;
}

/**
 * Checks the fields common to all questions, then those its layout needs, and notes the layout for
 * the coverage. Pictures are looked up under the running edition, also for a partner's question.
 */
function checkQuestion(q: Json, where: string): void {
  const layout = q.layout;
  for (const f of ['UPID', 'question', 'correctAnswerText'])
    if (typeof q[f] !== 'string' || !q[f]) fail(where, `${f} missing`);
  // Fill-in questions are the one layout allowed to go without this text.
  if (layout !== 'fITB' && typeof q.incorrectAnswerText !== 'string') fail(where, 'incorrectAnswerText missing');
  // For layouts where answer i is judged by element i of `answersCorrect`. Returns the number of
  // correct answers, which tells the two kinds of 'mC' apart.
  const parallel = () => {
    if (!Array.isArray(q.answer) || !Array.isArray(q.answersCorrect) || q.answer.length !== q.answersCorrect.length)
      fail(where, 'answer and answersCorrect are not parallel');
    // The flags are the texts 'true' and 'false', so a JSON boolean true does not count as
    // correct.
    const trues = (q.answersCorrect ?? []).filter((x: string) => x === 'true').length;
    if (trues === 0) fail(where, 'no correct answer');
    return trues;
  };
  switch (layout) {
    case 'mC':
    case 'mMC':
    case 'mCD': {
      const trues = parallel();
      // One layout word covers two cases: flags 'false', 'true', 'true' give 2 and count as
      // 'mC-multiple', while a single 'true' counts as 'mC-single'.
      seen.layouts.add(layout === 'mC' ? (trues > 1 ? 'mC-multiple' : 'mC-single') : layout);
      // An answer ending in '.jpg' is a picture name rather than text.
      for (const a of q.answer ?? [])
        if (String(a).endsWith('.jpg')) mediaFile(EDITION_APP, 'questionImages', a, where);
      break;
    }
    case 'o': {
      // The table's id has to contain the question's id, so '557Q1012' finds the first row. A
      // question without a row is treated as an ordinary choice.
      const entry = MAP_TABLE.find(e => e.UPID.includes(q.UPID));
      if (entry) {
        seen.layouts.add('o-map');
        mediaFile(EDITION_APP, 'questionImages', entry.mapImage, where);
        // Map questions are checked against the zones of the table instead of an `answer` list, so
        // `parallel` is not used for them.
        if ((q.answersCorrect ?? []).length !== entry.zones)
          fail(where, `answersCorrect must have one element per map zone (${entry.zones})`);
        if (!(q.answersCorrect ?? []).includes('true')) fail(where, 'no correct zone');
      } else {
        seen.layouts.add('o-choice');
        parallel();
      }
      break;
    }
    case 's':
    case 'f':
      seen.layouts.add(layout);
      // `includes` compares strictly, so the number 5 does not match the step '5'.
      if (!Array.isArray(q.steps) || !q.steps.includes(q.correctAnswer))
        fail(where, 'correctAnswer is not one of steps');
      // Steps of up to two characters pass, and '100' is the one longer value allowed: '42' is
      // fine, '250' is reported. The rule does not touch layout 's'.
      if (layout === 'f' && (q.steps ?? []).some((s: string) => s.length > 2 && s !== '100'))
        fail(where, 'flip steps show two digits');
      break;
    case 'd':
      seen.layouts.add('d');
      // Digits only, so an absent answer, '-5' and '2.5' are all refused.
      if (!/^\d+$/.test(q.correctAnswer ?? '')) fail(where, 'dial answer must be a whole number');
      break;
    case 'fITB': {
      seen.layouts.add('fITB');
      // A question with two [blank] markers needs exactly two answers.
      const markers = (q.question.match(/\[blank\]/g) ?? []).length;
      if (!Array.isArray(q.answer) || q.answer.length !== markers) fail(where, 'one answer per [blank] marker');
      break;
    }
    default:
      fail(where, `unknown layout "${layout}"`);
  }
}

/**
 * `app` owns the chapter file, while `EDITION_APP` is the edition showing it. They are equal for
 * an edition's own chapters and differ for a partner's, which is why the page kinds below do not
 * all search the same app's folder.
 */
function checkChapter(app: number, id: string): number {
  const rel = `${app}/chapters/${id}.json`;
  const pages = readJson(rel);
  if (!Array.isArray(pages) || pages.length === 0) {
    fail(rel, 'must be a non-empty list of pages');
    return 0;
  }
  // Page ids have to be unique within one chapter; the set starts empty for each.
  const upids = new Set<string>();
  pages.forEach((p: Json, i: number) => {
    const where = `${rel} page ${i}`;
    // The presence of `pageType` is what separates content pages from questions.
    if (!('pageType' in p)) {
      if ('upID' in p) fail(where, 'question pages carry UPID, not upID');
      checkQuestion(p, where);
      return;
    }
    if ('question' in p)
      fail(where, 'a content page must not have a question field (the Discover section drops such pages)');
    // Checks the form alone; the number is not compared with the page's position.
    if (typeof p.upID !== 'string' || !/P\d+$/.test(p.upID)) fail(where, 'upID must end in P + page number');
    if (upids.has(p.upID)) fail(where, `duplicate upID ${p.upID}`);
    upids.add(p.upID);
    for (const f of ['title', 'subtitle', 'text', 'image'])
      if (typeof p[f] !== 'string') fail(where, `${f} must be text`);
    switch (p.pageType) {
      case 'autoPlay':
        seen.kinds.add('autoPlay');
        // The clip is looked up under the app that owns the chapter, with any path in the link
        // dropped.
        if (!p.link1) fail(where, 'a video page needs link1');
        else mediaFile(app, 'video', last(p.link1), where);
        break;
      case 'Photo':
        seen.kinds.add('Photo');
        // Unlike the pictures of text pages, this one comes from the running edition's folder, so
        // a partner's photo must exist under each edition that lists the partner.
        mediaFile(EDITION_APP, 'appImages', p.image, where);
        break;
      case 'Final-Page':
        seen.kinds.add('Final-Page');
        break;
      default:
        // Any other `pageType` is treated as a text page, so a misspelt kind is held to the rules
        // for text.
        seen.kinds.add('text');
        if (typeof p.summary !== 'string' || !p.summary) fail(where, 'text pages carry a summary');
        mediaFile(app, 'appImages', p.image, where);
        checkHtml(p.text, where);
        checkLinks(p, where, app);
    }
  });
  return pages.length;
}

/**
 * Lists the files below a folder at every depth, without the folders themselves. It throws when
 * the folder is missing, so `treeSize` tests for that first.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap(n => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** The catalogues, media lists, collections and channel of one client edition. */
function checkEditionContent(app: number): void {
  // An id names one item of the app: a list holds it once, and an item on both Promote
  // and Sell is the same record in both lists.
  const items = new Map<string, string>();
  for (const kind of ['fastfacts', 'toolbox']) {
    // Starts anew for each catalogue, while `items` lasts across both. A repeat within one list is
    // therefore an error, and a repeat across the two is allowed if the records agree.
    const ids = new Set<string>();
    const list = readJson(`${app}/${kind}.json`);
    if (!Array.isArray(list)) {
      fail(`${app}/${kind}.json`, 'must be a list');
      continue;
    }
    for (const it of list) {
      const where = `${app}/${kind}.json ${it.itemID}`;
      for (const f of ['itemID', 'type', 'title', 'subtitle', 'image', 'url'])
        if (typeof it[f] !== 'string') fail(where, `${f} must be text`);
      if (ids.has(it.itemID)) fail(where, 'itemID is not unique');
      ids.add(it.itemID);
      const same = items.get(it.itemID);
      // Compares the records as JSON text, so the same fields in another order count as a
      // difference.
      if (same !== undefined && same !== JSON.stringify(it))
        fail(where, 'itemID names another item in the other catalogue');
      items.set(it.itemID, JSON.stringify(it));
      // Stored as written, digits included, so 'pdf2' is routed as a PDF but does not meet the
      // demand for 'pdf'.
      seen.types.add(it.type);
      mediaFile(app, 'salesCompanion', it.image, where);
      routed(it.type, it.url, 'salesCompanion', app, where);
    }
  }
  // No catalogue record names this picture, so it is checked by its fixed name.
  mediaFile(app, 'salesCompanion', 'info.jpg', `${app} Links tile`);

  // Media lists grouped by chapter.
  for (const kind of ['images', 'videos']) {
    const rec = readJson(`${app}/${kind}.json`);
    if (!rec || !Array.isArray(rec.items)) {
      fail(`${app}/${kind}.json`, 'needs items');
      continue;
    }
    for (const e of rec.items) {
      const where = `${app}/${kind}.json ${e.title}`;
      // Compared with undefined so that chapter number 0 is accepted.
      if (!e.chapter || e.chapter.chapterNumber === undefined || typeof e.chapter.chapterTitle !== 'string')
        fail(where, 'chapter with chapterNumber and chapterTitle');
      mediaFile(app, beforeLast(e.url), last(e.url), where);
      if (kind === 'videos') {
        // A clip without a thumbnail falls back to the picture beside it: 'video/intro.mp4' gives
        // 'video/intro.jpg'.
        const thumb = e.thumbnail || e.url.replace('.mp4', '.jpg');
        // Takes just the folder directly above the file, so 'a/b/x.jpg' gives 'b', where
        // `beforeLast` would give 'a/b'.
        mediaFile(app, thumb.split('/').slice(-2, -1)[0] ?? '', last(thumb), `${where} thumbnail`);
      }
    }
  }

  // Collections.
  const itin = readJson(`${app}/collections/itineraries.json`);
  // The list sits at index 1 of `items`, not in `items` itself.
  if (!itin || !Array.isArray(itin.items) || !Array.isArray(itin.items[1]))
    fail(`${app}/collections/itineraries.json`, 'items holds the list as its second element');
  for (const e of itin?.items?.[1] ?? []) {
    const where = `${app}/itineraries.json ${e.title}`;
    if (e.type === 'link') localAddress(e.url, where);
    else mediaFile(app, beforeLast(e.url), last(e.url), where);
    // A thumbnail may be absent or a full web address; only a local path can be looked up.
    if (e.thumbnail && !e.thumbnail.startsWith('http'))
      mediaFile(app, beforeLast(e.thumbnail), last(e.thumbnail), `${where} thumbnail`);
  }
  const builtinFile = BUILTIN_COLLECTIONS[app];
  if (!builtinFile) fail(`${app}`, 'the edition names no file of the collections its app ships');
  else {
    const builtin = readJson(builtinFile);
    // A missing level yields an empty list, which the count below then reports.
    const lib = builtin?.imageLibrary?.[0]?.data ?? [];
    // Equals the number of pictures in each edition's collections.ts, so adding one there means
    // changing this number too.
    if (lib.length !== 14) fail(builtinFile, 'the image library holds 14 pictures');
    // Two language apps may share one collections file, but each needs the pictures under its own
    // app id.
    for (const e of lib) mediaFile(app, beforeLast(e.url), last(e.url), `${app} image library ${e.title}`);
    const links = builtin?.links?.[0]?.data ?? [];
    // Likewise tied to the four link entries of each collections.ts.
    if (links.length !== 4) fail(builtinFile, 'the links table holds 4 links');
    for (const e of links) {
      localAddress(e.url, `${app} links ${e.title}`);
      mediaFile(app, beforeLast(e.thumbnail), last(e.thumbnail), `${app} links ${e.title} thumbnail`);
    }
  }

  // Channel.
  const msgs = readJson(`${app}/messages.json`);
  if (!Array.isArray(msgs) || msgs.length < 3) fail(`${app}/messages.json`, 'three messages');
  for (const m of msgs ?? []) {
    // Checks the shape, not whether the day or hour exists. The fixed width is what the ordering
    // test below depends on.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(m.date))
      fail(`${app}/messages.json`, `date "${m.date}" is not YYYY-MM-DD HH:MM:SS`);
    for (const f of ['name', 'message', 'weblink', 'thumb', 'img'])
      if (typeof m[f] !== 'string') fail(`${app}/messages.json`, `${f} must be text`);
    if (m.weblink) localAddress(m.weblink, `${app} message ${m.name}`);
  }
  // Dates of this form sort correctly as text, so a plain comparison finds a message newer than
  // the one before it. Equal dates are allowed.
  if (Array.isArray(msgs) && msgs.some((m: Json, i: number) => i > 0 && String(m.date) > String(msgs[i - 1].date)))
    fail(`${app}/messages.json`, 'messages are listed newest first');
  if (!(msgs ?? []).some((m: Json) => m.weblink)) fail(`${app}/messages.json`, 'one message carries a web link');
  const ann = readJson(`${app}/announcements.json`);
  // Only the first announcement is looked at.
  if (!Array.isArray(ann) || !ann[0]?.copy || !ann[0]?.link)
    fail(`${app}/announcements.json`, 'one announcement with copy and link');
  else localAddress(ann[0].link, `${app} announcement`);

  // The small web pages: their own pictures, clips and links, and "page:" links, which open
  // a picture of the sales-companion folder in the carousel.
  const webDir = join(MEDIA, String(app), 'web');
  // An app without a 'web' folder is passed over without an error.
  for (const f of existsSync(webDir) ? readdirSync(webDir) : []) {
    const html = readFileSync(join(webDir, f), 'utf8');
    for (const m of html.matchAll(/(?:src|href|poster)="([^"]+)"/g)) {
      const ref = m[1];
      // Has to come before the test for outside addresses, since 'page:' looks like a scheme
      // itself and would be refused there. The picture name is what follows the last colon.
      if (ref.startsWith('page:'))
        mediaFile(app, 'salesCompanion', ref.slice(ref.lastIndexOf(':') + 1), `${app}/web/${f}`);
      else if (/^[a-z]+:/i.test(ref) || ref.startsWith('//'))
        fail(`${app}/web/${f}`, `points outside the server: ${ref}`);
      else if (!existsSync(resolve(webDir, ref.split('?')[0]))) fail(`${app}/web/${f}`, `${ref} is missing`);
    }
  }
}

/** Every page kind, question layout, grid element, content type word and collection name, in one edition. */
function checkCoverage(app: number): void {
  // Reports each wanted word that was not seen. It reads the shared `seen`, so the edition's
  // chapters and catalogues must have been checked before.
  const need = (what: string, have: Set<string>, wanted: string[]) => {
    for (const w of wanted) if (!have.has(w)) fail(`coverage of ${app}`, `${what} "${w}" is used nowhere`);
  };
  need('page kind', seen.kinds, ['text', 'autoPlay', 'Photo', 'Final-Page']);
  need('question layout', seen.layouts, [
    'mC-single',
    'mC-multiple',
    'mMC',
    'mCD',
    's',
    'f',
    'd',
    'fITB',
    'o-map',
    'o-choice',
  ]);
  // Plain web links are noted in `seen.inline` as 'web' but not demanded.
  need('inline grid element', seen.inline, ['iframe', 'pdf', 'image', 'videoLink', 'video']);
  // Types are gathered from the two catalogues alone; a word used only on a page's link button
  // does not count.
  need('content type word', seen.types, ROUTING_TYPES);
  need('collection name', seen.collections, COLLECTION_NAMES);
  if (seen.linkTypes.size < 4) fail(`coverage of ${app}`, 'text pages use several link types');
}

function main(): void {
  // Every JSON file must parse.
  for (const f of walk(EDITION).filter(p => p.endsWith('.json') && !p.startsWith(MEDIA)))
    readJson(f.slice(EDITION.length + 1));

  const apps = readJson('apps.json');
  if (!Array.isArray(apps) || apps[0]?.id !== MAIN_APP)
    fail('apps.json', `must list app ${MAIN_APP} first (the server registers accounts with the first app)`);
  const appIds: number[] = (apps ?? []).map((a: Json) => a.id);
  for (const a of apps ?? [])
    if (!Number.isInteger(a.id) || typeof a.name !== 'string' || !a.name)
      fail('apps.json', `${JSON.stringify(a)} needs an integer id and a name`);
  // A set drops repeats, so a smaller size means a duplicate.
  if (new Set(appIds).size !== appIds.length) fail('apps.json', 'an app id is listed twice');
  // Remembers the app of each chapter id across all apps, because ids must be unique over the
  // whole sample and not just within one app.
  const chapterIds = new Map<string, number>();

  // Partner programmes are the apps some app lists in its subapps; the others are client editions.
  const partnersOf = new Map<number, number[]>();
  for (const app of appIds) {
    const sub = readJson(`${app}/subapps.json`);
    if (!sub || !Array.isArray(sub.apps)) fail(`${app}/subapps.json`, 'needs apps');
    // An app with a faulty list is given no partners, so the steps below always find an array.
    partnersOf.set(app, Array.isArray(sub?.apps) ? sub.apps : []);
  }
  // Being listed by some other app is all that makes an app a partner, so every list has to be
  // read before the split.
  const partnerIds = new Set([...partnersOf.values()].flat());
  const editions = appIds.filter(a => !partnerIds.has(a));
  // A partner listed by both 269 and 270 gives [269, 270]; an edition gives itself.
  const editionsOf = (app: number) =>
    partnerIds.has(app) ? editions.filter(e => partnersOf.get(e)?.includes(app)) : [app];

  // Chapters, app-info and subapps of every app. A partner's chapters are checked once for
  // each edition that lists it, since the app running that edition looks under its own id.
  const chapterInfo = new Map<number, Json[]>();
  for (const app of appIds) {
    const info = readJson(`${app}/chapter-info.json`);
    if (!info || !Array.isArray(info.app) || info.app.length === 0) {
      fail(`${app}/chapter-info.json`, 'needs a non-empty app list');
      continue;
    }
    chapterInfo.set(app, info.app);
    for (const c of info.app) {
      const where = `${app}/chapter-info.json ${c.chapterID}`;
      // The id must be text such as '15'; the number 15 is refused.
      if (typeof c.chapterID !== 'string' || !/^\d+$/.test(c.chapterID))
        fail(where, 'chapterID must be a decimal text');
      if (chapterIds.has(c.chapterID)) fail(where, `chapter id also used by app ${chapterIds.get(c.chapterID)}`);
      chapterIds.set(c.chapterID, app);
      if (typeof c.chapterTitle !== 'string' || !c.chapterTitle) fail(where, 'chapterTitle missing');
      // Here, by contrast, a number and a text of digits are both accepted.
      if (!(typeof c.chapterItemCount === 'number' || /^\d+$/.test(String(c.chapterItemCount))))
        fail(where, 'chapterItemCount must be a number');
      // The picture's address may carry a query, which is no part of the file name.
      mediaFile(app, 'appChapter', String(c.chapterImage).split('?')[0], where);
    }
    const appInfo = readJson(`${app}/app-info.json`);
    const rec = appInfo?.app?.[0];
    if (!rec) fail(`${app}/app-info.json`, 'needs app[0]');
    else {
      if (rec.id !== app) fail(`${app}/app-info.json`, `names app ${rec.id}`);
      for (const k of [
        'facebook',
        'twitter',
        'instagram',
        'pinterest',
        'youtube',
        'linkedin',
        'flickr',
        'googlePlus',
      ]) {
        // An empty text is accepted; a filled one needs a host ending in '.example' followed by a
        // slash.
        if (typeof rec[k] !== 'string') fail(`${app}/app-info.json`, `${k} must be text`);
        else if (rec[k] && !/^https:\/\/[a-z.-]+\.example\//.test(rec[k]))
          fail(`${app}/app-info.json`, `${k} must be a made-up address on an .example host`);
      }
    }
    if (partnerIds.has(app)) {
      mediaFile(app, 'images', 'Icon-180.png', `${app} partner icon`);
      mediaFile(app, 'images', 'logo_white.png', `${app} partner logo`);
      if (!rec?.color) fail(`${app}/app-info.json`, 'a partner has a bar colour');
      // Reached when a partner is listed only by another partner, so no edition would ever show
      // it.
      if (editionsOf(app).length === 0) fail(`${app}`, 'a partner programme no edition lists');
    }
  }
  for (const edition of editions) {
    const partners = partnersOf.get(edition) ?? [];
    if (partners.length < 2) fail(`${edition}/subapps.json`, 'lists the two partner programmes');
    for (const p of partners) {
      if (!appIds.includes(p)) fail(`${edition}/subapps.json`, `partner ${p} is not in apps.json`);
      // Keeps the partner structure one level deep.
      if (editions.includes(p) || (partnersOf.get(p) ?? []).length)
        fail(`${p}/subapps.json`, 'a partner has no partners');
    }
  }

  const sizes: string[] = [];
  for (const edition of editions) {
    // Must be set before any chapter or catalogue is checked, because the pictures are looked up
    // under this id.
    EDITION_APP = edition;
    seen = newSeen();
    for (const c of chapterInfo.get(edition) ?? []) checkChapter(edition, c.chapterID);
    checkEditionContent(edition);
    checkCoverage(edition);
    // Partner chapters, as the app running this edition shows them; they count for no coverage.
    seen = newSeen();
    // The `seen` filled here is never passed to coverage. A fault in a partner's chapter can be
    // reported once for each edition listing it.
    for (const p of partnersOf.get(edition) ?? [])
      for (const c of chapterInfo.get(p) ?? []) checkChapter(p, c.chapterID);
    sizes.push(`${edition} ${(treeSize(join(MEDIA, String(edition))) / 1048576).toFixed(1)} MB`);
  }

  // Demo agents: one per client, each registered with its edition.
  const seed = readJson('accounts.seed.json');
  if (!Array.isArray(seed) || seed[0]?.email !== DEMO_AGENTS[0].email)
    fail('accounts.seed.json', `lists ${DEMO_AGENTS[0].email} first`);
  for (const d of DEMO_AGENTS) {
    const a = (seed ?? []).find((x: Json) => x.email === d.email);
    // An agent without `app_id` counts as registered with the main app.
    if (!a) fail('accounts.seed.json', `lists the demo agent ${d.email}`);
    else if ((a.app_id ?? MAIN_APP) !== d.app) fail('accounts.seed.json', `${d.email} belongs to app ${d.app}`);
  }
  for (const a of seed ?? []) {
    for (const f of ['email', 'first_name', 'last_name', 'agency_name', 'state'])
      if (typeof a[f] !== 'string') fail('accounts.seed.json', `${f} must be text`);
    // A partner's id is refused as well, because agents belong to editions.
    if (a.app_id !== undefined && !editions.includes(a.app_id))
      fail('accounts.seed.json', `${a.email}: app_id ${a.app_id} is no client edition`);
  }
  // Searches the whole file as lower-case text, so the word is found in field names and values
  // alike, in any spelling of capitals.
  if (
    JSON.stringify(seed ?? [])
      .toLowerCase()
      .includes('password')
  )
    fail('accounts.seed.json', 'holds no passwords');

  // Every app edition's shipped assets, and the size of it all.
  const appEditions = readdirSync(join(ROOT, 'editions'), { withFileTypes: true })
    .filter(entry => entry.isDirectory())
    .map(entry => join('editions', entry.name, 'assets'));
  // Each folder under editions/ is checked, whether or not apps.json has an app for it.
  for (const dir of appEditions)
    for (const a of APP_ASSETS) if (!existsSync(join(ROOT, dir, a))) fail(dir, `${a} is missing`);
  // Counts the whole media folder, partners included, plus the assets of each app edition.
  const size = treeSize(MEDIA) + appEditions.reduce((sum, dir) => sum + treeSize(join(ROOT, dir)), 0);
  // Exactly 30 MB still passes.
  if (size > SIZE_LIMIT)
    fail('size', `media and assets take ${(size / 1048576).toFixed(1)} MB, over ${SIZE_LIMIT / 1048576} MB`);

  if (errors.length) {
    for (const e of errors) console.error(`✗ ${e}`);
    console.error(`\n${errors.length} problem(s) in the edition.`);
    // The non-zero status lets a calling script notice the failure, and it ends the run before the
    // success line.
    process.exit(1);
  }
  console.log(
    `Edition OK: ${appIds.length} apps (editions ${editions.join(', ')}), ${chapterIds.size} chapters, ` +
      `every page kind, question layout and content type in each edition; ` +
      `media ${sizes.join(', ')}; media and assets ${(size / 1048576).toFixed(1)} MB.`,
  );
}

/**
 * Adds up file sizes in bytes; a missing folder counts as 0, so the size report still works when
 * its absence was already recorded.
 */
function treeSize(dir: string): number {
  return existsSync(dir) ? walk(dir).reduce((s, p) => s + statSync(p).size, 0) : 0;
}

// Stands last because `main` uses the constants and shared variables above, which must be
// initialised before it runs.
main();
