/**
 * Draws every picture, PDF, web page and video clip of the sample editions: Visit Veldran
 * (269, and its German entry 270), Discover Ostmarra (412, and its Arabic entry 413) and
 * their partner programmes. Content media go under server/edition/media/<appId>/<folder>/;
 * the pictures and background video that the app ships for Visit Veldran go to editions/visit-veldran/assets/,
 * Ostmarra's logos and login background to its own images folder.
 *
 * A language entry of a client shares the client's pictures: its tree is a copy, with the
 * pictures that carry words (the map questions, the web pages) drawn in its language.
 * New editions reuse the Veldran clips by copying them, so no clip needs encoding for them.
 *
 *   node --import tsx scripts/make-edition-media.ts            # pictures, PDFs, pages; missing clips
 *   node --import tsx scripts/make-edition-media.ts --videos   # also re-encode every clip
 *
 * Needs ffmpeg on the PATH for the clips. The output is committed; CI never runs this.
 */
import { cpSync, copyFileSync, mkdirSync, writeFileSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import * as S from './edition/svg';
import { PdfDoc, A4 } from './edition/pdf';
import { renderClip } from './edition/video';
import { DOCS, DocumentPlan, WEB_PAGES, webPageHtml } from './edition/documents';
import * as O from './edition/ostmarra';
import { DE_DOCS, DE_WEB_PAGES, VELDRAN_WEB_DE } from './edition/veldranGerman';

/**
 * Taken from the script's own folder, so a run from any working directory writes to the same
 * places. It has no trailing slash, which clip() counts on when it shortens paths for its log.
 */
const ROOT = resolve(__dirname, '..');
const MEDIA = join(ROOT, 'server/edition/media');
const ASSETS = join(ROOT, 'editions/visit-veldran/assets');
/**
 * Read in two places that must agree: cleanDir() spares .mp4 files unless this is set, and clip()
 * skips a file that exists unless this is set. Together they make an ordinary run encode only the
 * clips that are absent.
 */
const forceVideos = process.argv.includes('--videos');

const NAVY = '#16225c';
const AMBER = '#e8a33d';
const TEAL = '#1f6f8b';

/**
 * Makes the parent folder and hands the path back, so a call can wrap the target of a write. The
 * writers need it because cleanDir() removes folders it has emptied. A folder that already exists
 * is no error with `recursive`.
 */
function out(path: string): string {
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

/**
 * The SVG text is rasterised in memory and brought to w by h pixels. With both sizes given, sharp
 * fills the box and crops what sticks out, so a drawing of another aspect ratio loses its edges
 * instead of being squashed. Callers therefore draw, or cut with view(), in the ratio they ask
 * for.
 */
async function jpeg(path: string, svg: string, w: number, h: number, quality = 80): Promise<void> {
  await sharp(Buffer.from(svg)).resize(w, h).jpeg({ quality, mozjpeg: true }).toFile(out(path));
}

/**
 * With `palette` the picture is reduced to an indexed set of at most 256 colours, which makes
 * scenes and maps much smaller. The logos, icons and the gradient pass false and keep full colour
 * with smooth transparency. `quality` and `effort` belong to the indexed form only, so the other
 * branch sets just the compression level.
 */
async function png(path: string, svg: string, w: number, h: number, palette = true): Promise<void> {
  await sharp(Buffer.from(svg))
    .resize(w, h)
    .png(palette ? { palette: true, quality: 90, effort: 8, compressionLevel: 9 } : { compressionLevel: 9 })
    .toFile(out(path));
}

/** Re-frames a scene: shows the window (x, y, vw, vh) of its drawing at the output size. */
function view(svg: string, x: number, y: number, vw: number, vh: number, outW: number, outH: number): string {
  // Only the opening tag is swapped; the shapes stay as drawn and the new viewBox picks the part
  // that shows. A window of (300, 0, 600, 600) on a 960 by 600 scene shows x from 300 to 900. With
  // "slice", a window whose ratio differs from the output is enlarged until it fills it and is
  // cropped evenly on both sides. The pattern is anchored, so the text must begin with the svg tag
  // or it comes back unchanged.
  return svg.replace(
    /^<svg [^>]*>/,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${outW}" height="${outH}" viewBox="${x} ${y} ${vw} ${vh}" preserveAspectRatio="xMidYMid slice">`,
  );
}

function overlay(svg: string, extra: string): string {
  // SVG paints in document order, so markup put just before the closing tag lands on top of the
  // drawing. Its coordinates are those of the drawing's current viewBox. The text must end in the
  // closing tag, without even a trailing newline, or nothing is added.
  return svg.replace(/<\/svg>$/, `${extra}</svg>`);
}

/**
 * A new name here also needs a case in scene(): the switch there has no default branch, so a name
 * it misses would yield undefined instead of SVG text. The names that a document plan may use as
 * its cover are taken in from its own type.
 */
type SceneName =
  | DocumentPlan['cover']
  | 'harbourNight'
  | 'cliffVillage'
  | 'market'
  | 'lake'
  | 'plane'
  | 'hotel'
  | 'lodge'
  | 'stew'
  | 'cake'
  | 'wine'
  | 'bread';

/**
 * Several names share one drawing function and differ only in a flag: 'lake' is the mountains with
 * `lake: true`, 'lodge' the hotel with `lodge: true`, and the four dishes are the food table with
 * another focus. `seed` may be undefined and is passed on as such. `t` is the moment in seconds
 * within a clip; still pictures leave it at 0.
 */
function scene(name: SceneName, w: number, h: number, seed?: number, t = 0): string {
  const o = { seed, t };
  switch (name) {
    case 'coast':
      return S.sceneCoastSunset(w, h, o);
    case 'harbour':
      return S.sceneHarbour(w, h, o);
    case 'harbourNight':
      return S.sceneHarbour(w, h, { ...o, night: true });
    case 'vineyard':
      return S.sceneVineyard(w, h, o);
    case 'mountains':
      return S.sceneMountains(w, h, o);
    case 'lake':
      return S.sceneMountains(w, h, { ...o, lake: true });
    case 'lanterns':
      return S.sceneLanterns(w, h, o);
    case 'islands':
      return S.sceneIslands(w, h, o);
    case 'beach':
      return S.sceneBeach(w, h, o);
    case 'cliffVillage':
      return S.sceneCliffVillage(w, h, o);
    case 'food':
      return S.sceneFoodTable(w, h, o);
    case 'stew':
      return S.sceneFoodTable(w, h, { ...o, focus: 'stew' });
    case 'cake':
      return S.sceneFoodTable(w, h, { ...o, focus: 'cake' });
    case 'wine':
      return S.sceneFoodTable(w, h, { ...o, focus: 'wine' });
    case 'bread':
      return S.sceneFoodTable(w, h, { ...o, focus: 'bread' });
    case 'market':
      return S.sceneMarket(w, h, o);
    case 'oldtown':
      return S.sceneOldTown(w, h, o);
    case 'plane':
      return S.scenePlane(w, h, o);
    case 'hotel':
      return S.sceneHotel(w, h, o);
    case 'lodge':
      return S.sceneHotel(w, h, { ...o, lodge: true });
  }
}

/** A portrait crop (card pictures) from the middle of a landscape drawing. */
function portrait(name: SceneName, w: number, h: number, seed?: number, centreX = 0.5): string {
  const fullH = h;
  const fullW = Math.round(h * 1.6);
  // The window is centred on `centreX` and then clamped so that it never leaves the drawing. For a
  // card of 800 by 1000 the drawing is 1600 wide: a centre of 0.62 gives 992 - 400 = 592, and the
  // clamp allows 0 to 800. A card wider than 1.6 times its height would break this, as the upper
  // limit turns negative.
  const x = Math.max(0, Math.min(fullW - w, Math.round(fullW * centreX - w / 2)));
  return view(scene(name, fullW, fullH, seed), x, 0, w, h, w, h);
}

// ---------------------------------------------------------------------------------------
// Overlays for catalogue tiles.

function docMock(title: string, accent: string, x: number, y: number, s: number, tilt = -6): string {
  const e = S.esc;
  // The sheet is 180 by 250 units before scaling, and x, y is its top left corner, about which it
  // also turns; a negative tilt leans it to the left. The second accent rectangle squares off the
  // rounded lower corners of the title band. Every third text line is shorter (100 instead of
  // 150), like the end of a paragraph. The title is escaped because it goes straight into markup.
  return `<g transform="translate(${x} ${y}) rotate(${tilt}) scale(${s})"><rect x="6" y="8" width="180" height="250" rx="6" fill="#000" opacity="0.25"/><rect width="180" height="250" rx="6" fill="#ffffff"/><rect width="180" height="70" rx="6" fill="${accent}"/><rect y="60" width="180" height="10" fill="${accent}"/><text x="14" y="44" font-family="${S.FONT}" font-size="17" font-weight="bold" fill="#fff">${e(
    title,
  )}</text>${[0, 1, 2, 3, 4, 5, 6].map(i => `<rect x="14" y="${90 + i * 20}" width="${i % 3 === 2 ? 100 : 150}" height="7" rx="3" fill="#c9c9c9"/>`).join('')}</g>`;
}

function badge(glyph: string, x: number, y: number, r: number, color = NAVY): string {
  // A pale ring six units wider than the disc sets it off from the scene. Text is placed by its
  // baseline, so the glyph is lowered by 0.36 of the radius to look centred: with r = 50 the
  // baseline is 18 below the centre and the type size is 53.
  return `<circle cx="${x}" cy="${y}" r="${r + 6}" fill="#ffffff" opacity="0.35"/><circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>${S.text(
    x,
    y + r * 0.36,
    glyph,
    Math.round(r * 1.05),
    '#ffffff',
    {
      anchor: 'middle',
      weight: 'bold',
    },
  )}`;
}

function gridMock(x: number, y: number, cell: number, colors: string[]): string {
  // Fills three columns row by row, so the number of colours sets the number of tiles. Tiles are
  // 0.7 as high as wide with gaps of 8. With a cell of 140, the colour at index 4 falls in column
  // 1 of row 1, at x + 148 and y + 106.
  return colors
    .map(
      (c, i) =>
        `<rect x="${x + (i % 3) * (cell + 8)}" y="${y + Math.floor(i / 3) * (cell * 0.7 + 8)}" width="${cell}" height="${cell * 0.7}" rx="6" fill="${c}" stroke="#fff" stroke-width="4"/>`,
    )
    .join('');
}

// ---------------------------------------------------------------------------------------
// Logos.

/** A client's name in two words and its emblem, as its logos show them. */
interface Brand {
  first: string;
  second: string;
  /**
   * Returns a fragment of markup around a centre point, not a whole SVG document. That lets the
   * logos, the poster and the adverts place the same emblem inside drawings of their own.
   */
  emblem: (cx: number, cy: number, r: number, color: string, accent: string) => string;
  /** Type size of the stacked second word, relative to Veldran's: a longer name is set smaller. */
  stackedScale?: number;
  /** Type size of the name set on one line, relative to Veldran's. */
  lineScale?: number;
}
const VELDRAN: Brand = { first: 'VISIT', second: 'VELDRAN', emblem: S.emblem };
const OSTMARRA: Brand = {
  first: 'DISCOVER',
  second: 'OSTMARRA',
  emblem: S.emblemOstmarra,
  stackedScale: 0.82,
  lineScale: 0.7,
};

/**
 * Builds a logo in one of two layouts: the emblem above two centred words, or the emblem to the
 * left of the name on one line. Sizes derive from the height alone; the width only centres the
 * stacked form and gives room to the other. Nothing measures the text, so a longer name needs
 * either a wider canvas or the brand's scale factors. A tagline is used only by the one-line form.
 */
function wordmark(
  w: number,
  h: number,
  color: string,
  accent: string,
  opts: { stacked?: boolean; tagline?: string; brand?: Brand } = {},
): string {
  const brand = opts.brand ?? VELDRAN;
  if (opts.stacked) {
    const r = h * 0.26;
    // Only the second word follows `stackedScale`. On a 450 high logo it is set at 72 for Veldran
    // and at about 59 for Ostmarra (72 × 0.82), while the first word stays at 45 for both.
    return S.svgDoc(
      w,
      h,
      brand.emblem(w / 2, h * 0.32, r, color, accent) +
        S.text(w / 2, h * 0.76, brand.first, h * 0.1, color, { anchor: 'middle', weight: 'bold', spacing: h * 0.03 }) +
        S.text(w / 2, h * 0.93, brand.second, h * 0.16 * (brand.stackedScale ?? 1), color, {
          anchor: 'middle',
          weight: 'bold',
          spacing: h * 0.012,
        }),
    );
  }
  const r = h * 0.4;
  // The emblem fills the square of side h at the left, so the name starts just past it at 1.05 h.
  // With a tagline the baseline of the name rises from 0.68 to 0.56 of the height to clear the
  // second line at 0.85. At h = 130 the type is about 55 high for Veldran and about 38 for
  // Ostmarra.
  return S.svgDoc(
    w,
    h,
    brand.emblem(h * 0.5, h * 0.5, r, color, accent) +
      S.text(
        h * 1.05,
        h * (opts.tagline ? 0.56 : 0.68),
        `${brand.first} ${brand.second}`,
        h * 0.42 * (brand.lineScale ?? 1),
        color,
        {
          weight: 'bold',
          spacing: h * 0.02,
        },
      ) +
      (opts.tagline ? S.text(h * 1.07, h * 0.85, opts.tagline, h * 0.16, accent, { spacing: h * 0.02 }) : ''),
  );
}

/**
 * The glyph is drawn within a square of side h at the left, and the name starts at x = h. When w
 * equals h the text therefore begins at the right edge and the square holds just the glyph, which
 * is the form the partner icons are built from. As in wordmark(), the name is not fitted to the
 * width, so callers choose a width that suits it.
 */
function partnerLogo(w: number, h: number, name: string, kind: 'air' | 'hotel' | 'rail', color: string): string {
  const glyph =
    kind === 'rail'
      ? `<rect x="${h * 0.22}" y="${h * 0.18}" width="${h * 0.56}" height="${h * 0.5}" rx="${h * 0.12}" fill="${color}"/><rect x="${h * 0.3}" y="${h * 0.27}" width="${h * 0.4}" height="${h * 0.16}" rx="${h * 0.03}" fill="${color}" opacity="0.35"/><circle cx="${h * 0.36}" cy="${h * 0.56}" r="${h * 0.05}" fill="none" stroke="${color}" stroke-width="${h * 0.02}" opacity="0.4"/><path d="M ${h * 0.3} ${h * 0.68} L ${h * 0.18} ${h * 0.86} M ${h * 0.7} ${h * 0.68} L ${h * 0.82} ${h * 0.86} M ${h * 0.12} ${h * 0.86} L ${h * 0.88} ${h * 0.86}" stroke="${color}" stroke-width="${h * 0.06}" stroke-linecap="round"/>`
      : kind === 'air'
        ? `<path d="M ${h * 0.12} ${h * 0.6} L ${h * 0.88} ${h * 0.28} L ${h * 0.62} ${h * 0.72} L ${h * 0.5} ${h * 0.56} Z" fill="${color}"/><path d="M ${h * 0.5} ${h * 0.56} L ${h * 0.44} ${h * 0.8} L ${h * 0.36} ${h * 0.62} Z" fill="${color}" opacity="0.8"/>`
        : `<polygon points="${h * 0.15},${h * 0.5} ${h * 0.5},${h * 0.2} ${h * 0.85},${h * 0.5}" fill="${color}"/><rect x="${h * 0.25}" y="${h * 0.5}" width="${h * 0.5}" height="${h * 0.22}" fill="${color}"/><path d="M ${h * 0.1} ${h * 0.84} q ${h * 0.13} ${-h * 0.1} ${h * 0.26} 0 t ${h * 0.26} 0 t ${h * 0.26} 0" stroke="${color}" stroke-width="${h * 0.06}" fill="none" stroke-linecap="round"/>`;
  return S.svgDoc(
    w,
    h,
    glyph + S.text(h * 1.0, h * 0.66, name.toUpperCase(), h * 0.4, color, { weight: 'bold', spacing: h * 0.02 }),
  );
}

/**
 * `inner` is markup in the same size by size coordinates and is painted over the background. The
 * corners are rounded by 22 percent of the side, about 40 at 180 pixels, and stay transparent
 * outside the curve, so the result has to be saved in a format with an alpha channel.
 */
function appIcon(size: number, bg: string, inner: string): string {
  return S.svgDoc(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${bg}"/>${inner}`);
}

// ---------------------------------------------------------------------------------------
// Maps of the question table: each label sits inside its answer zone.

type Zone = [number, number, number, number];
/**
 * Zones and names go together by index. The order of the entries matters as well: OST_MAPS takes
 * its zones from positions 1 and 2, so an entry put in front would shift Ostmarra's maps. Each
 * `file` must also have an entry in the `german` table of drawLanguageEntries(), which reads it
 * without checking that it is there.
 */
const MAP_QUESTIONS: Array<{ file: string; zones: Zone[]; names: string[]; title: string }> = [
  {
    file: 'map_ques1_8.png',
    title: 'VELDRAN',
    zones: [
      [0.3, 0.21, 0.35, 0.1],
      [0, 0.44, 0.29, 0.1],
      [0.46, 0.53, 0.3, 0.1],
      [0.34, 0.81, 0.31, 0.1],
      [0.7, 0.92, 0.3, 0.1],
    ],
    names: ['Hollin Reach', 'Port Amsel', 'Orsenne', 'Saelmouth', 'Brenn'],
  },
  {
    file: 'map_ques2_9.png',
    title: 'THE AMBER COAST',
    zones: [
      [0.04, 0.22, 0.33, 0.1],
      [0.41, 0.235, 0.325, 0.1],
      [0, 0.39, 0.325, 0.1],
      [0.12, 0.58, 0.35, 0.1],
      [0.55, 0.585, 0.35, 0.1],
    ],
    names: ['Kessrow', 'Mount Caldra', 'Lindhaven', 'Port Amsel', 'Tamberley'],
  },
  {
    file: 'map_ques3_9.png',
    title: 'TOWNS OF VELDRAN',
    zones: [
      [0.5, 0.192, 0.33, 0.1],
      [0, 0.325, 0.33, 0.1],
      [0.01, 0.61, 0.36, 0.1],
      [0.374, 0.65, 0.32, 0.1],
      [0.7, 0.895, 0.32, 0.1],
    ],
    names: ['Lake Mirren', 'Kessrow', 'Lindhaven', 'Orsenne', 'Brenn'],
  },
  {
    file: 'map_ques.png',
    title: 'VELDRAN',
    zones: [
      [0.7, 0.595, 0.265, 0.1],
      [0.53, 0.315, 0.256, 0.1],
      [0.35, 0.6, 0.265, 0.1],
      [0, 0.115, 0.256, 0.1],
      [0.75, 0.875, 0.265, 0.1],
    ],
    names: ['Cape Orrin', 'Hollin Reach', 'Orsenne', 'Kessrow', 'Brenn'],
  },
  {
    file: 'map_ques4_15.png',
    title: 'COAST AND ISLANDS',
    zones: [
      [0.005, 0.39, 0.305, 0.1],
      [0.28, 0.56, 0.305, 0.1],
      [0.62, 0.745, 0.365, 0.1],
      [0.245, 0.86, 0.35, 0.1],
      [0.66, 0.92, 0.35, 0.1],
    ],
    names: ['Port Amsel', 'Tamberley', 'Cape Orrin', 'Isle of Sael', 'Brenn'],
  },
  {
    file: 'map_ques8_3.png',
    title: 'VELDRAN',
    zones: [
      [0.33, 0.21, 0.31, 0.1],
      [0, 0.435, 0.3, 0.1],
      [0.61, 0.67, 0.3, 0.1],
      [0.71, 0.92, 0.35, 0.1],
      [0.34, 0.81, 0.31, 0.1],
    ],
    names: ['Mount Caldra', 'Port Amsel', 'Cape Orrin', 'Brenn', 'Isle of Sael'],
  },
];

// ---------------------------------------------------------------------------------------
// Documents.

/** A client's trade documents: the footer line and its colours. */
interface PdfBrand {
  footer: string;
  /** The word before the page number. */
  page: string;
  /**
   * Set at the right end of the footer bar on every page, opposite the footer line and the page
   * number.
   */
  note: string;
  /**
   * Colours the footer bar and the section headings. The title band, the strip on later pages and
   * the bullet marks take the accent of the document plan instead, so documents of one client can
   * differ.
   */
  ink: string;
  /**
   * Used for the note in the footer only.
   */
  accent: string;
}
const VELDRAN_PDF: PdfBrand = {
  footer: 'VISIT VELDRAN  |  Trade edition 2027',
  page: 'page',
  note: 'Sample content: Veldran is a fictional destination',
  ink: NAVY,
  accent: AMBER,
};
const VELDRAN_PDF_DE: PdfBrand = {
  footer: 'VISIT VELDRAN  |  Ausgabe für Reiseprofis 2027',
  page: 'Seite',
  note: 'Beispielinhalt: Veldran ist ein erfundenes Reiseziel',
  ink: NAVY,
  accent: AMBER,
};
const OSTMARRA_PDF: PdfBrand = {
  footer: 'DISCOVER OSTMARRA  |  Trade edition 2027',
  page: 'page',
  note: 'Sample content: Ostmarra is a fictional destination',
  ink: O.FOREST,
  accent: O.COPPER,
};

/**
 * Lays a document out in one pass from top to bottom. `p` is the page being filled and `y` the
 * next baseline on it, measured downwards from the top. room() changes both when it starts a page,
 * so each drawing call must come after the room() call that covers it. The file is written in one
 * go at the end, so a failure during layout leaves no half-written PDF.
 */
async function makePdf(path: string, plan: DocumentPlan, brand: PdfBrand = VELDRAN_PDF): Promise<void> {
  const coverW = 1200;
  const coverH = 600;
  // The cover is embedded as a JPEG, so the scene is rasterised here first. The seed of 3 is also
  // used for the cover pictures saved beside some PDFs, which keeps picture and document on the
  // same scene.
  const cover = await sharp(Buffer.from(scene(plan.cover, coverW, coverH, 3)))
    .jpeg({ quality: 72, mozjpeg: true })
    .toBuffer();
  const doc = new PdfDoc(plan.title);
  const m = 48;
  // Text may go down to 70 above the page's lower edge. The footer bar takes 36 of that, which
  // leaves 34 as slack between text and bar.
  const bottom = A4.h - 70;
  // Takes the page as an argument, as room() must close the old page before it replaces `p`. It
  // prints just the current number, because the total is not known while pages are still being
  // added.
  const footer = (p: ReturnType<PdfDoc['page']>, n: number) => {
    p.rect(0, A4.h - 36, A4.w, 36, brand.ink);
    p.text(m, A4.h - 14, `${brand.footer}  |  ${brand.page} ${n}`, 9, '#ffffff', true);
    p.text(A4.w - m, A4.h - 14, brand.note, 8, brand.accent, false, 'right');
  };
  let pageNo = 1;
  let p = doc.page();
  p.rect(0, 0, A4.w, A4.h, '#f6f3ec');
  // Height that keeps the cover's 2:1 ratio at full page width, so half the page width. The title
  // band below it is 110 high and the body starts 40 under that, at band + 150.
  const band = A4.w * (coverH / coverW);
  p.image(cover, coverW, coverH, 0, 0, A4.w, band);
  p.rect(0, band, A4.w, 110, plan.accent);
  p.text(m, band + 50, plan.title, 30, '#ffffff', true);
  p.text(m, band + 82, plan.subtitle, 15, '#ffffff');
  let y = band + 150;
  // Continue on a fresh page whenever the next block would run into the footer.
  const room = (needed: number) => {
    // A block that ends exactly at `bottom` still fits. Otherwise the page left behind gets its
    // footer before `p` is replaced, since nothing returns to it later. The new page repeats the
    // background and a slim title strip of 46, so its text starts at 90.
    if (y + needed <= bottom) return;
    footer(p, pageNo);
    pageNo += 1;
    p = doc.page();
    p.rect(0, 0, A4.w, A4.h, '#f6f3ec');
    p.rect(0, 0, A4.w, 46, plan.accent);
    p.text(m, 30, plan.title, 14, '#ffffff', true);
    y = 90;
  };
  for (const sec of plan.sections) {
    room(60);
    p.text(m, y, sec.heading, 16, brand.ink, true);
    y += 24;
    for (const para of sec.paragraphs ?? []) {
      // The 50 is a fixed reserve, checked before the text is broken into lines and not a measure
      // of it. paragraph() returns the y below what it has set, which becomes the start of the
      // next block after a gap of 6.
      room(50);
      y = p.paragraph(m, y, A4.w - 2 * m, para, 11.5) + 6;
    }
    for (const b of sec.bullets ?? []) {
      room(20);
      // The mark is a 5 by 5 square reaching from 7 to 2 above the baseline, about the middle of
      // the small letters. The text is indented by 14 and its width reduced by the same 14, so
      // bullets and paragraphs end at the same right margin.
      p.rect(m, y - 7, 5, 5, plan.accent);
      y = p.paragraph(m + 14, y, A4.w - 2 * m - 14, b, 11.5) + 2;
    }
    y += 14;
  }
  // room() closes a page only when it moves on to another, so the last page, which may be the
  // first one, still needs its footer here.
  footer(p, pageNo);
  writeFileSync(out(path), doc.toBuffer());
}

// ---------------------------------------------------------------------------------------
// Special pictures.

/** Six facts of a client on one poster. */
interface InfographicPlan {
  title: string;
  subtitle: string;
  note: string;
  /**
   * Each fact is the large figure in the disc, the label under it and a smaller line of detail.
   * The disc takes the entry of `colors` with the same index, so that list must be at least as
   * long.
   */
  facts: Array<[string, string, string]>;
  colors: string[];
  ink: string;
  accent: string;
  brand: Brand;
}
const VELDRAN_FACTS: InfographicPlan = {
  title: 'VELDRAN AT A GLANCE',
  subtitle: 'Key facts for travel professionals',
  note: 'Sample content: Veldran is a fictional destination',
  facts: [
    ['4', 'regions', 'coast, valley, mountains, islands'],
    ['160 km', 'of Amber Coast', 'cliffs, coves and beaches'],
    ['2,914 m', 'Mount Caldra', 'the highest peak of the Greywatch'],
    ['32', 'wineries', 'along the Sorrel Wine Route'],
    ['7', 'Lantern Isles', 'car-free, 2 hours by fast ferry'],
    ['25 min', 'airport to old town', 'by the airport train'],
  ],
  colors: [TEAL, AMBER, '#5e7087', '#7a9a3d', '#5b3b5e', '#c0392b'],
  ink: NAVY,
  accent: AMBER,
  brand: VELDRAN,
};

function infographic(w: number, h: number, plan: InfographicPlan = VELDRAN_FACTS): string {
  const { facts, colors } = plan;
  let body =
    `<rect width="${w}" height="${h}" fill="${plan.ink}"/>` +
    plan.brand.emblem(w / 2, h * 0.09, h * 0.05, '#ffffff', plan.accent);
  body += S.text(w / 2, h * 0.2, plan.title, h * 0.045, '#ffffff', {
    anchor: 'middle',
    weight: 'bold',
    spacing: 3,
  });
  body += S.text(w / 2, h * 0.245, plan.subtitle, h * 0.022, plan.accent, { anchor: 'middle' });
  // Two columns, three rows. The centres lie at 0.27 and 0.73 of the width and at 0.36, 0.56 and
  // 0.76 of the height. Index 3 gives column 1 and row 1, which on a 1200 by 1600 poster is (876,
  // 896). A seventh fact would sit at 0.96 of the height and run into the note at 0.975.
  facts.forEach(([big, label, sub], i) => {
    const col = i % 2;
    const row = Math.floor(i / 2);
    const cx = w * (0.27 + col * 0.46);
    const cy = h * (0.36 + row * 0.2);
    body += `<circle cx="${cx}" cy="${cy}" r="${h * 0.065}" fill="${colors[i]}"/>`;
    // Figures of more than four characters get smaller type so that they stay inside the disc:
    // "32" is set at 0.045 of the height, "160 km" at 0.03.
    body += S.text(cx, cy + h * 0.014, big, big.length > 4 ? h * 0.03 : h * 0.045, '#ffffff', {
      anchor: 'middle',
      weight: 'bold',
    });
    body += S.text(cx, cy + h * 0.1, label, h * 0.026, '#ffffff', { anchor: 'middle', weight: 'bold' });
    body += S.text(cx, cy + h * 0.13, sub, h * 0.017, '#c9d3f0', { anchor: 'middle' });
  });
  body += S.text(w / 2, h * 0.975, plan.note, h * 0.014, '#8f9bc4', {
    anchor: 'middle',
  });
  return S.svgDoc(w, h, body);
}

/**
 * The label boxes are fractions of the map, so they hold for any output size. The boxes are placed
 * by hand to suit the tall format this map is drawn in, and the sales tile shows a landscape cut
 * of the same drawing instead of a second map.
 */
function touringMap(w: number, h: number): string {
  const labels: S.MapLabel[] = [
    { box: [0.02, 0.13, 0.22, 0.06], name: 'Kessrow' },
    { box: [0.0, 0.42, 0.27, 0.06], name: 'Port Amsel' },
    { box: [0.03, 0.55, 0.25, 0.06], name: 'Lindhaven' },
    { box: [0.3, 0.5, 0.24, 0.06], name: 'Tamberley' },
    { box: [0.42, 0.6, 0.22, 0.06], name: 'Orsenne' },
    { box: [0.5, 0.08, 0.27, 0.06], name: 'Lake Mirren' },
    { box: [0.55, 0.3, 0.3, 0.06], name: 'Hollin Reach' },
    { box: [0.66, 0.66, 0.27, 0.06], name: 'Cape Orrin' },
    { box: [0.22, 0.8, 0.26, 0.06], name: 'Saelmouth' },
    { box: [0.68, 0.87, 0.2, 0.06], name: 'Brenn' },
  ];
  return S.mapSvg(w, h, { title: 'VELDRAN TOURING MAP', labels, regions: true, legend: true });
}

/** A print advert: a picture, a headline, room for the agency's logo and the client's mark. */
interface AdPlan {
  scene: SceneName;
  seed: number;
  head: string;
  sub: string;
  ink: string;
  accent: string;
  brand: Brand;
}
const VELDRAN_ADS: AdPlan[] = [
  {
    scene: 'coast',
    seed: 8,
    head: 'Find your great Veldran',
    sub: 'Cliffs, vineyards and peaks, three hours apart.',
    ink: NAVY,
    accent: AMBER,
    brand: VELDRAN,
  },
  {
    scene: 'lanterns',
    seed: 9,
    head: 'A thousand lanterns, one night',
    sub: 'The Lantern Isles in September. Book with us.',
    ink: NAVY,
    accent: AMBER,
    brand: VELDRAN,
  },
];

function adLayout(w: number, h: number, variant: number, plans: AdPlan[] = VELDRAN_ADS): string {
  // `variant` counts from 1, like the numbers in the ad-layout file names: variant 2 reads
  // plans[1]. A number with no plan behind it gives undefined and fails on the next line.
  const plan = plans[variant - 1];
  const pic = scene(plan.scene, w, Math.round(h * 0.62), plan.seed);
  // The outer svg tags are taken off so that the shapes can be put in a nested svg of the same
  // size. That nested element has its own viewBox and cuts off whatever the scene draws beyond the
  // top 62 percent of the page.
  const inner = pic.replace(/^<svg [^>]*>/, '').replace(/<\/svg>$/, '');
  const { head, sub } = plan;
  // The parts are stacked by fractions of the height: picture to 0.62, a thin accent rule,
  // headline, subline, and from 0.82 the bottom row. The dashed box spans 0.07 to 0.47 of the
  // width, so its caption is centred at 0.27; the client's mark starts at 0.53 beside it. The
  // emblem there is moved by a group, so its own coordinates count from that corner.
  const body =
    `<rect width="${w}" height="${h}" fill="#ffffff"/><svg width="${w}" height="${Math.round(h * 0.62)}" viewBox="0 0 ${w} ${Math.round(h * 0.62)}">${inner}</svg>` +
    `<rect y="${h * 0.62}" width="${w}" height="${h * 0.012}" fill="${plan.accent}"/>` +
    S.text(w * 0.07, h * 0.71, head, h * 0.04, plan.ink, { weight: 'bold' }) +
    S.text(w * 0.07, h * 0.755, sub, h * 0.022, '#444444') +
    `<rect x="${w * 0.07}" y="${h * 0.82}" width="${w * 0.4}" height="${h * 0.1}" fill="none" stroke="#9a9a9a" stroke-width="4" stroke-dasharray="16 10"/>` +
    S.text(w * 0.27, h * 0.878, 'Your agency logo here', h * 0.018, '#9a9a9a', { anchor: 'middle' }) +
    `<g transform="translate(${w * 0.53} ${h * 0.82})">${plan.brand.emblem(h * 0.05, h * 0.05, h * 0.04, plan.ink, plan.accent)}${S.text(h * 0.105, h * 0.063, `${plan.brand.first} ${plan.brand.second}`, h * 0.024 * (plan.brand.lineScale ?? 1), plan.ink, { weight: 'bold' })}</g>`;
  return S.svgDoc(w, h, body);
}

function flipboard(size: number): string {
  // One card from its left edge: a dark body, a lighter upper half, and the split line painted
  // last so that it covers the seam between them. Two cards 0.44 wide, placed at 0.05 and 0.51,
  // leave a gap of 0.02 and an equal margin to the ends of the size they share.
  const card = (x: number) =>
    `<rect x="${x}" y="${size * 0.12}" width="${size * 0.44}" height="${size * 0.76}" rx="${size * 0.05}" fill="#1d1f26"/><rect x="${x}" y="${size * 0.12}" width="${size * 0.44}" height="${size * 0.38}" rx="${size * 0.05}" fill="#2a2d36"/><rect x="${x}" y="${size * 0.495}" width="${size * 0.44}" height="${size * 0.012}" fill="#0d0e12"/><circle cx="${x + size * 0.02}" cy="${size * 0.5}" r="${size * 0.012}" fill="#6b6f7a"/><circle cx="${x + size * 0.42}" cy="${size * 0.5}" r="${size * 0.012}" fill="#6b6f7a"/>`;
  return S.svgDoc(
    size,
    size,
    `<rect x="${size * 0.02}" y="${size * 0.06}" width="${size * 0.96}" height="${size * 0.88}" rx="${size * 0.07}" fill="${NAVY}"/>${card(size * 0.05)}${card(size * 0.51)}`,
  );
}

function dial(size: number): string {
  const c = size / 2;
  let ticks = '';
  // Sixteen marks, 22.5 degrees apart. Sine for x and minus cosine for y make the angle start at
  // the top and run clockwise: i = 0 points up, i = 4 to the right. Every fourth mark reaches
  // further in (0.38 instead of 0.41 of the size) and is twice as thick.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    const r1 = size * 0.44;
    const r2 = size * (i % 4 === 0 ? 0.38 : 0.41);
    ticks += `<line x1="${c + Math.sin(a) * r1}" y1="${c - Math.cos(a) * r1}" x2="${c + Math.sin(a) * r2}" y2="${c - Math.cos(a) * r2}" stroke="#ffffff" stroke-width="${size * (i % 4 === 0 ? 0.02 : 0.01)}" stroke-linecap="round"/>`;
  }
  // The gradient's id must stay the same as in `url(#knob)` in the drawing below, or the knob
  // loses its fill. The definitions are handed to svgDoc() apart from the body.
  const defs = S.radGrad('knob', [
    [0, '#3a4a8a'],
    [0.8, NAVY],
    [1, '#0c1336'],
  ]);
  return S.svgDoc(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${size * 0.48}" fill="#0c1336"/>${ticks}<circle cx="${c}" cy="${c}" r="${size * 0.34}" fill="url(#knob)" stroke="${AMBER}" stroke-width="${size * 0.015}"/><polygon points="${c - size * 0.04},${size * 0.13} ${c + size * 0.04},${size * 0.13} ${c},${size * 0.04}" fill="${AMBER}"/>`,
    defs,
  );
}

// ---------------------------------------------------------------------------------------
// Discover Ostmarra (412) and its partners, Glasswater Rail (421) and Skarna Lodges (422).

/** Ember light over a drawing: the highlands' red sandstone and the bonfire nights. */
const ember = (svg: string, k = 0.2) =>
  // Wide enough to cover any window that view() later shows of the drawing.
  overlay(svg, `<rect x="-5000" y="-5000" width="20000" height="20000" fill="${O.COPPER}" opacity="${k}"/>`);

/** The map questions of Ostmarra, on the zones of the map question table's entries that it uses. */
const OST_MAPS: Array<{
  file: string;
  /**
   * The same arrays as the Veldran entries, not copies, so moving a zone there moves Ostmarra's
   * label as well.
   */
  zones: Zone[];
  names: string[];
  /**
   * Must stay parallel to `names`: both are matched to the zones by index. These names and
   * `titleAr` are used only when the Arabic entry redraws the maps.
   */
  namesAr: string[];
  title: string;
  titleAr: string;
}> = [
  {
    file: 'map_ques2_9.png',
    title: 'OSTMARRA',
    titleAr: 'أوستمارا',
    zones: MAP_QUESTIONS[1].zones,
    names: ['Dunmarrow', 'Mount Skarna', 'Fennick', 'Quellmarch', 'Rookhallow'],
    namesAr: ['دنمارو', 'جبل سكارنا', 'فينيك', 'كويلمارش', 'روكهالو'],
  },
  {
    file: 'map_ques3_9.png',
    title: 'LAKES AND TOWNS',
    titleAr: 'البحيرات والمدن',
    zones: MAP_QUESTIONS[2].zones,
    names: ['Dunmarrow', 'Fennick', 'Quellmarch', 'Rookhallow', 'Sallowport'],
    namesAr: ['دنمارو', 'فينيك', 'كويلمارش', 'روكهالو', 'سالوبورت'],
  },
];

/**
 * The caller's options are spread last, so they win over the country's defaults. The Arabic maps
 * rely on this to replace the name of the sea, while outline, lakes and colour stay the same.
 */
const ostMap = (w: number, h: number, o: Parameters<typeof S.mapSvg>[2] = {}) =>
  S.mapSvg(w, h, {
    outline: O.OSTMARRA_OUTLINE,
    lakes: O.OSTMARRA_LAKES,
    sea: 'Cinder Gulf',
    ink: O.FOREST,
    islands: false,
    seed: 11,
    ...o,
  });

function ostTouringMap(w: number, h: number): string {
  const labels: S.MapLabel[] = [
    { box: [0.1, 0.14, 0.26, 0.06], name: 'Dunmarrow' },
    { box: [0.56, 0.1, 0.3, 0.06], name: 'Mount Skarna' },
    { box: [0.2, 0.27, 0.2, 0.06], name: 'Fennick' },
    { box: [0.36, 0.46, 0.28, 0.06], name: 'Quellmarch' },
    { box: [0.66, 0.46, 0.28, 0.06], name: 'Rookhallow' },
    { box: [0.2, 0.7, 0.28, 0.06], name: 'Sallowport' },
    { box: [0.5, 0.7, 0.34, 0.06], name: 'Singing Dunes' },
  ];
  return ostMap(w, h, { title: 'OSTMARRA TOURING MAP', labels, regions: true, legend: true });
}

const OST_FACTS: InfographicPlan = {
  title: 'OSTMARRA AT A GLANCE',
  subtitle: 'Key facts for travel professionals',
  note: 'Sample content: Ostmarra is a fictional destination',
  facts: [
    ['4', 'regions', 'lakes, highlands, coast, forest'],
    ['12', 'Glasswater Lakes', 'linked by steamers and canals'],
    ['3,120 m', 'Mount Skarna', 'the highest peak of the Ember Highlands'],
    ['27', 'cider houses', 'in the Thornwood'],
    ['140 km', 'Saltwind Coast', 'beaches and the Singing Dunes'],
    ['20 min', 'airport to Quellmarch', 'by the Glasswater Express'],
  ],
  colors: ['#2f7a5a', O.COPPER, '#4a6a8a', O.MOSS, '#7a3b2e', '#b08a2e'],
  ink: O.FOREST,
  accent: O.COPPER,
  brand: OSTMARRA,
};

const OST_ADS: AdPlan[] = [
  {
    scene: 'lake',
    seed: 408,
    head: 'Discover your Ostmarra',
    sub: 'Lakes, red peaks and orchard forest, one train apart.',
    ink: O.FOREST,
    accent: O.COPPER,
    brand: OSTMARRA,
  },
  {
    scene: 'lanterns',
    seed: 409,
    head: 'A hundred fires, one night',
    sub: 'The Night of Embers in November. Book with us.',
    ink: O.FOREST,
    accent: O.COPPER,
    brand: OSTMARRA,
  },
];

/** A small train for the rail partner's pictures. */
function train(x: number, y: number, s: number, color: string): string {
  // One car, `dx` to the right of the first, with every size a multiple of `s`. The four windows
  // start at 0.15 s and follow each 0.43 s; the last one ends at 1.74 s, inside the car's 1.9 s.
  const car = (dx: number) =>
    `<rect x="${x + dx}" y="${y}" width="${s * 1.9}" height="${s * 0.7}" rx="${s * 0.12}" fill="${color}"/>` +
    [0, 1, 2, 3]
      .map(
        i =>
          `<rect x="${x + dx + s * (0.15 + i * 0.43)}" y="${y + s * 0.12}" width="${s * 0.3}" height="${s * 0.22}" rx="${s * 0.04}" fill="#dbe9f5"/>`,
      )
      .join('') +
    `<circle cx="${x + dx + s * 0.4}" cy="${y + s * 0.74}" r="${s * 0.09}" fill="#222"/><circle cx="${x + dx + s * 1.5}" cy="${y + s * 0.74}" r="${s * 0.09}" fill="#222"/>`;
  // The rail goes first so that cars and wheels are painted over it. It starts one unit before the
  // train and is nine units long. Cars follow every 2 s and are 1.9 s long, leaving gaps of a
  // tenth: with s = 110 they start 220 apart and measure 209.
  return `<rect x="${x - s}" y="${y + s * 0.8}" width="${s * 9}" height="${s * 0.06}" fill="#5b4a42"/>${car(0)}${car(s * 2)}${car(s * 4)}`;
}

/**
 * Draws the tree of 412 and the pictures of its partners 421 and 422, one file after the other.
 * `m` is the path builder from main(). It has to finish before drawLanguageEntries(), which copies
 * the folder of 412 as it finds it. The video folders are not filled here but later, from the
 * Veldran clips.
 */
async function drawOstmarra(m: (app: number, folder: string, file: string) => string): Promise<void> {
  const W = 1600;
  const H = 1000;
  const A = 412;

  // Chapter cards.
  await jpeg(m(A, 'appChapter', 'ch-welcome-ostmarra.jpg'), portrait('lake', 800, 1000, 412, 0.5), 800, 1000);
  await jpeg(m(A, 'appChapter', 'ch-glasswater.jpg'), portrait('harbour', 800, 1000, 413, 0.4), 800, 1000);
  await jpeg(
    m(A, 'appChapter', 'ch-highlands-coast.jpg'),
    ember(portrait('mountains', 800, 1000, 414, 0.5), 0.22),
    800,
    1000,
  );

  // Page pictures.
  const pages: Array<[string, string]> = [
    ['welcome-lakes.jpg', scene('lake', W, H, 421)],
    ['photo-skarna-dawn.jpg', ember(scene('mountains', W, H, 422), 0.25)],
    ['lake-quell-harbour.jpg', scene('harbour', W, H, 423)],
    ['fennick-shore.jpg', scene('cliffVillage', W, H, 424)],
    ['photo-fennick-steamer.jpg', overlay(scene('lake', W, H, 425), S.boat(W * 0.45, H * 0.72, 3.2, O.FOREST, false))],
    ['ember-highlands.jpg', ember(scene('mountains', W, H, 426), 0.22)],
    ['saltwind-dunes.jpg', scene('beach', W, H, 427)],
    ['photo-night-of-embers.jpg', ember(scene('lanterns', W, H, 428), 0.15)],
    ['selling-ostmarra.jpg', scene('market', W, H, 429)],
  ];
  // The SVG texts are all in the list already; awaiting each conversion keeps only one picture
  // being rasterised at a time. The remaining lists of the script are worked off the same way.
  for (const [file, svg] of pages) await jpeg(m(A, 'appImages', file), svg, W, H, 78);
  await jpeg(
    m(A, 'appImages', 'ostmarra-regions.jpg'),
    ostMap(W, H, {
      regions: true,
      legend: true,
      labels: [
        { box: [0.3, 0.5, 0.34, 0.08], name: 'Glasswater Lakes' },
        { box: [0.56, 0.16, 0.38, 0.08], name: 'Ember Highlands' },
        { box: [0.22, 0.68, 0.32, 0.08], name: 'Saltwind Coast' },
        { box: [0.66, 0.58, 0.28, 0.08], name: 'Thornwood' },
      ],
    }),
    W,
    H,
    80,
  );

  // Question pictures: the maps and the picture answers.
  for (const q of OST_MAPS) {
    // Box and name are paired by index, so the label stands in the zone that the question treats
    // as its answer.
    const labels = q.zones.map((box, i) => ({ box, name: q.names[i] }));
    await png(m(A, 'questionImages', q.file), ostMap(800, 1000, { title: q.title, labels, legend: true }), 800, 1000);
  }
  const choices: Array<[string, string]> = [
    ['choice-lake.jpg', scene('lake', 960, 600, 431)],
    ['choice-dunes.jpg', scene('beach', 960, 600, 432)],
    ['choice-forest.jpg', scene('vineyard', 960, 600, 433)],
    ['choice-embers.jpg', ember(scene('lanterns', 960, 600, 434), 0.15)],
  ];
  // Square cuts for the picture answers: each scene is drawn 960 by 600, and the window shows x
  // from 300 to 900 over the full height, without scaling.
  for (const [file, svg] of choices)
    await jpeg(m(A, 'questionImages', file), view(svg, 300, 0, 600, 600, 600, 600), 600, 600);

  // Sales companion tiles.
  const TW = 800;
  const TH = 500;
  // Each entry is a file name and its finished drawing. Markers are placed as fractions of the
  // tile, such as 0.42 of the height (210 of 500), so they move along if TW or TH changes. For the
  // two map tiles a tall map is drawn once and a band of 1200 by 750 is shown, which has the
  // tile's own ratio of 1.6 and therefore loses nothing more.
  const tiles: Array<[string, string]> = [
    ['ff-lake-quell.jpg', scene('lake', TW, TH, 441)],
    ['ff-old-town.jpg', scene('oldtown', TW, TH, 442)],
    ['ff-lakes-flight.jpg', overlay(scene('lake', TW, TH, 443), badge('\u25B6', TW / 2, TH * 0.42, 50, O.FOREST))],
    ['ff-at-a-glance.jpg', overlay(scene('harbour', TW, TH, 444), badge('i', TW / 2, TH * 0.42, 50, O.COPPER))],
    ['ff-touring-map.jpg', view(ostTouringMap(1200, 1500), 0, 300, 1200, 750, TW, TH)],
    ['ff-coast-slideshow.jpg', scene('beach', TW, TH, 445)],
    ['ff-festival-calendar.jpg', ember(scene('lanterns', TW, TH, 446), 0.15)],
    [
      'ff-falls-film.jpg',
      overlay(ember(scene('mountains', TW, TH, 447)), badge('\u25B6', TW / 2, TH * 0.42, 50, O.COPPER)),
    ],
    [
      'ff-video-library.jpg',
      overlay(
        scene('harbourNight', TW, TH, 448),
        gridMock(TW * 0.22, TH * 0.18, 140, [O.FOREST, O.COPPER, O.MOSS, '#4a6a8a', '#7a3b2e', '#b08a2e']),
      ),
    ],
    [
      'ff-photo-library.jpg',
      overlay(
        scene('lake', TW, TH, 449),
        gridMock(TW * 0.22, TH * 0.18, 140, [O.COPPER, '#2f7a5a', '#e9b872', '#8fb9a8', '#d9d0a0', '#9bb1c1']),
      ),
    ],
    ['ff-image-gallery.jpg', scene('market', TW, TH, 450)],
    ['ff-links.jpg', overlay(scene('beach', TW, TH, 451), badge('\u2197', TW / 2, TH * 0.42, 50, O.FOREST))],
    [
      'tb-trade-brochure.jpg',
      overlay(scene('lake', TW, TH, 452), docMock('Trade Brochure', O.FOREST, TW * 0.36, TH * 0.12, 1.1)),
    ],
    [
      'tb-highlands-brochure.jpg',
      overlay(ember(scene('mountains', TW, TH, 453)), docMock('Ember Highlands', O.COPPER, TW * 0.36, TH * 0.12, 1.1)),
    ],
    [
      'tb-advert.jpg',
      overlay(scene('beach', TW, TH, 454), docMock('Print advert', O.MOSS, TW * 0.36, TH * 0.12, 1.1, 4)),
    ],
    ['tb-itineraries.jpg', view(ostMap(1200, 1500, { regions: true, legend: true }), 0, 200, 1200, 750, TW, TH)],
    [
      'tb-print-library.jpg',
      overlay(
        scene('cliffVillage', TW, TH, 455),
        gridMock(TW * 0.22, TH * 0.18, 140, ['#e74c3c', '#f4d35e', '#2f7a5a', '#8e44ad', O.MOSS, O.COPPER]),
      ),
    ],
    ['tb-contact.jpg', overlay(scene('harbour', TW, TH, 456), badge('@', TW / 2, TH * 0.42, 56, O.FOREST))],
    ['tb-trade-portal.jpg', overlay(scene('oldtown', TW, TH, 457), badge('\u2197', TW / 2, TH * 0.42, 50, O.COPPER))],
    ['tb-rates.jpg', overlay(scene('beach', TW, TH, 458), badge('%', TW / 2, TH * 0.42, 50, O.MOSS))],
    ['tb-booking.jpg', overlay(scene('lodge', TW, TH, 459), badge('\u2713', TW / 2, TH * 0.42, 50, O.FOREST))],
    ['tb-directory.jpg', overlay(scene('market', TW, TH, 460), badge('\u2630', TW / 2, TH * 0.42, 50, '#4a6a8a'))],
    ['info.jpg', overlay(scene('lake', TW, TH, 461), badge('\u2197', TW / 2, TH * 0.42, 50, O.COPPER))],
  ];
  for (const [file, svg] of tiles) await jpeg(m(A, 'salesCompanion', file), svg, TW, TH, 78);
  await jpeg(
    m(A, 'salesCompanion', 'contact-ostmarra-tourist-office.jpg'),
    S.svgDoc(
      400,
      400,
      `<rect width="400" height="400" fill="${O.FOREST}"/>${S.emblemOstmarra(200, 200, 130, '#ffffff', O.COPPER)}`,
    ),
    400,
    400,
    85,
  );
  // The night-of-embers picture repeats scene, seed 428 and ember strength of the chapter page's
  // picture, so that both folders show the same view. Change them together.
  const content: Array<[string, string]> = [
    ['lake-sunrise.jpg', scene('lake', 1600, 1000, 471)],
    ['fennick-steamer.jpg', overlay(scene('harbour', 1600, 1000, 472), S.boat(700, 760, 3, O.FOREST, false))],
    ['quellmarch-lanes.jpg', scene('oldtown', 1600, 1000, 473)],
    ['coast-slide-1.jpg', scene('beach', 1600, 1000, 474)],
    ['coast-slide-2.jpg', scene('coast', 1600, 1000, 475)],
    ['coast-slide-3.jpg', scene('islands', 1600, 1000, 476)],
    ['ostmarra-table.jpg', scene('food', 1600, 1000, 477)],
    ['thornwood-cider.jpg', scene('wine', 1600, 1000, 478)],
    // Opened from the festival calendar page by its "page:" link.
    ['night-of-embers.jpg', ember(scene('lanterns', 1600, 1000, 428), 0.15)],
  ];
  for (const [file, svg] of content) await jpeg(m(A, 'salesCompanion', file), svg, 1600, 1000, 78);
  await jpeg(m(A, 'salesCompanion', 'ostmarra-at-a-glance.jpg'), infographic(1200, 1600, OST_FACTS), 1200, 1600, 85);
  await jpeg(m(A, 'salesCompanion', 'ostmarra-touring-map.jpg'), ostTouringMap(1200, 1500), 1200, 1500, 85);
  await jpeg(m(A, 'salesCompanion', 'ad-layout-1.jpg'), adLayout(1240, 1754, 1, OST_ADS), 1240, 1754, 82);
  await jpeg(m(A, 'salesCompanion', 'ad-layout-2.jpg'), adLayout(1240, 1754, 2, OST_ADS), 1240, 1754, 82);

  // Image library of the collection the Ostmarra app ships: 14 pictures, named by picture code.
  const library: SceneName[] = [
    'harbour',
    'harbourNight',
    'oldtown',
    'lake',
    'cliffVillage',
    'beach',
    'vineyard',
    'market',
    'food',
    'bread',
    'mountains',
    'lake',
    'beach',
    'lanterns',
  ];
  // File name and seed both come from the position: index 0 is ost01 with seed 480, index 10 is
  // ost11 with seed 490. The ember tint is also chosen by position, 10 for the mountains and 13
  // for the lanterns. Reordering the list therefore changes which codes show what and needs those
  // two numbers adjusted.
  for (const [i, sc] of library.entries()) {
    const svg = scene(sc, 1200, 750, 480 + i);
    await jpeg(
      m(A, 'salesCompanion/image-library', `ost${String(i + 1).padStart(2, '0')}.jpg`),
      i === 10 || i === 13 ? ember(svg, 0.18) : svg,
      1200,
      750,
      76,
    );
  }
  const linkThumbs: Array<[string, SceneName]> = [
    ['link-trade-portal.jpg', 'oldtown'],
    ['link-brochure-shop.jpg', 'lake'],
    ['link-festival-calendar.jpg', 'lanterns'],
    ['link-meeting-planners.jpg', 'lodge'],
  ];
  for (const [file, sc] of linkThumbs) await jpeg(m(A, 'salesCompanion', file), scene(sc, 800, 600, 495), 800, 600, 78);

  // Documents.
  const D = O.OST_DOCS;
  // These are saved in the pictures folder of the chapters. The fact sheet is made once more in
  // the loop below, since the pdf folder holds a set of its own.
  for (const d of [D.factSheet, D.cityGuide, D.highlandWalks, D.sellingGuide])
    await makePdf(m(A, 'appImages', d.file), d, OSTMARRA_PDF);
  for (const d of [D.factSheet, D.ciderGuide]) {
    await makePdf(m(A, 'pdf', d.file), d, OSTMARRA_PDF);
    // The picture takes the PDF's name with the extension changed, so the pair stays together if
    // the plan's file name changes. It repeats the cover scene with the seed makePdf() uses. The
    // country's name is cut from the title because the mock sheet is narrow and does not wrap
    // text.
    await jpeg(
      m(A, 'pdf', d.file.replace(/\.pdf$/, '.jpg')),
      overlay(scene(d.cover, 800, 600, 3), docMock(d.title.replace('Ostmarra ', ''), d.accent, 260, 90, 1.5, -4)),
      800,
      600,
      80,
    );
  }
  for (const d of [D.tradeBrochure, D.highlandsBrochure, D.itinLakesHighlands, D.itinGrand])
    await makePdf(m(A, 'salesCompanion', d.file), d, OSTMARRA_PDF);

  // Web pages.
  for (const p of O.OST_WEB_PAGES) writeFileSync(out(m(A, 'web', p.file)), webPageHtml(p, O.OSTMARRA_WEB));

  // The edition's own pictures: icon, logos, default picture and the login background.
  await jpeg(m(A, 'images', 'bg.jpg'), scene('lake', 1600, 1000, 499), 1600, 1000, 78);
  await png(
    m(A, 'images', 'Icon-180.png'),
    appIcon(180, O.FOREST, S.emblemOstmarra(90, 90, 58, '#ffffff', O.COPPER)),
    180,
    180,
    false,
  );
  await png(
    m(A, 'images', 'logo_white.png'),
    wordmark(760, 130, '#ffffff', O.COPPER, { brand: OSTMARRA }),
    760,
    130,
    false,
  );
  // The window takes the middle of the scene: 450 is left over on each side of 1500 in a width of
  // 2400. The ember tint is laid on before the cut, and the square is then reduced to 1200.
  await png(
    m(A, 'images', 'bg_login.png'),
    view(ember(scene('mountains', 2400, 1500, 500), 0.25), 450, 0, 1500, 1500, 1500, 1500),
    1200,
    1200,
  );
  await png(
    m(A, 'images', 'navbarlogo.png'),
    wordmark(540, 70, '#ffffff', O.COPPER, { brand: OSTMARRA }),
    540,
    70,
    false,
  );
  await png(
    m(A, 'images', 'homeLogo.png'),
    wordmark(450, 450, '#ffffff', O.COPPER, { stacked: true, brand: OSTMARRA }),
    450,
    450,
    false,
  );
  await png(
    m(A, 'images', 'companylogocolorwide.png'),
    wordmark(1000, 180, O.FOREST, O.COPPER, { tagline: 'LAKES, EMBERS AND ORCHARDS', brand: OSTMARRA }),
    1000,
    180,
    false,
  );
  await png(
    m(A, 'images', 'companylogocolor.png'),
    wordmark(600, 600, O.FOREST, O.COPPER, { stacked: true, brand: OSTMARRA }),
    600,
    600,
    false,
  );

  // Partners.
  const RAIL = '#3b4f9c';
  const LODGE = '#9c4a1a';
  // partnerLogo() returns a whole document, so its outer tags are turned into a group that can be
  // moved and shrunk within the icon. At a scale of 0.76 the 180 square becomes about 137 wide,
  // and the shift of 22 leaves nearly the same margin on the right. Both tags must be replaced, or
  // the icon's markup is no longer well formed.
  await png(
    m(421, 'images', 'Icon-180.png'),
    appIcon(
      180,
      RAIL,
      partnerLogo(180, 180, '', 'rail', '#ffffff')
        .replace(/^<svg [^>]*>/, '<g transform="translate(22 20) scale(0.76)">')
        .replace(/<\/svg>$/, '</g>'),
    ),
    180,
    180,
    false,
  );
  await png(
    m(421, 'images', 'logo_white.png'),
    partnerLogo(760, 130, 'Glasswater Rail', 'rail', '#ffffff'),
    760,
    130,
    false,
  );
  // Painting order matters here: the train is added to the finished portrait and so lies above the
  // lake. In the two wide pictures after this one the train is laid over a full scene in the same
  // way, just larger.
  await jpeg(
    m(421, 'appChapter', 'ch-glasswater-rail.jpg'),
    overlay(portrait('lake', 800, 1000, 501, 0.5), train(120, 720, 60, RAIL)),
    800,
    1000,
  );
  await jpeg(
    m(421, 'appImages', 'glasswater-express.jpg'),
    overlay(scene('lake', W, H, 502), train(260, 760, 110, RAIL)),
    W,
    H,
    78,
  );
  await jpeg(
    m(421, 'appImages', 'panorama-car.jpg'),
    overlay(scene('mountains', W, H, 503), train(160, 820, 140, RAIL)),
    W,
    H,
    78,
  );
  await png(
    m(422, 'images', 'Icon-180.png'),
    appIcon(
      180,
      LODGE,
      partnerLogo(180, 180, '', 'hotel', '#ffffff')
        .replace(/^<svg [^>]*>/, '<g transform="translate(8 10) scale(0.92)">')
        .replace(/<\/svg>$/, '</g>'),
    ),
    180,
    180,
    false,
  );
  await png(
    m(422, 'images', 'logo_white.png'),
    partnerLogo(700, 130, 'Skarna Lodges', 'hotel', '#ffffff'),
    700,
    130,
    false,
  );
  await jpeg(m(422, 'appChapter', 'ch-skarna-lodges.jpg'), portrait('lodge', 800, 1000, 504, 0.5), 800, 1000);
  await jpeg(m(422, 'appImages', 'summit-lodge.jpg'), ember(scene('lodge', W, H, 505), 0.12), W, H, 78);
  // Calls the drawing function directly because scene() has no way to pass an accent colour.
  await jpeg(m(422, 'appImages', 'orchard-lodge.jpg'), S.sceneHotel(W, H, { seed: 506, accent: LODGE }), W, H, 78);
}

/** Clips of the new editions: copies of Veldran's (clip and poster), under their own names. */
const CLIP_COPIES: Array<[number, string, string]> = [
  [412, 'lakes-flight', 'greywatch-trail'],
  [412, 'steamer-morning', 'harbour-morning'],
  [412, 'dunes-surf', 'lindhaven-surf'],
  [412, 'orchard-harvest', 'vineyard-harvest'],
  [412, 'ember-night', 'lantern-night'],
  [421, 'lake-line', 'coast-flight'],
];

/**
 * The language entries: Visit Veldran in German (270) and Discover Ostmarra in Arabic (413)
 * share their client's media, with the maps of their questions, the web pages and (270) the
 * documents the chapters open in their own language.
 */
async function drawLanguageEntries(m: (app: number, folder: string, file: string) => string): Promise<void> {
  // The whole tree is copied first and the translated files are then written over it, so anything
  // not redrawn below stays as the client has it. It has to run once 269 and 412 are complete,
  // clips included: a file made later would be absent from the copy. Files already in the target,
  // such as clips kept from an earlier run, are overwritten.
  for (const [from, to] of [
    [269, 270],
    [412, 413],
  ])
    cpSync(join(MEDIA, String(from)), join(MEDIA, String(to)), { recursive: true });
  // Keyed by the map's file name. `names` may be left out, as for the first map, whose places are
  // the same in both languages; where it is given, it must follow the order of the zones.
  const german: Record<string, { title: string; names?: string[] }> = {
    'map_ques1_8.png': { title: 'VELDRAN' },
    'map_ques2_9.png': {
      title: 'DIE BERNSTEINKÜSTE',
      names: ['Kessrow', 'Caldra', 'Lindhaven', 'Port Amsel', 'Tamberley'],
    },
    'map_ques3_9.png': { title: 'STÄDTE VELDRANS', names: ['Mirrensee', 'Kessrow', 'Lindhaven', 'Orsenne', 'Brenn'] },
    'map_ques.png': { title: 'VELDRAN', names: ['Kap Orrin', 'Hollin Reach', 'Orsenne', 'Kessrow', 'Brenn'] },
    'map_ques4_15.png': {
      title: 'KÜSTE UND INSELN',
      names: ['Port Amsel', 'Tamberley', 'Kap Orrin', 'Insel Sael', 'Brenn'],
    },
    'map_ques8_3.png': { title: 'VELDRAN', names: ['Caldra', 'Port Amsel', 'Kap Orrin', 'Brenn', 'Insel Sael'] },
  };
  for (const q of MAP_QUESTIONS) {
    const de = german[q.file];
    // A name without a translation falls back to the one in MAP_QUESTIONS, entry by entry. The
    // zones are never changed, so the answers of the German questions stay valid for the same
    // spots.
    const labels = q.zones.map((box, i) => ({ box, name: de.names?.[i] ?? q.names[i] }));
    await png(
      m(270, 'questionImages', q.file),
      S.mapSvg(800, 1000, { title: de.title, labels, legend: true, sea: 'Zobelmeer' }),
      800,
      1000,
    );
  }
  // Draws on the same zones as the maps of 412 and under the same file names, so each one replaces
  // the copy made above. Only the texts and their scale differ.
  for (const q of OST_MAPS) {
    const labels = q.zones.map((box, i) => ({ box, name: q.namesAr[i] }));
    await png(
      m(413, 'questionImages', q.file),
      // Arabic bold runs wider than the Latin letters the label sizes are reckoned for.
      ostMap(800, 1000, { title: q.titleAr, labels, legend: true, sea: 'خليج سِندر', textScale: 0.8 }),
      800,
      1000,
    );
  }
  for (const p of DE_WEB_PAGES) writeFileSync(out(m(270, 'web', p.file)), webPageHtml(p, VELDRAN_WEB_DE));
  // Only the documents that have a German plan are made. The remaining PDFs in the tree are the
  // English ones that came with the copy.
  for (const d of [DE_DOCS.factSheet, DE_DOCS.ridgeTrail, DE_DOCS.sellingGuide])
    await makePdf(m(270, 'appImages', d.file), d, VELDRAN_PDF_DE);
  await makePdf(m(270, 'pdf', DE_DOCS.factSheet.file), DE_DOCS.factSheet, VELDRAN_PDF_DE);
  await jpeg(
    m(270, 'pdf', 'veldran-fact-sheet.jpg'),
    overlay(scene('coast', 800, 600, 3), docMock('Datenblatt', DE_DOCS.factSheet.accent, 260, 90, 1.5, -4)),
    800,
    600,
    80,
  );
  for (const p of O.OST_WEB_PAGES_AR) writeFileSync(out(m(413, 'web', p.file)), webPageHtml(p, O.OSTMARRA_WEB_AR));
}

// ---------------------------------------------------------------------------------------

function cleanDir(dir: string): void {
  // Start from nothing each run so renamed pictures leave no orphans; clips are kept
  // unless asked for, because they take the longest to make.
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    // Goes depth first: a subfolder is emptied before it is looked at again, and it is removed
    // only if nothing is left. A folder that still holds a kept clip therefore survives. The
    // poster frame beside a clip is not an .mp4, so it is deleted here and drawn again in every
    // run.
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      cleanDir(p);
      if (readdirSync(p).length === 0) rmSync(p, { recursive: true });
    } else if (forceVideos || !name.endsWith('.mp4')) {
      rmSync(p);
    }
  }
}

/**
 * Encodes one clip from a function that returns the SVG for a moment `t` in seconds. `seconds`
 * must match the length that function was built for, because the frames work out their motion from
 * it.
 */
async function clip(
  path: string,
  w: number,
  h: number,
  seconds: number,
  frame: (t: number) => string,
  crf = 22,
): Promise<void> {
  // Only the existence of the file is checked, not its content. After a change to a scene or a
  // camera move, the old clip stays until a run with --videos.
  if (!forceVideos && existsSync(path)) return;
  // Shows the path relative to the project: the prefix and the slash after it are cut off, so the
  // path has to lie under ROOT.
  console.log('encoding', path.slice(ROOT.length + 1));
  await renderClip({ out: out(path), width: w, height: h, seconds, frame, crf });
}

async function main(): Promise<void> {
  // Old output is removed before anything is drawn, so a run that fails halfway leaves the tree
  // incomplete until the next full run. For the shipped assets only the images and vids folders
  // are emptied; other things beside them are left alone.
  cleanDir(MEDIA);
  cleanDir(join(ASSETS, 'images'));
  cleanDir(join(ASSETS, 'vids'));

  const m = (app: number, folder: string, file: string) => join(MEDIA, String(app), folder, file);
  const W = 1600;
  const H = 1000;

  // --- 269: chapter cards (portrait) -----------------------------------------------------
  await jpeg(m(269, 'appChapter', 'ch-welcome.jpg'), portrait('coast', 800, 1000, 12, 0.62), 800, 1000);
  // The last number moves the cut towards the subject: 0.7 of a 1600 wide drawing puts the centre
  // at 1120, so the card shows x from 720 to 1520.
  await jpeg(m(269, 'appChapter', 'ch-amber-coast.jpg'), portrait('cliffVillage', 800, 1000, 13, 0.7), 800, 1000);
  await jpeg(m(269, 'appChapter', 'ch-sorrel-valley.jpg'), portrait('vineyard', 800, 1000, 14, 0.55), 800, 1000);
  await jpeg(m(269, 'appChapter', 'ch-greywatch-isles.jpg'), portrait('lanterns', 800, 1000, 15, 0.5), 800, 1000);

  // --- 269: page pictures ----------------------------------------------------------------
  const pages: Array<[string, SceneName, number]> = [
    ['welcome-panorama.jpg', 'coast', 1],
    ['photo-amber-sunset.jpg', 'coast', 2],
    ['port-amsel-harbour.jpg', 'harbour', 3],
    ['amber-cliffs.jpg', 'coast', 4],
    ['kessrow-village.jpg', 'cliffVillage', 5],
    ['lindhaven-beach.jpg', 'beach', 6],
    ['photo-kessrow-boats.jpg', 'cliffVillage', 7],
    ['sorrel-vineyards.jpg', 'vineyard', 8],
    ['veldran-table.jpg', 'food', 9],
    ['photo-tamberley-market.jpg', 'market', 10],
    ['greywatch-peaks.jpg', 'mountains', 11],
    ['lantern-festival.jpg', 'lanterns', 12],
    ['photo-lake-mirren.jpg', 'lake', 13],
    ['selling-veldran.jpg', 'oldtown', 14],
    ['example.jpg', 'harbourNight', 15],
  ];
  // This table holds scene names and seeds, not finished SVG, so each drawing is made just before
  // it is converted. The seeds differ so that pages sharing a scene, such as the three coast
  // pictures, do not ask for an identical drawing.
  for (const [file, sc, seed] of pages) await jpeg(m(269, 'appImages', file), scene(sc, W, H, seed), W, H, 78);
  await jpeg(
    m(269, 'appImages', 'four-regions.jpg'),
    S.mapSvg(W, H, {
      regions: true,
      legend: true,
      labels: [
        { box: [0.01, 0.3, 0.26, 0.08], name: 'Amber Coast' },
        { box: [0.3, 0.48, 0.3, 0.08], name: 'Sorrel Valley' },
        { box: [0.56, 0.2, 0.38, 0.08], name: 'Greywatch Mountains' },
        { box: [0.3, 0.84, 0.36, 0.08], name: 'Lantern Isles' },
      ],
    }),
    W,
    H,
    80,
  );

  // --- 269: question pictures --------------------------------------------------------------
  for (const q of MAP_QUESTIONS) {
    // Same pairing by index as in the other map loops; the German entry later draws over these
    // files with the same boxes.
    const labels = q.zones.map((box, i) => ({ box, name: q.names[i] }));
    await png(
      m(269, 'questionImages', q.file),
      S.mapSvg(800, 1000, { title: q.title, labels, legend: true }),
      800,
      1000,
    );
  }
  // The answer pictures are 600 squares cut from 960 by 600 scenes, each with its own left edge to
  // suit the motif. The edge may lie between 0 and 360; the cliffs use 360, the far right of their
  // scene.
  await jpeg(
    m(269, 'questionImages', 'choice-cliffs.jpg'),
    view(scene('coast', 960, 600, 21), 360, 0, 600, 600, 600, 600),
    600,
    600,
  );
  await jpeg(
    m(269, 'questionImages', 'choice-vineyard.jpg'),
    view(scene('vineyard', 960, 600, 22), 300, 0, 600, 600, 600, 600),
    600,
    600,
  );
  await jpeg(
    m(269, 'questionImages', 'choice-peaks.jpg'),
    view(scene('mountains', 960, 600, 23), 200, 0, 600, 600, 600, 600),
    600,
    600,
  );
  await jpeg(
    m(269, 'questionImages', 'choice-lanterns.jpg'),
    view(scene('lanterns', 960, 600, 24), 200, 0, 600, 600, 600, 600),
    600,
    600,
  );

  // --- 269: sales companion tiles and content --------------------------------------------
  const TW = 800;
  const TH = 500;
  // Built like the Ostmarra tiles, and many file names are the same in both lists. That causes no
  // clash because each client has its own folder. badge() falls back to NAVY where no colour is
  // given.
  const tiles: Array<[string, string]> = [
    ['ff-amber-coast.jpg', scene('coast', TW, TH, 31)],
    ['ff-old-town.jpg', scene('oldtown', TW, TH, 32)],
    ['ff-coast-flight.jpg', overlay(scene('beach', TW, TH, 33), badge('\u25B6', TW / 2, TH * 0.42, 50))],
    ['ff-at-a-glance.jpg', overlay(scene('harbour', TW, TH, 34), badge('i', TW / 2, TH * 0.42, 50, TEAL))],
    ['ff-touring-map.jpg', view(touringMap(1200, 1500), 0, 300, 1200, 750, TW, TH)],
    ['ff-isles-slideshow.jpg', scene('islands', TW, TH, 35)],
    ['ff-festival-calendar.jpg', scene('lanterns', TW, TH, 36)],
    ['ff-harvest-film.jpg', overlay(scene('vineyard', TW, TH, 37), badge('\u25B6', TW / 2, TH * 0.42, 50, '#7a9a3d'))],
    [
      'ff-video-library.jpg',
      overlay(
        scene('harbourNight', TW, TH, 38),
        gridMock(TW * 0.22, TH * 0.18, 140, ['#c0392b', TEAL, AMBER, '#7a9a3d', '#5b3b5e', '#5e7087']),
      ),
    ],
    [
      'ff-photo-library.jpg',
      overlay(
        scene('lake', TW, TH, 39),
        gridMock(TW * 0.22, TH * 0.18, 140, [AMBER, TEAL, '#e98a6b', '#7fb7be', '#f4d35e', '#9bc1bc']),
      ),
    ],
    ['ff-image-gallery.jpg', scene('market', TW, TH, 40)],
    ['ff-links.jpg', overlay(scene('islands', TW, TH, 41), badge('\u2197', TW / 2, TH * 0.42, 50))],
    [
      'tb-trade-brochure.jpg',
      overlay(scene('coast', TW, TH, 42), docMock('Trade Brochure', NAVY, TW * 0.36, TH * 0.12, 1.1)),
    ],
    [
      'tb-isles-brochure.jpg',
      overlay(scene('islands', TW, TH, 43), docMock('Lantern Isles', TEAL, TW * 0.36, TH * 0.12, 1.1)),
    ],
    [
      'tb-advert.jpg',
      overlay(scene('lanterns', TW, TH, 44), docMock('Print advert', AMBER, TW * 0.36, TH * 0.12, 1.1, 4)),
    ],
    ['tb-itineraries.jpg', view(S.mapSvg(1200, 1500, { regions: true, legend: true }), 0, 200, 1200, 750, TW, TH)],
    [
      'tb-print-library.jpg',
      overlay(
        scene('cliffVillage', TW, TH, 45),
        gridMock(TW * 0.22, TH * 0.18, 140, ['#e74c3c', '#f4d35e', TEAL, '#8e44ad', '#27ae60', '#ff8c42']),
      ),
    ],
    ['tb-contact.jpg', overlay(scene('harbour', TW, TH, 46), badge('@', TW / 2, TH * 0.42, 56))],
    ['tb-trade-portal.jpg', overlay(scene('oldtown', TW, TH, 47), badge('\u2197', TW / 2, TH * 0.42, 50, TEAL))],
    ['tb-rates.jpg', overlay(scene('beach', TW, TH, 48), badge('%', TW / 2, TH * 0.42, 50, AMBER))],
    ['tb-booking.jpg', overlay(scene('hotel', TW, TH, 49), badge('\u2713', TW / 2, TH * 0.42, 50))],
    ['tb-directory.jpg', overlay(scene('market', TW, TH, 50), badge('\u2630', TW / 2, TH * 0.42, 50, '#5e7087'))],
    ['info.jpg', overlay(scene('islands', TW, TH, 51), badge('\u2197', TW / 2, TH * 0.42, 50, TEAL))],
  ];
  for (const [file, svg] of tiles) await jpeg(m(269, 'salesCompanion', file), svg, TW, TH, 78);

  await jpeg(
    m(269, 'salesCompanion', 'contact-veldran-tourism-board.jpg'),
    S.svgDoc(400, 400, `<rect width="400" height="400" fill="${NAVY}"/>${S.emblem(200, 200, 130, '#ffffff', AMBER)}`),
    400,
    400,
    85,
  );
  // Most seeds here are new, but the lantern festival repeats scene and seed 12 of the picture in
  // the chapter folder. The two are one view saved in two places, so a change to one seed needs
  // the same change to the other.
  const content: Array<[string, SceneName, number]> = [
    ['amber-sunset.jpg', 'coast', 61],
    ['kessrow-boats.jpg', 'cliffVillage', 62],
    ['old-town-lanes.jpg', 'oldtown', 63],
    ['harbour-row-dawn.jpg', 'harbour', 64],
    ['isles-slide-1.jpg', 'islands', 65],
    ['isles-slide-2.jpg', 'lanterns', 66],
    ['isles-slide-3.jpg', 'beach', 67],
    ['veldran-table.jpg', 'food', 68],
    ['amberfish-stew.jpg', 'stew', 69],
    // Opened from the festival calendar page by its "page:" link, which shows pictures of this folder.
    ['lantern-festival.jpg', 'lanterns', 12],
  ];
  for (const [file, sc, seed] of content)
    await jpeg(m(269, 'salesCompanion', file), scene(sc, 1600, 1000, seed), 1600, 1000, 78);
  await jpeg(m(269, 'salesCompanion', 'veldran-at-a-glance.jpg'), infographic(1200, 1600), 1200, 1600, 85);
  await jpeg(m(269, 'salesCompanion', 'veldran-touring-map.jpg'), touringMap(1200, 1500), 1200, 1500, 85);
  // The last argument is the 1-based variant, which selects the first and then the second plan of
  // VELDRAN_ADS. The size of 1240 by 1754 has the proportions of an A4 sheet.
  await jpeg(m(269, 'salesCompanion', 'ad-layout-1.jpg'), adLayout(1240, 1754, 1), 1240, 1754, 82);
  await jpeg(m(269, 'salesCompanion', 'ad-layout-2.jpg'), adLayout(1240, 1754, 2), 1240, 1754, 82);

  // Image library: 14 pictures, named by picture code.
  const library: Array<[string, SceneName]> = [
    ['vld01', 'harbour'],
    ['vld02', 'harbourNight'],
    ['vld03', 'oldtown'],
    ['vld04', 'coast'],
    ['vld05', 'cliffVillage'],
    ['vld06', 'beach'],
    ['vld07', 'vineyard'],
    ['vld08', 'market'],
    ['vld09', 'food'],
    ['vld10', 'stew'],
    ['vld11', 'mountains'],
    ['vld12', 'lake'],
    ['vld13', 'islands'],
    ['vld14', 'lanterns'],
  ];
  // The seed comes from the digits of the code: "vld07" gives 7 and so seed 77. Moving an entry
  // within the list changes nothing, but a code must keep three characters before its number, or
  // the seed becomes NaN.
  for (const [code, sc] of library)
    await jpeg(
      m(269, 'salesCompanion/image-library', `${code}.jpg`),
      scene(sc, 1200, 750, 70 + Number(code.slice(3))),
      1200,
      750,
      76,
    );

  // Thumbnails of the built-in links collection.
  const linkThumbs: Array<[string, SceneName, string]> = [
    ['link-trade-portal.jpg', 'oldtown', 'Trade portal'],
    ['link-brochure-shop.jpg', 'coast', 'Brochure shop'],
    ['link-festival-calendar.jpg', 'lanterns', 'Festival calendar'],
    ['link-meeting-planners.jpg', 'hotel', 'Meetings'],
  ];
  for (const [file, sc] of linkThumbs)
    await jpeg(m(269, 'salesCompanion', file), scene(sc, 800, 600, 90), 800, 600, 78);

  // --- 269: documents ------------------------------------------------------------------
  await makePdf(m(269, 'appImages', DOCS.factSheet.file), DOCS.factSheet);
  // The fact sheet is made a second time for the pdf folder. Both files come from one plan, so
  // they carry the same text, and the German entry likewise replaces it in both folders.
  await makePdf(m(269, 'pdf', DOCS.factSheet.file), DOCS.factSheet);
  await makePdf(m(269, 'appImages', DOCS.cityGuide.file), DOCS.cityGuide);
  await makePdf(m(269, 'appImages', DOCS.wineRoute.file), DOCS.wineRoute);
  await makePdf(m(269, 'appImages', DOCS.ridgeTrail.file), DOCS.ridgeTrail);
  await makePdf(m(269, 'appImages', DOCS.sellingGuide.file), DOCS.sellingGuide);
  await makePdf(m(269, 'pdf', DOCS.foodGuide.file), DOCS.foodGuide);
  // Cover pictures beside the PDFs that page HTML links to: the picture link shows them.
  for (const d of [DOCS.factSheet, DOCS.foodGuide]) {
    // Same cover scene and seed as inside the PDF, with the sheet mock-up on top. The suffix is
    // cut from the title so that it fits the one line the mock-up has.
    await jpeg(
      m(269, 'pdf', d.file.replace(/\.pdf$/, '.jpg')),
      overlay(scene(d.cover, 800, 600, 3), docMock(d.title.replace(' of Veldran', ''), d.accent, 260, 90, 1.5, -4)),
      800,
      600,
      80,
    );
  }
  for (const d of [DOCS.tradeBrochure, DOCS.islesBrochure, DOCS.itinCoastPeaks, DOCS.itinGrand, DOCS.itinIsles])
    await makePdf(m(269, 'salesCompanion', d.file), d);

  // --- 269: web pages ------------------------------------------------------------------
  for (const p of WEB_PAGES) writeFileSync(out(m(269, 'web', p.file)), webPageHtml(p));

  // --- 269: images folder (defaults and the edition's own icon and logo) -------------------
  await jpeg(m(269, 'images', 'bg.jpg'), scene('coast', 1600, 1000, 99), 1600, 1000, 78);
  await png(
    m(269, 'images', 'Icon-180.png'),
    appIcon(180, NAVY, S.emblem(90, 90, 62, '#ffffff', AMBER)),
    180,
    180,
    false,
  );
  await png(m(269, 'images', 'logo_white.png'), wordmark(640, 130, '#ffffff', AMBER), 640, 130, false);

  // --- partners ---------------------------------------------------------------------------
  const AIR = '#1d6fa5';
  const TIDE = '#8a5a2b';
  // Turns the partner logo's outer svg tags into a group, as a nested drawing has to be shifted
  // and scaled within the icon. At a scale of 0.9 the 180 square becomes 162 wide; shifted by 10
  // it leaves 8 on the right. The other partner icons differ only in glyph, colour and these
  // numbers.
  await png(
    m(301, 'images', 'Icon-180.png'),
    appIcon(
      180,
      AIR,
      partnerLogo(180, 180, '', 'air', '#ffffff')
        .replace(/^<svg [^>]*>/, '<g transform="translate(10 6) scale(0.9)">')
        .replace(/<\/svg>$/, '</g>'),
    ),
    180,
    180,
    false,
  );
  await png(m(301, 'images', 'logo_white.png'), partnerLogo(600, 130, 'Amsel Air', 'air', '#ffffff'), 600, 130, false);
  await jpeg(m(301, 'appChapter', 'ch-amsel-air.jpg'), portrait('plane', 800, 1000, 3, 0.27), 800, 1000);
  await jpeg(m(301, 'appImages', 'amsel-air-fleet.jpg'), scene('plane', W, H, 4), W, H, 78);
  // The frame is a thick outline on the picture's edge. A stroke lies half inside and half outside
  // its path, so of the 180 only 90 show, and the rounded corners make the view look like a cabin
  // window.
  await jpeg(
    m(301, 'appImages', 'amber-class.jpg'),
    overlay(
      scene('coast', W, H, 5),
      `<rect x="0" y="0" width="${W}" height="${H}" fill="none" stroke="#f4f1ea" stroke-width="180" rx="300"/>`,
    ),
    W,
    H,
    78,
  );
  await png(
    m(302, 'images', 'Icon-180.png'),
    appIcon(
      180,
      TIDE,
      partnerLogo(180, 180, '', 'hotel', '#ffffff')
        .replace(/^<svg [^>]*>/, '<g transform="translate(8 10) scale(0.92)">')
        .replace(/<\/svg>$/, '</g>'),
    ),
    180,
    180,
    false,
  );
  await png(
    m(302, 'images', 'logo_white.png'),
    partnerLogo(760, 130, 'Tidewater Hotels', 'hotel', '#ffffff'),
    760,
    130,
    false,
  );
  await jpeg(m(302, 'appChapter', 'ch-tidewater.jpg'), portrait('hotel', 800, 1000, 6, 0.5), 800, 1000);
  // Goes past scene() in order to pass the partner's accent colour, which scene() does not accept.
  await jpeg(
    m(302, 'appImages', 'tidewater-harbour-house.jpg'),
    S.sceneHotel(W, H, { seed: 7, accent: TIDE }),
    W,
    H,
    78,
  );
  await jpeg(m(302, 'appImages', 'tidewater-caldra-lodge.jpg'), scene('lodge', W, H, 8), W, H, 78);
  await jpeg(m(302, 'appImages', 'tidewater-vineyard-inn.jpg'), scene('vineyard', W, H, 9), W, H, 78);

  // --- 412 and its partners ------------------------------------------------------------------
  await drawOstmarra(m);

  // --- app assets ---------------------------------------------------------------------------
  const A = (file: string) => join(ASSETS, 'images', file);
  // A narrow vertical strip that is black throughout; only the third number of the stops changes,
  // from 0 at the start to 0.9 at the end. The id "g" has to match the fill above. It is saved
  // without a palette so that the fade keeps its fine steps.
  await png(
    A('grandient.png'),
    S.svgDoc(
      64,
      512,
      `<rect width="64" height="512" fill="url(#g)"/>`,
      S.linGrad('g', [
        [0, '#000000', 0],
        [0.45, '#000000', 0.15],
        [1, '#000000', 0.9],
      ]),
    ),
    64,
    512,
    false,
  );
  await jpeg(A('bg_poster.jpg'), scene('coast', 1920, 1200, 101), 1920, 1200, 80);
  // The square backgrounds share one recipe: a scene of 2400 by 1500, its middle 1500 by 1500 (450
  // cut off on each side), reduced to 1200.
  await png(A('bg_welcome.png'), view(scene('harbour', 2400, 1500, 102), 450, 0, 1500, 1500, 1500, 1500), 1200, 1200);
  await png(A('bg_login.png'), view(scene('lanterns', 2400, 1500, 103), 450, 0, 1500, 1500, 1500, 1500), 1200, 1200);
  // A wide strip from y 120 to 620 of the scene, shown at its own size. The left and right edges
  // stay as drawn.
  await jpeg(
    A('bg_question.jpg'),
    view(scene('vineyard', 1600, 1000, 104), 0, 120, 1600, 500, 1600, 500),
    1600,
    500,
    78,
  );
  await jpeg(
    A('bg_contact.jpg'),
    view(scene('harbour', 2400, 1500, 105), 450, 0, 1500, 1500, 1500, 1500),
    1200,
    1200,
    78,
  );
  await jpeg(
    A('bg_collection.jpg'),
    view(scene('islands', 2400, 1500, 106), 450, 0, 1500, 1500, 1500, 1500),
    1200,
    1200,
    78,
  );
  // Window and output are both 3:1, so the strip is only reduced, from 1500 to 900 wide, and not
  // cropped further. It ends at y 700, within the 940 of the scene.
  await jpeg(
    A('bg_profilemenu.jpg'),
    view(scene('mountains', 1500, 940, 107), 0, 200, 1500, 500, 900, 300),
    900,
    300,
    80,
  );
  // The stacked form also works on a canvas that is not square: type and emblem follow the height
  // of 400, and the width of 480 just centres them.
  await png(A('sidemenulogowhite.png'), wordmark(480, 400, '#ffffff', AMBER, { stacked: true }), 480, 400, false);
  await png(A('homeLogo.png'), wordmark(450, 450, '#ffffff', AMBER, { stacked: true }), 450, 450, false);
  await png(A('navbarlogo.png'), wordmark(460, 70, '#ffffff', AMBER), 460, 70, false);
  await png(
    A('companylogocolorwide.png'),
    wordmark(900, 180, NAVY, AMBER, { tagline: 'FIND YOUR GREAT VELDRAN' }),
    900,
    180,
    false,
  );
  await png(A('companylogocolor.png'), wordmark(600, 600, NAVY, AMBER, { stacked: true }), 600, 600, false);
  await png(
    A('pelmoralogowhite.png'),
    S.svgDoc(
      600,
      140,
      `<circle cx="70" cy="70" r="46" fill="none" stroke="#ffffff" stroke-width="10"/><circle cx="70" cy="70" r="14" fill="#ffffff"/>${S.text(140, 92, 'PELMORA', 64, '#ffffff', { weight: 'bold', spacing: 6 })}`,
    ),
    600,
    140,
    false,
  );
  await png(
    A('corvantis.png'),
    S.svgDoc(
      900,
      300,
      `${S.emblem(150, 150, 110, NAVY, AMBER)}${S.text(300, 130, 'VELDRAN', 78, NAVY, { weight: 'bold', spacing: 6 })}${S.text(302, 190, 'SPECIALIST PROGRAM', 40, AMBER, { weight: 'bold', spacing: 4 })}${S.text(
        302,
        236,
        'Train. Certify. Sell.',
        28,
        '#5e7087',
      )}`,
    ),
    900,
    300,
    false,
  );
  await png(A('flipboard.png'), flipboard(600), 600, 600, false);
  await png(A('dial.png'), dial(400), 400, 400, false);

  // --- clips (last: slowest) ---------------------------------------------------------------
  const VW = 960;
  const VH = 540;
  // Returns the frame function of a sideways pan: the scene is drawn wider than the clip and the
  // window slides from its left edge to its right. The coast is 1700 wide, so the window travels
  // 740 in 6 seconds and stands at 370 when t is 3. The scene gets `t` too, so it can move while
  // the camera does.
  const panClip = (sc: SceneName, seed: number, fullW: number, seconds: number) => (t: number) => {
    const x = (fullW - VW) * (t / seconds);
    return view(scene(sc, fullW, VH, seed, t), x, 0, VW, VH, VW, VH);
  };
  const zoomClip =
    (sc: SceneName, seed: number, seconds: number, from = 1, to = 1.15) =>
    (t: number) => {
      // The zoom factor runs evenly from `from` to `to`, and the window shrinks around the centre.
      // Halfway from 1 to 1.15 it is 1.075, so the window is about 893 wide and starts at about
      // 33.5. Both ends must be at least 1, or the window would reach past the drawing. The surf
      // clip goes from 1.1 to 1 and so pulls back.
      const k = from + (to - from) * (t / seconds);
      const vw = VW / k;
      const vh = VH / k;
      return view(scene(sc, VW, VH, seed, t), (VW - vw) / 2, (VH - vh) / 2, vw, vh, VW, VH);
    };
  // The length stands twice in most entries: in the camera helper and in the last column, which
  // sets how long the clip runs. They must agree, or the move stops short of its end or runs
  // beyond the drawing. The entries without a camera move call scene() with `t` directly.
  const vids: Array<[number, string, (t: number) => string, number]> = [
    [269, 'coast-flight', panClip('coast', 201, 1700, 6), 6],
    [269, 'harbour-morning', zoomClip('harbour', 202, 5), 5],
    [269, 'lindhaven-surf', zoomClip('beach', 203, 5, 1.1, 1), 5],
    [269, 'vineyard-harvest', panClip('vineyard', 204, 1600, 5), 5],
    [269, 'greywatch-trail', zoomClip('lake', 205, 6), 6],
    [269, 'lantern-night', t => scene('lanterns', VW, VH, 206, t), 6],
    [301, 'amsel-air-takeoff', t => scene('plane', VW, VH, 207, t), 5],
  ];
  for (const [app, name, frame, seconds] of vids) {
    // The clip may be skipped because it exists already, but the poster after it is drawn in each
    // run, since cleanDir() has removed the old one.
    await clip(m(app, 'video', `${name}.mp4`), VW, VH, seconds, frame);
    // Poster frame beside each clip: the collection tiles show it as the video's thumbnail.
    await jpeg(m(app, 'video', `${name}.jpg`), frame(1), VW, VH, 78);
  }
  // Comes after the loop above because the sources are the clips and posters of 269, and before
  // the language entries so that 413 receives the copies made for 412. Clip and poster are copied
  // as a pair, which keeps them matching.
  for (const [app, name, from] of CLIP_COPIES)
    for (const ext of ['mp4', 'jpg'])
      copyFileSync(m(269, 'video', `${from}.${ext}`), out(m(app, 'video', `${name}.${ext}`)));
  // Last: the language entries copy their client's finished tree.
  await drawLanguageEntries(m);
  // Goes to the app's own assets and not to a client's media, so no language entry depends on it
  // and it can follow the copies. It gets no poster here; bg_poster.jpg is drawn separately with
  // another seed.
  await clip(
    join(ASSETS, 'vids', 'bg_video.mp4'),
    1280,
    720,
    6,
    t => {
      // The scene is 1600 wide, a quarter more than the clip, so the window drifts 320 to the
      // right in 6 seconds and is at 160 after 3. The 6 here must be kept equal to the length
      // passed above.
      const full = 1280 * 1.25;
      const x = (full - 1280) * (t / 6);
      return view(scene('coast', full, 720, 301, t), x, 0, 1280, 720, 1280, 720);
    },
    24,
  );
}

// Every step is awaited, so the first failure skips all later ones and ends up here. The exit code
// of 1 lets a calling shell or script see that the output is not complete.
main().catch(e => {
  console.error(e);
  process.exit(1);
});
