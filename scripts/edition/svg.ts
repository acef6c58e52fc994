/**
 * Vector drawing kit for the Visit Veldran sample edition: small shape helpers and the
 * scenes (coast, harbour, vineyards, mountains, islands, lantern nights, food, maps…)
 * that the media script renders to JPEG/PNG pictures and to video frames.
 *
 * Every scene is a pure function of its size, a seed and a time `t` (seconds), so the
 * same call always draws the same picture and a video is just the scene sampled over t.
 */

export type Rng = () => number;

/** Small deterministic generator (mulberry32), so re-running the script redraws the same art. */
export function rng(seed: number): Rng {
  // The unsigned shift turns the seed into a whole number from 0 to 4294967295, so 11.7 acts as 11
  // and -1 as 4294967295. The returned closure keeps this counter to itself, so two generators
  // made from the same seed give the same numbers without disturbing each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift to unsigned before dividing keeps the result at 0 or above and strictly below 1.
    // Code such as Math.floor(r() * list.length) relies on that to stay inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both font lists name two alternatives and end in a generic family, so text still renders, with
 * other letter widths, where the named fonts are not installed.
 */
export const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';
export const FONT_SERIF = 'DejaVu Serif, Liberation Serif, serif';

/**
 * Rounds to one decimal, so 12.34 becomes "12.3" and 12 stays "12", which keeps the markup short.
 * Many widths, scales and opacities go through it too and therefore come out in steps of 0.1.
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString();

/**
 * The ampersand has to be replaced first. Done later, it would escape the ampersands that the
 * other replacements have just added, and a less-than sign would show up as the literal text of
 * its entity.
 */
export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel at natural size. Both body
 * and defs are inserted as finished markup; text must already have gone through esc. sceneHotel
 * depends on the closing svg tag appearing once, at the very end.
 */
export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Each stop is an offset from 0 to 1, a colour and an optional opacity. Gradient coordinates
 * default to the bounding box of the filled shape, so one gradient stretches to fit each shape
 * that uses it. Opacity is compared with undefined, so an explicit 0 is still written.
 */
export function linGrad(id: string, stops: Array<[number, string, number?]>, vertical = true): string {
  const s = stops
    .map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`)
    .join('');
  return vertical
    ? `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`
    : `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">${s}</linearGradient>`;
}

/**
 * Centre 0.5 and radius 0.5 make the gradient touch the edges of the shape's box, so on a circle
 * the stop at offset 1 lands exactly on the rim.
 */
export function radGrad(id: string, stops: Array<[number, string, number?]>): string {
  const s = stops
    .map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`)
    .join('');
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${s}</radialGradient>`;
}

/**
 * The y value is the baseline of the letters, not their middle. Callers that want text centred
 * vertically add roughly a third of the type size, as mapSvg does. Only the string itself is
 * escaped; colour, font and weight are written as given.
 */
export function text(
  x: number,
  y: number,
  s: string,
  size: number,
  fill: string,
  opts: {
    anchor?: 'start' | 'middle' | 'end';
    weight?: string;
    font?: string;
    opacity?: number;
    /**
     * A spacing of 0 counts as not given, because it is tested for truthiness. Opacity is tested
     * against undefined instead, so 0 does produce invisible text.
     */
    spacing?: number;
    italic?: boolean;
  } = {},
): string {
  return `<text x="${f(x)}" y="${f(y)}" font-family="${opts.font ?? FONT}" font-size="${size}" fill="${fill}" text-anchor="${opts.anchor ?? 'start'}"${
    opts.weight ? ` font-weight="${opts.weight}"` : ''
  }${opts.italic ? ' font-style="italic"' : ''}${opts.opacity !== undefined ? ` opacity="${opts.opacity}"` : ''}${
    opts.spacing ? ` letter-spacing="${opts.spacing}"` : ''
  }>${esc(s)}</text>`;
}

/** A jagged ridge line across the width, closed down to the bottom edge. */
export function ridge(
  w: number,
  h: number,
  baseY: number,
  amp: number,
  seed: number,
  peaks = 5,
  fill = '#555',
  extra = '',
): string {
  // Each vertex takes two draws, first its height and then its sideways jitter. snowCaps repeats
  // the same sequence to find the same peaks, so any change to the order, number or formula of
  // these draws must be made there too.
  const r = rng(seed);
  const pts: Array<[number, number]> = [
    [-10, h + 10],
    [-10, baseY],
  ];
  // Two segments per peak give 2 * peaks + 1 vertices, with valleys at even and peaks at odd
  // indexes. Four peaks make nine vertices with summits at 1, 3, 5 and 7.
  const n = peaks * 2;
  for (let i = 0; i <= n; i++) {
    // The line runs from 10 units left of the picture to 10 units right of it, so that the ends of
    // the shape are cropped away.
    const x = (i / n) * (w + 20) - 10;
    const isPeak = i % 2 === 1;
    // Smaller y is higher. With baseY 400 and amp 100, peaks land between 300 and 345 and valleys
    // between 380 and 400, so a valley can't rise above a peak.
    const y = baseY - (isPeak ? amp * (0.55 + 0.45 * r()) : amp * 0.2 * r());
    // The jitter is at most a quarter of w / n either way, less than half the distance between
    // vertices, so the points keep their left-to-right order and the outline does not fold over
    // itself.
    pts.push([x + (r() - 0.5) * (w / n) * 0.5, y]);
  }
  pts.push([w + 10, baseY], [w + 10, h + 10]);
  return `<polygon points="${pts.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" fill="${fill}" ${extra}/>`;
}

/** Snow caps: small polygons on the upper part of each peak of the same ridge. */
export function snowCaps(w: number, baseY: number, amp: number, seed: number, peaks = 5, fill = '#f4f7fb'): string {
  // This replays the vertex calculation of ridge, so w, baseY, amp, seed and peaks must be the
  // same values that the matching ridge call received. Otherwise the caps float beside the
  // summits.
  const r = rng(seed);
  const n = peaks * 2;
  const pts: Array<[number, number]> = [];
  for (let i = 0; i <= n; i++) {
    const x = (i / n) * (w + 20) - 10;
    const isPeak = i % 2 === 1;
    const y = baseY - (isPeak ? amp * (0.55 + 0.45 * r()) : amp * 0.2 * r());
    pts.push([x + (r() - 0.5) * (w / n) * 0.5, y]);
  }
  let out = '';
  // Starting at 1 and stepping by 2 visits just the peaks. The vertex count is odd, so each peak
  // has a valley on both sides and the neighbour lookups stay in range.
  for (let i = 1; i < pts.length - 1; i += 2) {
    const [px, py] = pts[i];
    const [lx, ly] = pts[i - 1];
    const [rx, ry] = pts[i + 1];
    // The cap reaches 28% of the way down each slope. For a peak at (100, 100) and a left valley
    // at (50, 200), the left corner is (86, 128).
    const k = 0.28;
    const a: [number, number] = [px + (lx - px) * k, py + (ly - py) * k];
    const b: [number, number] = [px + (rx - px) * k, py + (ry - py) * k];
    // The lower edge is made uneven by moving its inner points to different depths. If both
    // valleys lie 100 below the peak, the edge runs through drops of 28, 32.2, 16.8, 22.4 and 28
    // from left to right.
    const mid1: [number, number] = [px + (lx - px) * k * 0.5, py + (ly - py) * k * 1.15];
    const mid2: [number, number] = [px + (rx - px) * k * 0.5, py + (ry - py) * k * 0.8];
    out += `<polygon points="${[[px, py], a, mid1, [px, py + (ly - py) * k * 0.6], mid2, b]
      .map(([x, y]) => `${f(x)},${f(y)}`)
      .join(' ')}" fill="${fill}"/>`;
  }
  return out;
}

/** Soft rolling hills (smooth curve) closed to the bottom. */
export function hills(
  w: number,
  h: number,
  baseY: number,
  amp: number,
  seed: number,
  humps = 3,
  fill = '#6a8f3c',
): string {
  // Every hump takes two draws, one for the control point and one for the end of the curve, so
  // changing the number of humps reshapes the line but keeps the first draws the same.
  const r = rng(seed);
  let d = `M -10 ${f(h + 10)} L -10 ${f(baseY)}`;
  const step = (w + 20) / humps;
  let x = -10;
  for (let i = 0; i < humps; i++) {
    const cx = x + step / 2;
    // This is a control point, not the crest: a quadratic curve only goes halfway towards it. With
    // baseY 500, a control point at 400 and an end at 490, the first hump passes its middle at
    // 447.5.
    const cy = baseY - amp * (0.6 + 0.6 * r());
    const nx = x + step;
    const ny = baseY - amp * 0.2 * r();
    d += ` Q ${f(cx)} ${f(cy)} ${f(nx)} ${f(ny)}`;
    // The path command continues from the pen position, so the end of one hump is the start of the
    // next and the curve has no gaps. Only x has to be carried along here.
    x = nx;
  }
  d += ` L ${f(w + 10)} ${f(h + 10)} Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

/**
 * Three circles on one centre, painted from largest to smallest so the disc ends up on top. The
 * faint outer glow reaches 2.6 times r, which matters when placing the sun near an edge.
 */
export function sun(x: number, y: number, r: number, color = '#ffe3a1', glow = '#ffcf70'): string {
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 2.6)}" fill="${glow}" opacity="0.18"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(
    r * 1.6,
  )}" fill="${glow}" opacity="0.28"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}"/>`;
}

/**
 * Opacity is set on the group, not on the ellipses, so the three overlapping puffs blend as one
 * shape without denser patches where they cross. At s = 1 the cloud extends from 73 left of x to
 * 66 right of it.
 */
export function cloud(x: number, y: number, s: number, fill = '#ffffff', opacity = 0.85): string {
  return `<g fill="${fill}" opacity="${opacity}"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(60 * s)}" ry="${f(22 * s)}"/><ellipse cx="${f(
    x - 35 * s,
  )}" cy="${f(y + 4 * s)}" rx="${f(38 * s)}" ry="${f(18 * s)}"/><ellipse cx="${f(x + 30 * s)}" cy="${f(y - 12 * s)}" rx="${f(36 * s)}" ry="${f(
    24 * s,
  )}"/></g>`;
}

/** Sea band with gentle wave strokes; `t` moves the waves. */
export function sea(w: number, h: number, y: number, id: string, t = 0, seed = 7, waveColor = '#ffffff'): string {
  // The number and order of draws depend on the width but not on t. Each stroke therefore keeps
  // its own random offset from frame to frame, and only the shift below moves it.
  const r = rng(seed);
  let waves = '';
  const rows = 9;
  for (let i = 0; i < rows; i++) {
    const yy = y + ((h - y) * (i + 0.6)) / rows;
    // Rows nearer the bottom get longer strokes, from 30 in the first row to 126 in the ninth.
    // They also get thicker and drift faster, 12 to 60 units per second, which suggests water
    // closer to the viewer.
    const len = 30 + i * 12;
    // Strokes repeat every three lengths, and two more than needed are drawn to cover the sideways
    // shift. At w = 800 the first row gets ceil(800 / 90) + 2 = 11 strokes.
    const count = Math.ceil(w / (len * 3)) + 2;
    // For t of 0 or more the remainder keeps the shift between minus one spacing and 0, so the row
    // starts at the left edge or before it however long the video runs. With length 30, t = 10 and
    // a draw of 0.5, it is (120 + 100) % 90 - 90 = -50.
    const shift = ((t * (12 + i * 6) + r() * 200) % (len * 3)) - len * 3;
    for (let k = 0; k < count; k++) {
      const xx = shift + k * len * 3 + r() * len;
      waves += `<path d="M ${f(xx)} ${f(yy)} q ${f(len / 2)} ${f(-3 - i * 0.6)} ${f(len)} 0" stroke="${waveColor}" stroke-width="${f(
        1.2 + i * 0.35,
      )}" fill="none" opacity="${f(0.25 + i * 0.03)}" stroke-linecap="round"/>`;
    }
  }
  // The id must name a gradient that the caller has put into the document's defs. It is passed
  // without the hash sign, and the gradient stretches over this band alone, not over the whole
  // picture.
  return `<rect x="0" y="${f(y)}" width="${w}" height="${f(h - y)}" fill="url(#${id})"/>${waves}`;
}

/**
 * Entries must be a hash sign with six hex digits, because shade parses them that way for night
 * scenes. The list can grow or shrink freely, but doing so changes the colours picked for existing
 * seeds.
 */
const WALLS = [
  '#f2c57c',
  '#e98a6b',
  '#f6e7c8',
  '#7fb7be',
  '#d9a5b3',
  '#f4d35e',
  '#c8d5b9',
  '#e4a361',
  '#9bc1bc',
  '#f7b267',
];
const ROOFS = ['#9c3d2e', '#7a3b2e', '#5b4a42', '#b5523b', '#3e5c76'];

/** A row of tall harbour houses standing on baseY between x0 and x1. */
export function townRow(x0: number, x1: number, baseY: number, seed: number, scale = 1, night = false): string {
  // One stream feeds size, colours, roof type, windows and gaps in turn. At night each window
  // takes an extra draw, so a day and a night row with the same seed share the first house's shape
  // and then diverge.
  const r = rng(seed);
  let x = x0;
  let out = '';
  // The test looks at the left edge of the next house, so the last one can extend past x1. Nothing
  // is drawn when x0 is not below x1. The scale must be above zero, since x advances by widths
  // multiplied by it and the loop would otherwise not end.
  while (x < x1) {
    // At scale 1 a house is 48 to 88 wide and the walls are 90 to 200 high, with the roof added on
    // top of that.
    const hw = (48 + r() * 40) * scale;
    const hh = (90 + r() * 110) * scale;
    const wall = night ? shade(WALLS[Math.floor(r() * WALLS.length)], 0.45) : WALLS[Math.floor(r() * WALLS.length)];
    const roof = night ? shade(ROOFS[Math.floor(r() * ROOFS.length)], 0.5) : ROOFS[Math.floor(r() * ROOFS.length)];
    const top = baseY - hh;
    const gable = r() > 0.45;
    out += `<rect x="${f(x)}" y="${f(top)}" width="${f(hw)}" height="${f(hh)}" fill="${wall}"/>`;
    // A little over half of the houses get a pointed gable whose height is 0.55 of the house
    // width. The others get a flat slab, and both kinds stick out slightly beyond the walls.
    if (gable) {
      out += `<polygon points="${f(x - 3 * scale)},${f(top)} ${f(x + hw / 2)},${f(top - hw * 0.55)} ${f(x + hw + 3 * scale)},${f(top)}" fill="${roof}"/>`;
    } else {
      out += `<rect x="${f(x - 2 * scale)}" y="${f(top - 10 * scale)}" width="${f(hw + 4 * scale)}" height="${f(10 * scale)}" fill="${roof}"/>`;
    }
    // One column per 18 scaled units of width and one floor per 30 of height, but at least one of
    // each. A house 60 wide and 150 high at scale 1 gets 3 columns and (150 - 30) / 30 = 4 floors.
    const cols = Math.max(1, Math.floor(hw / (18 * scale)));
    const rowsN = Math.max(1, Math.floor((hh - 30 * scale) / (30 * scale)));
    for (let c = 0; c < cols; c++) {
      for (let k = 0; k < rowsN; k++) {
        // The width is divided into equal slices with a window 10 wide centred in each. For a
        // house 60 wide with 3 columns, the centres are 10, 30 and 50, and the left edges 5, 25
        // and 45.
        const wx = x + ((c + 0.5) * hw) / cols - 5 * scale;
        const wy = top + 14 * scale + k * 30 * scale;
        // At night about 65% of the windows are lit. By day the colour is fixed and no random
        // number is consumed.
        const lit = night ? (r() > 0.35 ? '#ffd27a' : '#2b2f45') : '#3d4f63';
        out += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(10 * scale)}" height="${f(15 * scale)}" rx="${f(2 * scale)}" fill="${lit}" opacity="${
          night ? 1 : 0.75
        }"/>`;
      }
    }
    // About one house in five is followed by a narrow gap; the rest stand wall to wall. The draw
    // happens for every house, whether or not a gap results.
    x += hw + (r() > 0.8 ? 6 * scale : 0);
  }
  return out;
}

/**
 * Expects a hash sign and six hex digits, and a factor from 0 to 1. Channels are not clamped, so a
 * factor above 1 could carry into the neighbouring colour. For example, #808080 at 0.5 gives 64
 * per channel, which is #404040.
 */
export function shade(hex: string, k: number): string {
  const n = parseInt(hex.slice(1), 16);
  const r = Math.round(((n >> 16) & 255) * k);
  const g = Math.round(((n >> 8) & 255) * k);
  const b = Math.round((n & 255) * k);
  // The extra bit at position 24 forces seven hex digits, and slice(1) then removes the leading 1.
  // Without it, leading zeros would be lost: red 0, green 10, blue 0 gives 1000a00 and so #000a00.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/**
 * The x value is the centre of the tower and baseY its foot. Lamp room and roof come on top of the
 * 170 * s shaft, for 208 * s in total. The beam points left for 420 * s and is painted first, so
 * the tower covers its tip.
 */
export function lighthouse(x: number, baseY: number, s: number, beam = false): string {
  const h = 170 * s;
  return `<g>${
    beam
      ? `<polygon points="${f(x)},${f(baseY - h + 18 * s)} ${f(x - 420 * s)},${f(baseY - h - 60 * s)} ${f(x - 420 * s)},${f(
          baseY - h + 70 * s,
        )}" fill="#fff6c8" opacity="0.22"/>`
      : ''
  }<polygon points="${f(x - 16 * s)},${f(baseY)} ${f(x + 16 * s)},${f(baseY)} ${f(x + 10 * s)},${f(baseY - h)} ${f(x - 10 * s)},${f(
    baseY - h,
  )}" fill="#fbfbf7"/><rect x="${f(x - 14 * s)}" y="${f(baseY - h * 0.7)}" width="${f(28 * s)}" height="${f(18 * s)}" fill="#c0392b"/><rect x="${f(
    x - 12 * s,
  )}" y="${f(baseY - h * 0.35)}" width="${f(24 * s)}" height="${f(18 * s)}" fill="#c0392b"/><rect x="${f(x - 12 * s)}" y="${f(baseY - h - 20 * s)}" width="${f(
    24 * s,
  )}" height="${f(20 * s)}" fill="#ffe9a3"/><polygon points="${f(x - 15 * s)},${f(baseY - h - 20 * s)} ${f(x)},${f(baseY - h - 38 * s)} ${f(
    x + 15 * s,
  )},${f(baseY - h - 20 * s)}" fill="#c0392b"/></g>`;
}

export function boat(x: number, y: number, s: number, hull = '#c0392b', sail = true, bob = 0): string {
  // The bob is added once here and every part is placed from yy, so hull, mast, sails or cabin
  // rise and fall together. Scenes pass a sine of t, with positive values pushing the boat down.
  const yy = y + bob;
  return `<g><path d="M ${f(x - 40 * s)} ${f(yy)} L ${f(x + 40 * s)} ${f(yy)} L ${f(x + 28 * s)} ${f(yy + 16 * s)} L ${f(x - 30 * s)} ${f(
    yy + 16 * s,
  )} Z" fill="${hull}"/><rect x="${f(x - 40 * s)}" y="${f(yy - 1)}" width="${f(80 * s)}" height="${f(4 * s)}" fill="#f5f0e6"/>${
    sail
      ? `<line x1="${f(x)}" y1="${f(yy)}" x2="${f(x)}" y2="${f(yy - 70 * s)}" stroke="#4a3b2f" stroke-width="${f(2.5 * s)}"/><polygon points="${f(
          x + 3 * s,
        )},${f(yy - 68 * s)} ${f(x + 3 * s)},${f(yy - 6 * s)} ${f(x + 38 * s)},${f(yy - 8 * s)}" fill="#fdf7ea"/><polygon points="${f(x - 3 * s)},${f(
          yy - 60 * s,
        )} ${f(x - 3 * s)},${f(yy - 8 * s)} ${f(x - 28 * s)},${f(yy - 10 * s)}" fill="#f2e3c2"/>`
      : `<rect x="${f(x - 14 * s)}" y="${f(yy - 16 * s)}" width="${f(26 * s)}" height="${f(16 * s)}" fill="#f5f0e6"/>`
  }</g>`;
}

/**
 * Two overlapping triangles form the tree, and h is its full height. The trunk ends 0.02 * h below
 * baseY, so the tree looks rooted instead of balanced on the line. Its own brown fill overrides
 * the colour inherited from the group.
 */
export function pine(x: number, baseY: number, h: number, fill = '#2f5d50'): string {
  const w = h * 0.42;
  return `<g fill="${fill}"><polygon points="${f(x - w / 2)},${f(baseY - h * 0.25)} ${f(x)},${f(baseY - h)} ${f(x + w / 2)},${f(
    baseY - h * 0.25,
  )}"/><polygon points="${f(x - w * 0.6)},${f(baseY - h * 0.05)} ${f(x)},${f(baseY - h * 0.7)} ${f(x + w * 0.6)},${f(baseY - h * 0.05)}"/><rect x="${f(
    x - h * 0.03,
  )}" y="${f(baseY - h * 0.08)}" width="${f(h * 0.06)}" height="${f(h * 0.1)}" fill="#4a3426"/></g>`;
}

/**
 * The centre sits half the height above baseY, so the lowest point of the ellipse touches the
 * ground line. The tree is about a quarter as wide as it is tall.
 */
export function cypress(x: number, baseY: number, h: number, fill = '#3f5e2d'): string {
  return `<ellipse cx="${f(x)}" cy="${f(baseY - h / 2)}" rx="${f(h * 0.13)}" ry="${f(h / 2)}" fill="${fill}"/>`;
}

/** A paper lantern with its glow; `flicker` 0..1 varies the glow a little. */
export function lantern(x: number, y: number, s: number, flicker = 0.5, color = '#ffb347'): string {
  // Flicker changes only the opacity of the two glow circles; the paper body and its bright bottom
  // strip stay constant. The glow extends 34 * s from the centre, well beyond the paper itself.
  return `<g><circle cx="${f(x)}" cy="${f(y)}" r="${f(34 * s)}" fill="#ffcf70" opacity="${f(0.12 + flicker * 0.1)}"/><circle cx="${f(x)}" cy="${f(
    y,
  )}" r="${f(20 * s)}" fill="#ffd98a" opacity="${f(0.25 + flicker * 0.1)}"/><path d="M ${f(x - 10 * s)} ${f(y - 13 * s)} Q ${f(x - 15 * s)} ${f(y)} ${f(
    x - 9 * s,
  )} ${f(y + 14 * s)} L ${f(x + 9 * s)} ${f(y + 14 * s)} Q ${f(x + 15 * s)} ${f(y)} ${f(x + 10 * s)} ${f(y - 13 * s)} Z" fill="${color}"/><rect x="${f(
    x - 7 * s,
  )}" y="${f(y + 11 * s)}" width="${f(14 * s)}" height="${f(4 * s)}" fill="#ffe7b0"/></g>`;
}

/**
 * Each star takes four draws: x, y, radius and opacity. Raising n therefore adds stars without
 * moving the existing ones. The h here is the height of the band to fill, and scenes pass just the
 * upper part of the sky.
 */
export function stars(w: number, h: number, n: number, seed: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f(0.6 + r() * 1.6)}" fill="#ffffff" opacity="${f(0.3 + r() * 0.7)}"/>`;
  }
  return out;
}

/** Curved vine rows over a hill band: parallel strokes with small leaf dots. */
export function vineRows(w: number, y0: number, y1: number, seed: number, color = '#4f7a2a', leaf = '#7ea84a'): string {
  const r = rng(seed);
  let out = '';
  const rows = 12;
  for (let i = 0; i < rows; i++) {
    // Rows start at y0 and stop one step short of y1, so the twelfth row is at 11/12 of the band.
    const y = y0 + ((y1 - y0) * i) / rows;
    // The stroke ends lie bend below y and the control point bend above it, so the middle of the
    // curve passes exactly through y. The bend grows from 18 to 51, giving nearer rows a stronger
    // arch.
    const bend = 18 + i * 3;
    out += `<path d="M -20 ${f(y + bend)} Q ${f(w / 2)} ${f(y - bend)} ${f(w + 20)} ${f(y + bend)}" stroke="${color}" stroke-width="${f(
      3 + i * 0.9,
    )}" fill="none" stroke-linecap="round"/>`;
    const dots = 26;
    for (let k = 0; k < dots; k++) {
      // The jitter of up to 0.02 is smaller than the spacing of 1/26, so leaves stay in order
      // along the row and the parameter remains below 1.
      const tt = k / dots + r() * 0.02;
      const x = -20 + tt * (w + 40);
      // This is the quadratic curve formula with the same end and control heights as the stroke
      // above, so the leaves follow it; change both together. For y = 100 and bend = 18, a leaf is
      // at 118 when tt is 0 and at 100 when tt is 0.5. A linear x is enough because the control
      // point lies midway between the ends.
      const yy = (1 - tt) * (1 - tt) * (y + bend) + 2 * (1 - tt) * tt * (y - bend) + tt * tt * (y + bend);
      out += `<circle cx="${f(x)}" cy="${f(yy - 3 - i * 0.4)}" r="${f(3 + i * 0.7)}" fill="${leaf}" opacity="0.9"/>`;
    }
  }
  return out;
}

/**
 * Here x is the left wall, not the centre as for the lighthouse and the trees. The roof overhangs
 * it by 8 * s on each side. The chimney is painted last so that it stands in front of the roof
 * slope.
 */
export function farmhouse(x: number, baseY: number, s: number): string {
  return `<g><rect x="${f(x)}" y="${f(baseY - 60 * s)}" width="${f(110 * s)}" height="${f(60 * s)}" fill="#f3e2c3"/><polygon points="${f(
    x - 8 * s,
  )},${f(baseY - 60 * s)} ${f(x + 55 * s)},${f(baseY - 98 * s)} ${f(x + 118 * s)},${f(baseY - 60 * s)}" fill="#b5523b"/><rect x="${f(
    x + 20 * s,
  )}" y="${f(baseY - 40 * s)}" width="${f(16 * s)}" height="${f(20 * s)}" fill="#5a4636"/><rect x="${f(x + 66 * s)}" y="${f(baseY - 40 * s)}" width="${f(
    16 * s,
  )}" height="${f(20 * s)}" fill="#5a4636"/><rect x="${f(x + 80 * s)}" y="${f(baseY - 105 * s)}" width="${f(12 * s)}" height="${f(
    24 * s,
  )}" fill="#8c6e5a"/></g>`;
}

// ---------------------------------------------------------------------------------------
// Scenes. Each returns a complete SVG document of size w×h.

export interface SceneOpts {
  /**
   * Scenes pass this on with small offsets such as seed + 1, so that their layers do not repeat
   * one another's pattern. sceneFoodTable and scenePlane do not read it.
   */
  seed?: number;
  /**
   * Left out, it counts as 0, which gives the still picture. sceneFoodTable, sceneMarket and
   * sceneOldTown ignore it, so each of their frames is identical.
   */
  t?: number;
}

export function sceneCoastSunset(w: number, h: number, o: SceneOpts = {}): string {
  const seed = o.seed ?? 11;
  const t = o.t ?? 0;
  const horizon = h * 0.58;
  // The gradient ids used here, such as sky and sea, recur in other scenes. That works because
  // each scene is its own document; placed inline in one web page, their ids would clash.
  const defs =
    linGrad('sky', [
      [0, '#3b4d7a'],
      [0.45, '#e9826b'],
      [1, '#ffd39a'],
    ]) +
    linGrad('sea', [
      [0, '#f0a36c'],
      [0.25, '#3f7f9a'],
      [1, '#1d4c63'],
    ]) +
    linGrad('cliff', [
      [0, '#e9a54c'],
      [1, '#a5612a'],
    ]) +
    linGrad('sand', [
      [0, '#f3d7a2'],
      [1, '#d9b37a'],
    ]);
  // List order is paint order. The sun's centre is 0.05 * h above the horizon with a radius of
  // 0.06 * h, so its lower edge dips below the line, and the sea painted afterwards hides that
  // part. It sinks by 2 units per second as t grows.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    sun(w * 0.42, horizon - h * 0.05 + t * 2, h * 0.06),
    cloud(w * 0.2 + t * 6, h * 0.18, w / 1600, '#ffd9c2', 0.5),
    cloud(w * 0.7 + t * 4, h * 0.12, (w / 1600) * 1.3, '#ffc9b0', 0.45),
    sea(w, h, horizon, 'sea', t, seed, '#ffe6c8'),
    `<path d="M ${w * 0.58} ${h + 5} L ${w * 0.62} ${horizon - h * 0.14} Q ${w * 0.7} ${horizon - h * 0.3} ${w * 0.8} ${horizon - h * 0.26} L ${
      w * 0.92
    } ${horizon - h * 0.36} L ${w + 10} ${horizon - h * 0.33} L ${w + 10} ${h + 5} Z" fill="url(#cliff)"/>`,
    `<path d="M ${w * 0.66} ${h + 5} L ${w * 0.7} ${horizon - h * 0.05} L ${w * 0.86} ${horizon - h * 0.12} L ${w + 10} ${horizon - h * 0.1} L ${
      w + 10
    } ${h + 5} Z" fill="#b86d2e" opacity="0.8"/>`,
    `<path d="M -10 ${h + 5} L -10 ${h * 0.86} Q ${w * 0.3} ${h * 0.8} ${w * 0.62} ${h * 0.9} L ${w * 0.62} ${h + 5} Z" fill="url(#sand)"/>`,
    lighthouse(w * 0.9, horizon - h * 0.35, h / 1000),
    boat(w * 0.28, horizon + h * 0.07, (h / 1000) * 0.7, '#2c3e50', true, Math.sin(t * 2) * 2),
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneHarbour(w: number, h: number, o: SceneOpts & { night?: boolean } = {}): string {
  const seed = o.seed ?? 21;
  const t = o.t ?? 0;
  const night = !!o.night;
  const quay = h * 0.66;
  // Sizes are written for a picture 1000 units high and scaled by s, while horizontal positions
  // are fractions of w. A wider picture therefore gets more space and more houses, not stretched
  // ones.
  const s = h / 1000;
  // Day and night define the same two ids with different colours, so the drawing code below can
  // refer to sky and sea without asking which one it is.
  const defs =
    (night
      ? linGrad('sky', [
          [0, '#0d1733'],
          [0.7, '#2b2f5c'],
          [1, '#4a3f6b'],
        ])
      : linGrad('sky', [
          [0, '#8ec5e8'],
          [0.7, '#f9e2c0'],
          [1, '#ffd9a8'],
        ])) +
    (night
      ? linGrad('sea', [
          [0, '#27325a'],
          [1, '#0b1126'],
        ])
      : linGrad('sea', [
          [0, '#5fa8c4'],
          [1, '#1f5f7a'],
        ]));
  // Eighteen evenly spaced light streaks, with lengths cycling through 60, 80, 100 and 120 times
  // s. They don't depend on t or on the seed, and by day the string is empty.
  const reflections = night
    ? Array.from({ length: 18 }, (_, i) => {
        const x = (i / 18) * w + 20;
        return `<rect x="${f(x)}" y="${f(quay + 14 * s)}" width="${f(6 * s)}" height="${f(60 * s + (i % 4) * 20 * s)}" fill="#ffd27a" opacity="0.25"/>`;
      }).join('')
    : '';
  // The back row of houses is smaller, stands 60 * s higher and comes before the front row, which
  // overlaps it. The sea must precede the reflections or it would cover them. The boats use
  // different sine speeds and phases so that they don't bob in step.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    night
      ? stars(w, h * 0.4, 90, seed) + `<circle cx="${w * 0.8}" cy="${h * 0.14}" r="${36 * s}" fill="#fbf3d5"/>`
      : sun(w * 0.82, h * 0.2, 50 * s, '#fff3d0', '#ffe2a0'),
    night ? '' : cloud(w * 0.25 + t * 8, h * 0.16, s * 1.4) + cloud(w * 0.55 + t * 5, h * 0.1, s),
    hills(w, h, quay - 150 * s, 90 * s, seed + 1, 3, night ? '#1f2a44' : '#8fae7a'),
    townRow(-20, w * 0.7, quay - 60 * s, seed + 3, s * 0.7, night),
    townRow(-20, w + 20, quay, seed + 2, s * 1.15, night),
    lighthouse(w * 0.88, quay + 4 * s, s * 1.1, night),
    `<rect x="0" y="${f(quay)}" width="${w}" height="${f(14 * s)}" fill="${night ? '#3a3a4a' : '#9b8f83'}"/>`,
    sea(w, h, quay + 14 * s, 'sea', t, seed, night ? '#ffd27a' : '#ffffff'),
    reflections,
    boat(w * 0.18, quay + 110 * s, s * 1.2, '#c0392b', true, Math.sin(t * 2.1) * 4 * s),
    boat(w * 0.45, quay + 170 * s, s * 1.4, '#1f6f8b', false, Math.sin(t * 1.7 + 1) * 4 * s),
    boat(w * 0.7, quay + 95 * s, s, '#f4d35e', true, Math.sin(t * 2.4 + 2) * 3 * s),
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneVineyard(w: number, h: number, o: SceneOpts = {}): string {
  const seed = o.seed ?? 31;
  const t = o.t ?? 0;
  const s = h / 1000;
  const defs = linGrad('sky', [
    [0, '#7fb6e0'],
    [1, '#f7e7c4'],
  ]);
  // The layers go from far to near. The plain rectangle from 0.6 * h down covers the lower part of
  // the last hills, giving the vines an even ground. The rows are spread to 1.02 * h, which puts
  // the twelfth at 0.985 * h, just inside the picture.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    sun(w * 0.15, h * 0.16, 46 * s, '#fff0c4', '#ffe09a'),
    cloud(w * 0.6 + t * 6, h * 0.12, s * 1.3),
    ridge(w, h, h * 0.42, 120 * s, seed, 6, '#a7b8c9'),
    hills(w, h, h * 0.5, 70 * s, seed + 1, 4, '#9db46a'),
    farmhouse(w * 0.62, h * 0.47, s * 1.1),
    cypress(w * 0.58, h * 0.48, 110 * s),
    cypress(w * 0.76, h * 0.47, 130 * s),
    cypress(w * 0.8, h * 0.475, 90 * s),
    hills(w, h, h * 0.62, 60 * s, seed + 2, 3, '#7c9a45'),
    `<rect x="0" y="${f(h * 0.6)}" width="${w}" height="${f(h * 0.4)}" fill="#8aa64f"/>`,
    vineRows(w, h * 0.6, h * 1.02, seed + 3),
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneMountains(w: number, h: number, o: SceneOpts & { lake?: boolean } = {}): string {
  const seed = o.seed ?? 41;
  const t = o.t ?? 0;
  const s = h / 1000;
  const lakeY = h * 0.68;
  const defs =
    linGrad('sky', [
      [0, '#6aa3d5'],
      [1, '#dcecf7'],
    ]) +
    linGrad('lake', [
      [0, '#9cc6df'],
      [1, '#2f6b8a'],
    ]);
  let trees = '';
  // The trees have their own stream at seed + 9, so changing how many there are or how they look
  // leaves the ridges untouched. Each tree takes four draws: position, base line, height and
  // colour.
  const r = rng(seed + 9);
  for (let i = 0; i < 34; i++) {
    const x = r() * w;
    trees += pine(
      x,
      lakeY + (o.lake ? 0 : 40 * s) + r() * 10 * s,
      (60 + r() * 70) * s,
      r() > 0.5 ? '#2f5d50' : '#24483e',
    );
  }
  // Each snowCaps call must repeat the width, base, amplitude, seed and peak count of the ridge
  // before it, and must come before the next nearer ridge so that this one can hide it. The lake
  // image flips y to 2 * lakeY - y: with h = 1000 the far base line at 550 appears at 810.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    cloud(w * 0.3 + t * 7, h * 0.12, s * 1.2),
    cloud(w * 0.75 + t * 5, h * 0.2, s),
    ridge(w, h, h * 0.55, 330 * s, seed, 4, '#7d8ea3'),
    snowCaps(w, h * 0.55, 330 * s, seed, 4),
    ridge(w, h, h * 0.62, 200 * s, seed + 1, 6, '#5e7087'),
    snowCaps(w, h * 0.62, 200 * s, seed + 1, 6, '#e8eef5'),
    ridge(w, h, h * 0.67, 80 * s, seed + 2, 8, '#3f6a55'),
    o.lake
      ? `<rect x="0" y="${f(lakeY)}" width="${w}" height="${f(h - lakeY)}" fill="url(#lake)"/><g opacity="0.25" transform="translate(0 ${f(
          2 * lakeY,
        )}) scale(1 -1)">${ridge(w, h, h * 0.55, 330 * s, seed, 4, '#7d8ea3')}</g>`
      : `<rect x="0" y="${f(lakeY)}" width="${w}" height="${f(h - lakeY)}" fill="#4c7b4f"/>`,
    trees,
    o.lake ? sea(w, h, lakeY + 60 * s, 'lake', t, seed, '#ffffff') : '',
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneLanterns(w: number, h: number, o: SceneOpts = {}): string {
  const seed = o.seed ?? 51;
  const t = o.t ?? 0;
  const s = h / 1000;
  const water = h * 0.7;
  const defs =
    linGrad('sky', [
      [0, '#0b1030'],
      [0.6, '#24264f'],
      [1, '#5b3b5e'],
    ]) +
    linGrad('sea', [
      [0, '#2a2448'],
      [1, '#0a0c22'],
    ]);
  // Every lantern takes four draws in each frame: start, speed, phase and, further down, size.
  // None of them depends on t, so a lantern keeps its identity throughout a video.
  const r = rng(seed);
  let lanterns = '';
  for (let i = 0; i < 46; i++) {
    const x0 = r() * w;
    const speed = 18 + r() * 30;
    const phase = r() * h;
    // A lantern rises from 30 below the waterline to 30 above the top of the picture and then
    // starts again at the bottom. With h = 1000 the waterline is 700; phase 100, speed 30 and t =
    // 10 give y = 700 - 400 + 30 = 330.
    const y = water - ((phase + t * speed) % (water + 60)) + 30;
    const x = x0 + Math.sin(t * 0.8 + i) * 12;
    // The size grows by about 0.3 as the lantern climbs from the water to the top, as if it were
    // drifting nearer. The random part adds up to 0.5 and stays the same for a given lantern.
    const depth = 0.4 + (1 - y / water) * 0.3 + r() * 0.5;
    // The sine is moved from the range -1 to 1 into the 0 to 1 that lantern expects. The offset of
    // 1.7 per index keeps neighbours from flickering together.
    lanterns += lantern(x, y, s * depth, (Math.sin(t * 6 + i * 1.7) + 1) / 2);
  }
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    stars(w, h * 0.55, 140, seed + 1),
    `<circle cx="${w * 0.18}" cy="${h * 0.17}" r="${44 * s}" fill="#fbf3d5"/><circle cx="${w * 0.18}" cy="${h * 0.17}" r="${90 * s}" fill="#fbf3d5" opacity="0.08"/>`,
    ridge(w, h, water - 40 * s, 90 * s, seed + 2, 3, '#191a3a'),
    townRow(w * 0.05, w * 0.95, water, seed + 3, s * 0.75, true),
    sea(w, h, water, 'sea', t, seed, '#ffcf70'),
    lanterns,
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneIslands(w: number, h: number, o: SceneOpts = {}): string {
  const seed = o.seed ?? 61;
  const t = o.t ?? 0;
  const s = h / 1000;
  const horizon = h * 0.45;
  const defs =
    linGrad('sky', [
      [0, '#73b7e6'],
      [1, '#e9f5fb'],
    ]) +
    linGrad('sea', [
      [0, '#6fc2d0'],
      [1, '#17708a'],
    ]);
  // The sand ellipse is painted over the lower part of the green one and is 5% wider, so it shows
  // as a beach around the foot of the island.
  const isle = (cx: number, cy: number, rw: number, rh: number, col: string) =>
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rw)}" ry="${f(rh)}" fill="${col}"/><ellipse cx="${f(cx)}" cy="${f(cy + rh * 0.3)}" rx="${f(
      rw * 1.05,
    )}" ry="${f(rh * 0.35)}" fill="#f1dfb0"/>`;
  // The islands come after the sea, and the houses and lighthouse after the islands they stand on.
  // The white boat moves right by 20 * s per second and does not wrap around, so a long enough
  // video carries it out of the picture.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    sun(w * 0.85, h * 0.14, 40 * s, '#fff8dc', '#fff0b0'),
    cloud(w * 0.2 + t * 6, h * 0.14, s * 1.3),
    cloud(w * 0.55 + t * 4, h * 0.22, s * 0.9),
    sea(w, h, horizon, 'sea', t, seed),
    isle(w * 0.22, horizon + 30 * s, 190 * s, 60 * s, '#5e8f4e'),
    isle(w * 0.62, horizon + 18 * s, 120 * s, 34 * s, '#6d9b58'),
    isle(w * 0.85, horizon + 60 * s, 160 * s, 52 * s, '#4f7f45'),
    townRow(w * 0.8, w * 0.9, horizon + 46 * s, seed + 1, s * 0.4),
    lighthouse(w * 0.27, horizon + 10 * s, s * 0.45),
    boat(w * 0.45 + t * 20 * s, horizon + 260 * s, s * 2, '#ffffff', false, Math.sin(t * 2) * 5 * s),
    boat(w * 0.12, horizon + 380 * s, s * 1.5, '#c0392b', true, Math.sin(t * 2.3 + 1) * 5 * s),
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneBeach(w: number, h: number, o: SceneOpts = {}): string {
  const seed = o.seed ?? 71;
  const t = o.t ?? 0;
  const s = h / 1000;
  const horizon = h * 0.42;
  const defs =
    linGrad('sky', [
      [0, '#5aa9e6'],
      [1, '#dff1fb'],
    ]) +
    linGrad('sea', [
      [0, '#4fb0c6'],
      [1, '#2a8aa3'],
    ]) +
    linGrad('sand', [
      [0, '#f6e2b3'],
      [1, '#e8c98a'],
    ]);
  const shore = h * 0.68;
  // Each of the four foam lines lies 55 * s further out than the one before and is thinner and
  // fainter. The smooth T command mirrors the first control point, so the left half arches up and
  // the right half down. The phase i makes the lines swing at different moments.
  let foam = '';
  for (let i = 0; i < 4; i++) {
    const yy = shore - 40 * s - i * 55 * s + Math.sin(t * 1.6 + i) * 10 * s;
    foam += `<path d="M -20 ${f(yy)} Q ${f(w * 0.25)} ${f(yy - 18 * s)} ${f(w * 0.5)} ${f(yy)} T ${f(w + 20)} ${f(yy)}" stroke="#ffffff" stroke-width="${f(
      (7 - i) * s * 1.6,
    )}" fill="none" opacity="${f(0.8 - i * 0.15)}"/>`;
  }
  let umbrellas = '';
  const cols = ['#e74c3c', '#f4d35e', '#1f6f8b', '#ff8c42'];
  // The umbrellas stand at 12, 31, 50, 69 and 88% of the width, alternating between 80 * s and 150
  // * s below the shore line. There are four colours for five umbrellas, so the last repeats the
  // first.
  for (let i = 0; i < 5; i++) {
    const x = w * (0.12 + i * 0.19);
    const y = shore + (80 + (i % 2) * 70) * s;
    umbrellas += `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x)}" y2="${f(y - 90 * s)}" stroke="#6b5644" stroke-width="${f(4 * s)}"/><path d="M ${f(
      x - 60 * s,
    )} ${f(y - 80 * s)} Q ${f(x)} ${f(y - 150 * s)} ${f(x + 60 * s)} ${f(y - 80 * s)} Z" fill="${cols[i % cols.length]}"/>`;
  }
  // The sand is painted after the sea and the foam, so its curved upper edge is what forms the
  // visible waterline. The umbrellas follow so that they stand on it.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    sun(w * 0.2, h * 0.14, 44 * s, '#fffbe6', '#fff2b8'),
    cloud(w * 0.7 + t * 6, h * 0.16, s * 1.2),
    sea(w, h, horizon, 'sea', t, seed),
    `<path d="M ${w * 0.75} ${horizon + 2} L ${w * 0.8} ${horizon - 110 * s} L ${w * 0.92} ${horizon - 150 * s} L ${w + 10} ${horizon - 120 * s} L ${
      w + 10
    } ${horizon + 40 * s} Z" fill="#d99a4e"/>`,
    foam,
    `<path d="M -10 ${h + 10} L -10 ${f(shore)} Q ${f(w * 0.5)} ${f(shore - 40 * s)} ${f(w + 10)} ${f(shore)} L ${w + 10} ${h + 10} Z" fill="url(#sand)"/>`,
    umbrellas,
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneCliffVillage(w: number, h: number, o: SceneOpts = {}): string {
  const seed = o.seed ?? 81;
  const t = o.t ?? 0;
  const s = h / 1000;
  const horizon = h * 0.5;
  const defs =
    linGrad('sky', [
      [0, '#86c1e6'],
      [1, '#fbe9cf'],
    ]) +
    linGrad('sea', [
      [0, '#4d9fbd'],
      [1, '#1e5a74'],
    ]) +
    linGrad('cliff', [
      [0, '#eab45f'],
      [1, '#b0682c'],
    ]);
  // Six boats from 8 to 58% of the width, in two staggered rows. Those with an even index carry
  // sails, the others a cabin, and the index in the sine gives each its own phase.
  const boats = ['#e74c3c', '#f4d35e', '#2e86ab', '#8e44ad', '#27ae60', '#ff8c42']
    .map((c, i) =>
      boat(w * (0.08 + i * 0.1), h * 0.86 + (i % 2) * 30 * s, s * 1.2, c, i % 2 === 0, Math.sin(t * 2 + i) * 3 * s),
    )
    .join('');
  // The three rows of houses go from the highest to the lowest, with scales of 0.65, 0.75 and
  // 0.85, so that nearer houses are larger and overlap whatever they reach behind them. Each row
  // has its own seed offset to avoid repeating houses.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    cloud(w * 0.3 + t * 6, h * 0.14, s * 1.2),
    sea(w, h, horizon, 'sea', t, seed),
    `<path d="M ${w * 0.55} ${h + 10} L ${w * 0.6} ${h * 0.3} Q ${w * 0.75} ${h * 0.18} ${w + 10} ${h * 0.22} L ${w + 10} ${h + 10} Z" fill="url(#cliff)"/>`,
    `<g transform="translate(0 0)">${townRow(w * 0.64, w * 0.98, h * 0.36, seed + 1, s * 0.65)}${townRow(w * 0.62, w * 0.99, h * 0.55, seed + 2, s * 0.75)}${townRow(
      w * 0.6,
      w + 10,
      h * 0.74,
      seed + 3,
      s * 0.85,
    )}</g>`,
    `<path d="M -10 ${h + 10} L -10 ${h * 0.84} Q ${w * 0.3} ${h * 0.8} ${w * 0.62} ${h * 0.86} L ${w * 0.62} ${h + 10} Z" fill="#e9cf98"/>`,
    boats,
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneFoodTable(
  w: number,
  h: number,
  o: SceneOpts & { focus?: 'stew' | 'cake' | 'wine' | 'bread' | 'all' } = {},
): string {
  // The table is seen from above, so sizes follow the shorter side and a dish fits in both upright
  // and wide pictures. The other scenes scale by height.
  const s = Math.min(w, h) / 1000;
  const focus = o.focus ?? 'all';
  const defs =
    linGrad('wood', [
      [0, '#9a6b45'],
      [1, '#6f4a2f'],
    ]) +
    radGrad('stew', [
      [0, '#f2a33a'],
      [0.7, '#d9622b'],
      [1, '#a8431f'],
    ]) +
    radGrad('plate', [
      [0, '#ffffff'],
      [0.85, '#f1ede6'],
      [1, '#d8d2c6'],
    ]);
  let planks = '';
  for (let i = 0; i < 9; i++) {
    const y = (i * h) / 8;
    planks += `<line x1="0" y1="${f(y)}" x2="${w}" y2="${f(y + 8 * s)}" stroke="#5a3c26" stroke-width="${f(3 * s)}" opacity="0.5"/>`;
  }
  // The shadow is offset by a fixed multiple of s, independent of the plate's radius. stew and
  // cake both start with this helper, and it needs the plate gradient from the defs.
  const plate = (cx: number, cy: number, r: number) =>
    `<circle cx="${f(cx + 8 * s)}" cy="${f(cy + 10 * s)}" r="${f(r)}" fill="#000" opacity="0.18"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#plate)"/>`;
  // The k factor enlarges the whole dish around (cx, cy). Pieces and herbs are placed by sine and
  // cosine of the index instead of random draws, so the dish looks the same every time. Each piece
  // is rotated around its own centre, which is why its coordinates are repeated in the transform.
  const stew = (cx: number, cy: number, k: number) =>
    plate(cx, cy, 210 * s * k) +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(150 * s * k)}" fill="#2f5d8a"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(130 * s * k)}" fill="url(#stew)"/>` +
    [0, 1, 2, 3, 4]
      .map(
        i =>
          `<ellipse cx="${f(cx + Math.cos(i * 1.3) * 70 * s * k)}" cy="${f(cy + Math.sin(i * 1.3) * 60 * s * k)}" rx="${f(34 * s * k)}" ry="${f(
            18 * s * k,
          )}" fill="#fbe9d4" transform="rotate(${i * 40} ${f(cx + Math.cos(i * 1.3) * 70 * s * k)} ${f(cy + Math.sin(i * 1.3) * 60 * s * k)})"/>`,
      )
      .join('') +
    [0, 1, 2, 3, 4, 5, 6]
      .map(
        i =>
          `<circle cx="${f(cx + Math.cos(i * 2.1) * 95 * s * k)}" cy="${f(cy + Math.sin(i * 2.1) * 90 * s * k)}" r="${f(7 * s * k)}" fill="#3c7a3a"/>`,
      )
      .join('');
  // The three cuts are spaced 60 * s * k apart around the middle. The flour specks use cosine of i
  // and sine of 2i, which scatters them over the loaf without needing a seed.
  const bread = (cx: number, cy: number, k: number) =>
    `<ellipse cx="${f(cx + 8 * s)}" cy="${f(cy + 12 * s)}" rx="${f(170 * s * k)}" ry="${f(100 * s * k)}" fill="#000" opacity="0.18"/><ellipse cx="${f(cx)}" cy="${f(
      cy,
    )}" rx="${f(170 * s * k)}" ry="${f(100 * s * k)}" fill="#d9a05b"/><ellipse cx="${f(cx)}" cy="${f(cy - 10 * s * k)}" rx="${f(150 * s * k)}" ry="${f(
      80 * s * k,
    )}" fill="#e8b873"/>` +
    [-1, 0, 1]
      .map(
        i =>
          `<path d="M ${f(cx - 60 * s * k + i * 60 * s * k)} ${f(cy - 50 * s * k)} l ${f(40 * s * k)} ${f(80 * s * k)}" stroke="#b97a3c" stroke-width="${f(10 * s * k)}" stroke-linecap="round"/>`,
      )
      .join('') +
    [0, 1, 2, 3, 4, 5, 6, 7, 8]
      .map(
        i =>
          `<circle cx="${f(cx + Math.cos(i) * 100 * s * k)}" cy="${f(cy + Math.sin(i * 2) * 40 * s * k)}" r="${f(4 * s * k)}" fill="#ffffff"/>`,
      )
      .join('');
  const cake = (cx: number, cy: number, k: number) =>
    plate(cx, cy, 160 * s * k) +
    `<path d="M ${f(cx - 90 * s * k)} ${f(cy + 50 * s * k)} L ${f(cx + 90 * s * k)} ${f(cy + 50 * s * k)} L ${f(cx + 20 * s * k)} ${f(cy - 90 * s * k)} Z" fill="#c98a4a"/><path d="M ${f(
      cx - 90 * s * k,
    )} ${f(cy + 50 * s * k)} L ${f(cx + 90 * s * k)} ${f(cy + 50 * s * k)} L ${f(cx + 80 * s * k)} ${f(cy + 30 * s * k)} L ${f(cx - 80 * s * k)} ${f(cy + 30 * s * k)} Z" fill="#8a5a2b"/><path d="M ${f(
      cx - 50 * s * k,
    )} ${f(cy - 10 * s * k)} L ${f(cx + 55 * s * k)} ${f(cy - 10 * s * k)}" stroke="#f3d27a" stroke-width="${f(10 * s * k)}"/>` +
    [0, 1, 2]
      .map(
        i =>
          `<ellipse cx="${f(cx - 20 * s * k + i * 25 * s * k)}" cy="${f(cy - 40 * s * k + i * 10 * s * k)}" rx="${f(12 * s * k)}" ry="${f(8 * s * k)}" fill="#6b4226"/>`,
      )
      .join('');
  // The glass is seen from above: shadow, rim, wine and a small highlight, painted in that order
  // on nearly the same centre.
  const wine = (cx: number, cy: number, k: number) =>
    `<circle cx="${f(cx + 6 * s)}" cy="${f(cy + 8 * s)}" r="${f(70 * s * k)}" fill="#000" opacity="0.15"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(70 * s * k)}" fill="#f4f1e8" opacity="0.9"/><circle cx="${f(
      cx,
    )}" cy="${f(cy)}" r="${f(54 * s * k)}" fill="#f2d36b"/><circle cx="${f(cx - 15 * s * k)}" cy="${f(cy - 15 * s * k)}" r="${f(14 * s * k)}" fill="#fff8d8" opacity="0.7"/>`;
  let items = '';
  // A single dish is enlarged to fill the table. The stew plate at 1.9 has a radius of 210 * 1.9 =
  // 399 on a scale where half the shorter side is 500. The final branch serves wine, the one
  // remaining value the type allows, and draws two glasses.
  if (focus === 'all') {
    items =
      stew(w * 0.3, h * 0.45, 1.1) +
      bread(w * 0.7, h * 0.3, 0.9) +
      cake(w * 0.72, h * 0.72, 0.9) +
      wine(w * 0.52, h * 0.8, 1) +
      wine(w * 0.12, h * 0.85, 0.9);
  } else if (focus === 'stew') items = stew(w / 2, h / 2, 1.9);
  else if (focus === 'cake') items = cake(w / 2, h / 2, 2.2);
  else if (focus === 'bread') items = bread(w / 2, h / 2, 2);
  else items = wine(w * 0.4, h * 0.5, 2.4) + wine(w * 0.68, h * 0.42, 1.8);
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#wood)"/>`,
    planks,
    `<rect x="${f(w * 0.05)}" y="${f(h * 0.1)}" width="${f(w * 0.9)}" height="${f(h * 0.04)}" fill="#f2efe6" opacity="0.0"/>`,
    items,
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneMarket(w: number, h: number, o: SceneOpts = {}): string {
  const seed = o.seed ?? 91;
  const s = h / 1000;
  const r = rng(seed);
  const defs = linGrad('sky', [
    [0, '#8cc8ec'],
    [1, '#fdf1dc'],
  ]);
  const stripes = ['#e74c3c', '#1f6f8b', '#f4d35e', '#27ae60', '#ff8c42'];
  let stalls = '';
  const n = 5;
  for (let i = 0; i < n; i++) {
    // Each stall gets a fifth of the width minus a margin of 10 on both sides. At w = 1000 the
    // slots are 200 wide and the stalls 180, starting at 10, 210, 410 and so on.
    const x = (i / n) * w + 10;
    const sw = w / n - 20;
    const top = h * 0.42;
    const col = stripes[i % stripes.length];
    let aw = '';
    for (let k = 0; k < 6; k++) {
      aw += `<rect x="${f(x + (k * sw) / 6)}" y="${f(top)}" width="${f(sw / 6)}" height="${f(60 * s)}" fill="${k % 2 ? '#ffffff' : col}"/>`;
    }
    let goods = '';
    const gc = ['#e74c3c', '#f39c12', '#8bc34a', '#f4d35e', '#8e44ad', '#d35400'];
    for (let k = 0; k < 16; k++) {
      // Goods are centred between 0.66 * h and 40 * s below that, around the counter's top edge at
      // 0.68 * h. They come last in the stall's markup, so they lie in front of the counter.
      goods += `<circle cx="${f(x + 20 * s + r() * (sw - 40 * s))}" cy="${f(h * 0.66 + r() * 40 * s)}" r="${f(12 * s + r() * 8 * s)}" fill="${gc[Math.floor(r() * gc.length)]}"/>`;
    }
    // Six scallops, each sw / 6 wide, hang exactly below the six stripes, so the two counts must
    // stay equal. The relative curves continue from one another, ending at the right edge of the
    // awning.
    stalls += `${aw}<path d="M ${f(x)} ${f(top + 60 * s)} ${Array.from({ length: 6 }, () => `q ${f(sw / 12)} ${f(22 * s)} ${f(sw / 6)} 0`).join(' ')}" fill="${col}"/><rect x="${f(
      x + 6 * s,
    )}" y="${f(top + 60 * s)}" width="${f(6 * s)}" height="${f(h * 0.3)}" fill="#6b5644"/><rect x="${f(x + sw - 12 * s)}" y="${f(top + 60 * s)}" width="${f(6 * s)}" height="${f(
      h * 0.3,
    )}" fill="#6b5644"/><rect x="${f(x)}" y="${f(h * 0.68)}" width="${f(sw)}" height="${f(h * 0.1)}" fill="#a4744d"/>${goods}`;
  }
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    townRow(-10, w + 10, h * 0.5, seed + 1, s * 1.3),
    `<rect x="0" y="${f(h * 0.78)}" width="${w}" height="${f(h * 0.22)}" fill="#cdb89a"/>`,
    Array.from(
      { length: 14 },
      (_, i) =>
        `<rect x="${f(i * (w / 14))}" y="${f(h * 0.78)}" width="${f(w / 14 - 4)}" height="${f(h * 0.22)}" fill="#bba383" opacity="${i % 2 ? 0.6 : 0.3}"/>`,
    ).join(''),
    stalls,
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function scenePlane(w: number, h: number, o: SceneOpts & { livery?: string } = {}): string {
  const t = o.t ?? 0;
  const s = h / 1000;
  const livery = o.livery ?? '#1d6fa5';
  const defs = linGrad('sky', [
    [0, '#3f86c7'],
    [1, '#cfe7f7'],
  ]);
  // The plane starts at 18% of the width and moves right by 140 * s per second while climbing 30 *
  // s. There is no wrap-around, so the length of a clip decides whether it leaves the picture.
  const px = w * 0.18 + t * 140 * s;
  const py = h * 0.46 - t * 30 * s;
  // The plane is drawn around its own origin in fixed units; the transform scales it, then tilts
  // the nose up by 6 degrees, then moves it into place. The scale goes through f, so at h = 720
  // the value 1.08 is written as 1.1.
  const plane = `<g transform="translate(${f(px)} ${f(py)}) rotate(-6) scale(${f(s * 1.5)})"><ellipse cx="0" cy="0" rx="230" ry="30" fill="#f7f9fb"/><path d="M 200 -10 Q 250 -5 235 12 L 200 20 Z" fill="#f7f9fb"/><path d="M -230 -5 L -280 -95 L -235 -95 L -180 -20 Z" fill="${livery}"/><path d="M -40 5 L -150 120 L -100 120 L 40 10 Z" fill="#dfe6ec"/><path d="M -40 -5 L -120 -70 L -90 -70 L 20 -10 Z" fill="#cfd8df"/><rect x="-170" y="-8" width="360" height="6" fill="${livery}"/>${Array.from(
    { length: 14 },
    (_, i) => `<circle cx="${-140 + i * 22}" cy="-12" r="5" fill="#3d5a73"/>`,
  ).join('')}<ellipse cx="-60" cy="60" rx="40" ry="14" fill="#b8c4cc"/></g>`;
  // The lower clouds are spaced w / 7 apart and slide left by a remainder of that spacing. Adding
  // one more spacing keeps the value positive, since % in JavaScript keeps the sign. With w = 1400
  // and a slide of 50, the first is at (0 - 50 + 200) % 1600 - 100 = 50.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    sun(w * 0.85, h * 0.15, 40 * s, '#fffbe6', '#fff2b8'),
    cloud(w * 0.15 - t * 30 * s, h * 0.2, s * 1.5, '#ffffff', 0.7),
    cloud(w * 0.65 - t * 40 * s, h * 0.3, s * 1.2, '#ffffff', 0.7),
    plane,
    Array.from({ length: 9 }, (_, i) =>
      cloud(
        (((i * w) / 7 - ((t * 80 * s) % (w / 7)) + w / 7) % (w + 200)) - 100,
        h * 0.86 + (i % 2) * 40 * s,
        s * 3.2,
        '#ffffff',
        0.95,
      ),
    ).join(''),
    `<rect x="0" y="${f(h * 0.9)}" width="${w}" height="${f(h * 0.1)}" fill="#ffffff"/>`,
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneHotel(w: number, h: number, o: SceneOpts & { lodge?: boolean; accent?: string } = {}): string {
  const seed = o.seed ?? 101;
  const t = o.t ?? 0;
  const s = h / 1000;
  const accent = o.accent ?? '#8a5a2b';
  if (o.lodge) {
    // The lodge version reuses the mountain scene as its background, passing on seed and time so
    // the clouds still drift. It uses fixed colours and does not read accent.
    const base = sceneMountains(w, h, { seed, t, lake: false });
    const lodge = `<g><rect x="${f(w * 0.32)}" y="${f(h * 0.58)}" width="${f(w * 0.36)}" height="${f(h * 0.2)}" fill="#7a5536"/><polygon points="${f(w * 0.3)},${f(h * 0.58)} ${f(
      w * 0.5,
    )},${f(h * 0.44)} ${f(w * 0.7)},${f(h * 0.58)}" fill="#3e3a36"/>${Array.from(
      { length: 8 },
      (_, i) =>
        `<rect x="${f(w * 0.34 + i * w * 0.042)}" y="${f(h * 0.62)}" width="${f(w * 0.025)}" height="${f(
          h * 0.05,
        )}" fill="#ffd27a"/>`,
    ).join(
      '',
    )}<rect x="${f(w * 0.47)}" y="${f(h * 0.7)}" width="${f(w * 0.06)}" height="${f(h * 0.08)}" fill="#4a3426"/></g>`;
    // Inserting before the closing tag puts the lodge on top of everything in the finished scene,
    // including the trees. A string pattern replaces the first match only, which suffices because
    // svgDoc writes that tag once.
    return base.replace('</svg>', `${lodge}</svg>`);
  }
  const defs =
    linGrad('sky', [
      [0, '#8ec5e8'],
      [1, '#fbe7c6'],
    ]) +
    linGrad('sea', [
      [0, '#5fa8c4'],
      [1, '#1f5f7a'],
    ]);
  const quay = h * 0.72;
  // Six floors of ten windows, each with a white sill below. The steps of 0.04 * w and 0.065 * h
  // are chosen to stay within the facade painted underneath, so changing a count means checking
  // both.
  let windows = '';
  for (let row = 0; row < 6; row++) {
    for (let c = 0; c < 10; c++) {
      windows += `<rect x="${f(w * 0.3 + c * w * 0.04 + 6 * s)}" y="${f(h * 0.28 + row * h * 0.065)}" width="${f(w * 0.022)}" height="${f(h * 0.04)}" fill="#5b7c99"/><rect x="${f(
        w * 0.3 + c * w * 0.04 + 2 * s,
      )}" y="${f(h * 0.28 + row * h * 0.065 + h * 0.04)}" width="${f(w * 0.03)}" height="${f(4 * s)}" fill="#ffffff"/>`;
    }
  }
  // The facade is painted after the left row of houses and hides the last one where it runs past
  // 0.3 * w. The door follows the windows because it overlaps the lowest floor. An accent that is
  // not seven characters long can't be shaded, so the canopy then uses the default brown.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    sun(w * 0.12, h * 0.16, 40 * s),
    cloud(w * 0.7 + t * 6, h * 0.12, s * 1.2),
    townRow(-10, w * 0.3, quay, seed, s * 1.1),
    `<rect x="${f(w * 0.29)}" y="${f(h * 0.22)}" width="${f(w * 0.42)}" height="${f(quay - h * 0.22)}" fill="#f4ecdc"/><rect x="${f(w * 0.28)}" y="${f(h * 0.2)}" width="${f(
      w * 0.44,
    )}" height="${f(h * 0.03)}" fill="${accent}"/>`,
    windows,
    `<rect x="${f(w * 0.44)}" y="${f(quay - h * 0.1)}" width="${f(w * 0.12)}" height="${f(h * 0.1)}" fill="${accent}"/><path d="M ${f(w * 0.42)} ${f(quay - h * 0.1)} h ${f(w * 0.16)} l ${f(-w * 0.02)} ${f(
      -h * 0.03,
    )} h ${f(-w * 0.12)} Z" fill="${shade(accent.length === 7 ? accent : '#8a5a2b', 0.7)}"/>`,
    townRow(w * 0.71, w + 10, quay, seed + 1, s * 1.1),
    `<rect x="0" y="${f(quay)}" width="${w}" height="${f(12 * s)}" fill="#9b8f83"/>`,
    sea(w, h, quay + 12 * s, 'sea', t, seed),
    boat(w * 0.2, quay + 120 * s, s * 1.2, '#1f6f8b', true, Math.sin(t * 2) * 3 * s),
  ].join('');
  return svgDoc(w, h, body, defs);
}

export function sceneOldTown(w: number, h: number, o: SceneOpts = {}): string {
  const seed = o.seed ?? 111;
  const s = h / 1000;
  const defs =
    linGrad('sky', [
      [0, '#9fd0ee'],
      [1, '#fff0d6'],
    ]) +
    linGrad('street', [
      [0, '#c7b299'],
      [1, '#8f7a63'],
    ]);
  const lane = `<polygon points="${f(w * 0.42)},${f(h * 0.55)} ${f(w * 0.58)},${f(h * 0.55)} ${f(w * 0.85)},${f(h)} ${f(w * 0.15)},${f(h)}" fill="url(#street)"/>`;
  // Squaring the index makes the gaps widen towards the viewer: with h = 1000 the lines lie at
  // 560, 563.2, 572.8 and so on to 947.2. The ends spread outwards by the same rule.
  let cobbles = '';
  for (let i = 0; i < 12; i++) {
    const y = h * 0.56 + i * i * 3.2 * s;
    cobbles += `<line x1="${f(w * 0.42 - i * i * 1.9 * s)}" y1="${f(y)}" x2="${f(w * 0.58 + i * i * 1.9 * s)}" y2="${f(y)}" stroke="#7b6852" stroke-width="${f(1 + i * 0.3)}" opacity="0.5"/>`;
  }
  // Builds the six house fronts of one side of the street. Each side has its own seed offset so
  // that the colours are not mirrored.
  const side = (left: boolean) => {
    const r = rng(seed + (left ? 1 : 2));
    let out = '';
    const cols = ['#f2c57c', '#e98a6b', '#f6e7c8', '#7fb7be', '#d9a5b3', '#f4d35e'];
    for (let i = 0; i < 6; i++) {
      // Index 0 is the outermost house on both sides: on the left it covers 0 to 7% of the width,
      // on the right 93 to 100%. In the names below, A belongs to the edge at x0 and B to the edge
      // at x1.
      const k = i / 6;
      const x0 = left ? w * 0.42 * k : w * 0.58 + w * 0.42 * (1 - k - 1 / 6);
      const x1 = left ? w * 0.42 * (k + 1 / 6) : w * 0.58 + w * 0.42 * (1 - k);
      const topNear = h * 0.05;
      const topFar = h * 0.3;
      const botNear = h;
      const botFar = h * 0.55;
      const tA = left ? topNear + (topFar - topNear) * k : topNear + (topFar - topNear) * (1 - k - 1 / 6);
      const tB = left ? topNear + (topFar - topNear) * (k + 1 / 6) : topNear + (topFar - topNear) * (1 - k);
      const bA = left ? botNear + (botFar - botNear) * k : botNear + (botFar - botNear) * (1 - k - 1 / 6);
      const bB = left ? botNear + (botFar - botNear) * (k + 1 / 6) : botNear + (botFar - botNear) * (1 - k);
      const c = cols[Math.floor(r() * cols.length)];
      out += `<polygon points="${f(x0)},${f(tA)} ${f(x1)},${f(tB)} ${f(x1)},${f(bB)} ${f(x0)},${f(bA)}" fill="${c}" stroke="#00000022"/>`;
      const wx = x0 + (x1 - x0) * 0.3;
      const ww = (x1 - x0) * 0.4;
      for (let k2 = 0; k2 < 3; k2++) {
        // Windows start at 15, 40 and 65% of the wall height, measured along the edge at x0, and
        // are 12% high. They are upright rectangles, so they do not follow the slant of the front.
        const yy = tA + (bA - tA) * (0.15 + k2 * 0.25);
        const hh = (bA - tA) * 0.12;
        out += `<rect x="${f(wx)}" y="${f(yy)}" width="${f(ww)}" height="${f(hh)}" fill="#3d4f63" opacity="0.7"/><rect x="${f(wx - 2)}" y="${f(yy + hh)}" width="${f(ww + 4)}" height="${f(
          hh * 0.25,
        )}" fill="#c0392b" opacity="0.8"/>`;
      }
    }
    return out;
  };
  let bunting = '';
  for (let i = 0; i < 14; i++) {
    const x = w * 0.2 + i * w * 0.045;
    // Dividing by 13 makes the sine 0 at both the first and the last of the fourteen flags. The
    // sag of 40 * s equals 0.04 * h, the depth of the quadratic string drawn in the body, so
    // string and flags have to be changed together.
    const y = h * 0.22 + Math.sin((i / 13) * Math.PI) * 40 * s;
    bunting += `<polygon points="${f(x)},${f(y)} ${f(x + w * 0.03)},${f(y)} ${f(x + w * 0.015)},${f(y + 30 * s)}" fill="${['#e74c3c', '#f4d35e', '#1f6f8b', '#27ae60'][i % 4]}"/>`;
  }
  // The clock tower comes early so that the lane, starting at 0.55 * h, covers its foot at 0.56 *
  // h. The string precedes the flags, which hang in front of it.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<rect x="${f(w * 0.47)}" y="${f(h * 0.2)}" width="${f(w * 0.06)}" height="${f(h * 0.36)}" fill="#d8c3a5"/><polygon points="${f(w * 0.46)},${f(h * 0.2)} ${f(w * 0.5)},${f(h * 0.1)} ${f(
      w * 0.54,
    )},${f(h * 0.2)}" fill="#3e5c76"/><circle cx="${f(w * 0.5)}" cy="${f(h * 0.27)}" r="${f(14 * s)}" fill="#ffffff" stroke="#333" stroke-width="2"/>`,
    lane,
    cobbles,
    side(true),
    side(false),
    `<path d="M ${f(w * 0.18)} ${f(h * 0.22)} Q ${f(w * 0.5)} ${f(h * 0.3)} ${f(w * 0.82)} ${f(h * 0.22)}" stroke="#444" stroke-width="2" fill="none"/>`,
    bunting,
  ].join('');
  return svgDoc(w, h, body, defs);
}

// ---------------------------------------------------------------------------------------
// Maps.

/** Outline of Veldran as fractions of the map box: west coast, south coast, islands. */
const MAINLAND: Array<[number, number]> = [
  [0.12, 0.08],
  [0.3, 0.05],
  [0.55, 0.07],
  [0.78, 0.05],
  [0.92, 0.12],
  [0.95, 0.3],
  [0.9, 0.45],
  [0.93, 0.6],
  [0.85, 0.7],
  [0.7, 0.74],
  [0.6, 0.72],
  [0.5, 0.78],
  [0.38, 0.74],
  [0.27, 0.78],
  [0.18, 0.7],
  [0.1, 0.62],
  [0.06, 0.5],
  [0.1, 0.4],
  [0.05, 0.3],
  [0.08, 0.18],
];

/**
 * One entry of a map. All positions are fractions of the picture, so the same labels work at any
 * size, and mapSvg turns them into pixels.
 */
export interface MapLabel {
  /** Zone box as fractions of the picture (x, y, w, h): the label is drawn inside it. */
  box: [number, number, number, number];
  /**
   * Its length limits the type size of the whole map, so one long name makes every label smaller.
   * It is escaped when drawn.
   */
  name: string;
  /** Marker position (fractions); defaults to the box's left middle. */
  dot?: [number, number];
}

export function mapSvg(
  w: number,
  h: number,
  o: {
    title?: string;
    labels?: MapLabel[];
    /**
     * Controls just the name of the sea at the bottom edge.
     */
    legend?: boolean;
    regions?: boolean;
    /**
     * Shown unless explicitly set to false. The other switches here work the opposite way and are
     * off when left out.
     */
    islands?: boolean;
    seed?: number;
    /** Another country's coastline (fractions of the map box); Veldran's by default. */
    outline?: Array<[number, number]>;
    /** Name of the sea written under the country. */
    sea?: string;
    /** Lakes drawn on the land: centre and radii as fractions. */
    lakes?: Array<[number, number, number, number]>;
    /** Colour of the title bar, label frames and label text. */
    ink?: string;
    /** Label type size relative to the size that fits Latin letters in every box. */
    textScale?: number;
  } = {},
): string {
  const seed = o.seed ?? 5;
  const ink = o.ink ?? '#16225c';
  // All geography is given in fractions and passes through these two helpers. Marks such as
  // mountains and vines have sizes in plain pixels, so they look larger on a small map.
  const sx = (x: number) => x * w;
  const sy = (y: number) => y * h;
  const outline = (o.outline ?? MAINLAND).map(([x, y]) => `${f(sx(x))},${f(sy(y))}`).join(' ');
  const defs =
    linGrad('seaMap', [
      [0, '#bfe3ef'],
      [1, '#8ccbe0'],
    ]) +
    `<pattern id="waves" width="60" height="30" patternUnits="userSpaceOnUse"><path d="M 0 15 q 15 -8 30 0 t 30 0" stroke="#ffffff" stroke-width="2" fill="none" opacity="0.5"/></pattern>`;
  // Mountains and vines share this stream, in that order. Each mountain takes three draws, so a
  // change to their number or draws also moves all the vines.
  const r = rng(seed);
  let mountains = '';
  for (let i = 0; i < 16; i++) {
    // Peaks are scattered over x from 0.6 to 0.88 and y from 0.12 to 0.37, whatever outline is in
    // use. A different outline should have land there, and the same holds for the vines and the
    // river.
    const x = 0.6 + r() * 0.28;
    const y = 0.12 + r() * 0.25;
    const m = 18 + r() * 14;
    mountains += `<polygon points="${f(sx(x) - m)},${f(sy(y) + m * 0.7)} ${f(sx(x))},${f(sy(y) - m)} ${f(sx(x) + m)},${f(sy(y) + m * 0.7)}" fill="#8a7f72"/><polygon points="${f(
      sx(x) - m * 0.35,
    )},${f(sy(y) - m * 0.3)} ${f(sx(x))},${f(sy(y) - m)} ${f(sx(x) + m * 0.35)},${f(sy(y) - m * 0.3)}" fill="#ffffff"/>`;
  }
  let vines = '';
  for (let i = 0; i < 22; i++) {
    const x = 0.35 + r() * 0.22;
    const y = 0.4 + r() * 0.2;
    vines += `<circle cx="${f(sx(x))}" cy="${f(sy(y))}" r="${f(5 + r() * 4)}" fill="#7a9a3d" opacity="0.8"/>`;
  }
  const river = `<path d="M ${f(sx(0.7))} ${f(sy(0.3))} C ${f(sx(0.55))} ${f(sy(0.42))} ${f(sx(0.5))} ${f(sy(0.5))} ${f(sx(0.38))} ${f(sy(0.55))} S ${f(sx(0.15))} ${f(
    sy(0.5),
  )} ${f(sx(0.08))} ${f(sy(0.47))}" stroke="#5aaed0" stroke-width="${f(w * 0.008)}" fill="none" stroke-linecap="round"/>`;
  const islands =
    o.islands === false
      ? ''
      : [
          [0.25, 0.88, 0.07, 0.03],
          [0.45, 0.9, 0.05, 0.025],
          [0.62, 0.86, 0.06, 0.028],
          [0.8, 0.93, 0.07, 0.03],
          [0.12, 0.94, 0.04, 0.02],
        ]
          .map(
            ([x, y, rw, rh]) =>
              `<ellipse cx="${f(sx(x))}" cy="${f(sy(y))}" rx="${f(sx(rw))}" ry="${f(sy(rh))}" fill="#e8d9a8" stroke="#a18f5f" stroke-width="2"/>`,
          )
          .join('');
  // Three overlapping rectangles are clipped to the coastline, so they can be rough boxes and
  // still end exactly at the shore. The clip uses the same point string as the land itself.
  const regionFills = o.regions
    ? `<clipPath id="land"><polygon points="${outline}"/></clipPath><g clip-path="url(#land)" opacity="0.55"><rect x="0" y="0" width="${f(sx(0.3))}" height="${h}" fill="#f3c27a"/><rect x="${f(
        sx(0.3),
      )}" y="${f(sy(0.35))}" width="${f(sx(0.32))}" height="${f(sy(0.65))}" fill="#b8d38a"/><rect x="${f(sx(0.55))}" y="0" width="${f(sx(0.45))}" height="${f(sy(0.42))}" fill="#c9c3d8"/></g>`
    : '';
  let labels = '';
  // One type size for all labels of a map: the largest that fits every label in its box.
  const fitSize = (l: MapLabel) =>
    Math.min(sy(l.box[3]) * 0.4, (sx(l.box[2]) - 16 - sy(l.box[3]) * 0.3) / (Math.max(5, l.name.length) * 0.7));
  // For a box of 200 by 60 pixels and a name of 10 letters, the limits are 60 * 0.4 = 24 and (200
  // - 16 - 18) / 7 = 23.7, so 23.7 counts. Names under five letters are treated as five. Without
  // labels the minimum is Infinity, which has no effect because the loop below does not run.
  // textScale is applied after fitting, so values above 1 can exceed the box.
  const fs = Math.min(...(o.labels ?? []).map(fitSize)) * (o.textScale ?? 1);
  for (const l of o.labels ?? []) {
    const [bx, by, bw, bh] = l.box;
    // When no marker is given, only the y of this fallback is used; the circle's x is then
    // computed from the box edge and the dot radius in pixels.
    const dot = l.dot ?? [bx + 0.02, by + bh / 2];
    const dotR = Math.max(5, fs * 0.28);
    labels += `<rect x="${f(sx(bx) + 4)}" y="${f(sy(by) + sy(bh) * 0.18)}" width="${f(sx(bw) - 8)}" height="${f(sy(bh) * 0.64)}" rx="${f(sy(bh) * 0.2)}" fill="#ffffff" opacity="0.92" stroke="${ink}" stroke-width="2"/>`;
    labels += `<circle cx="${f(l.dot ? sx(dot[0]) : sx(bx) + 8 + dotR * 1.6)}" cy="${f(sy(dot[1]))}" r="${f(dotR)}" fill="#c0392b" stroke="#ffffff" stroke-width="2"/>`;
    // The name is moved right by 1.6 dot radii to leave room for the default marker, and this
    // happens even if the marker lies elsewhere. Adding 0.36 of the type size lowers the baseline
    // so the letters look centred in the box.
    labels += text(sx(bx + bw / 2) + dotR * 1.6, sy(by + bh / 2) + fs * 0.36, l.name, Math.round(fs), ink, {
      anchor: 'middle',
      weight: 'bold',
    });
  }
  const title = o.title
    ? `<rect x="0" y="0" width="${w}" height="${f(h * 0.07)}" fill="${ink}" opacity="0.9"/>${text(
        w / 2,
        h * 0.048,
        o.title,
        Math.round(h * 0.032),
        '#ffffff',
        {
          anchor: 'middle',
          weight: 'bold',
          spacing: 2,
        },
      )}`
    : '';
  // Everything in the group is relative to its own centre. The letter's baseline is 0.042 * w
  // above that, just outside the disc of radius 0.04 * w. The colour is fixed and does not follow
  // ink.
  const compass = `<g transform="translate(${f(w * 0.9)} ${f(h * 0.82)})"><circle r="${f(w * 0.04)}" fill="#ffffff" opacity="0.8"/><polygon points="0,${f(-w * 0.035)} ${f(w * 0.012)},0 0,${f(
    w * 0.035,
  )} ${f(-w * 0.012)},0" fill="#16225c"/>${text(0, -w * 0.042, 'N', Math.round(w * 0.025), '#16225c', { anchor: 'middle', weight: 'bold' })}</g>`;
  // The coloured regions have to follow the land polygon, which would otherwise cover them. Labels
  // come after all geography, and the title bar is last, so it hides anything that reaches into
  // the top 7% of the map.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#seaMap)"/>`,
    `<rect width="${w}" height="${h}" fill="url(#waves)"/>`,
    `<polygon points="${outline}" fill="#f6ecd2" stroke="#a18f5f" stroke-width="${f(w * 0.004)}"/>`,
    regionFills,
    river,
    mountains,
    vines,
    (o.lakes ?? [])
      .map(
        ([x, y, rx, ry]) =>
          `<ellipse cx="${f(sx(x))}" cy="${f(sy(y))}" rx="${f(sx(rx))}" ry="${f(sy(ry))}" fill="#8cc6dc" stroke="#5aaed0" stroke-width="2"/>`,
      )
      .join(''),
    islands,
    o.legend
      ? text(sx(0.5), sy(0.985), o.sea ?? 'Sable Sea', Math.round(h * 0.022), '#1d4c63', {
          anchor: 'middle',
          italic: true,
          opacity: 0.8,
        })
      : '',
    compass,
    labels,
    title,
  ].join('');
  return svgDoc(w, h, body, defs);
}

// ---------------------------------------------------------------------------------------
// Logos and app furniture.

/** The Veldran emblem: a sun over a mountain and a wave, inside a ring. */
export function emblem(cx: number, cy: number, r: number, color: string, accent: string): string {
  // All parts are multiples of r, so the emblem scales freely. The ring's stroke is centred on r
  // and reaches 1.04 * r, which the surrounding space must allow for. In the wave, each t command
  // mirrors the previous curve, giving three alternating arcs of 0.46 * r.
  return `<g><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${color}" stroke-width="${f(r * 0.08)}"/><circle cx="${f(cx + r * 0.28)}" cy="${f(
    cy - r * 0.25,
  )}" r="${f(r * 0.2)}" fill="${accent}"/><polygon points="${f(cx - r * 0.62)},${f(cy + r * 0.25)} ${f(cx - r * 0.15)},${f(cy - r * 0.45)} ${f(cx + r * 0.12)},${f(
    cy - r * 0.05,
  )} ${f(cx + r * 0.3)},${f(cy - r * 0.22)} ${f(cx + r * 0.66)},${f(cy + r * 0.25)}" fill="${color}"/><path d="M ${f(cx - r * 0.7)} ${f(cy + r * 0.42)} q ${f(r * 0.23)} ${f(
    -r * 0.14,
  )} ${f(r * 0.46)} 0 t ${f(r * 0.46)} 0 t ${f(r * 0.46)} 0" stroke="${color}" stroke-width="${f(r * 0.09)}" fill="none" stroke-linecap="round"/></g>`;
}

/** The Ostmarra emblem: a flame-red peak mirrored in a lake, inside a rounded square. */
export function emblemOstmarra(cx: number, cy: number, r: number, color: string, accent: string): string {
  // Converts emblem units, where 0 is the centre and 1 the edge, to picture coordinates. With
  // centre (100, 100) and r = 50, the summit at (-0.2, -0.6) becomes 90,70.
  const p = (x: number, y: number) => `${f(cx + x * r)},${f(cy + y * r)}`;
  // The faint lower polygon uses the same x values as the peak, with flattened depths: the summit
  // rises 0.72 above its base, while its reflection reaches down 0.48. If the mountain's outline
  // changes, the reflection has to be adjusted by hand.
  return `<g><rect x="${f(cx - r)}" y="${f(cy - r)}" width="${f(2 * r)}" height="${f(2 * r)}" rx="${f(r * 0.35)}" fill="none" stroke="${color}" stroke-width="${f(r * 0.08)}"/><polygon points="${p(-0.62, 0.12)} ${p(-0.2, -0.6)} ${p(0.05, -0.22)} ${p(0.25, -0.42)} ${p(0.62, 0.12)}" fill="${accent}"/><polygon points="${p(-0.2, -0.6)} ${p(-0.08, -0.4)} ${p(-0.26, -0.36)}" fill="${color}"/><polygon points="${p(-0.62, 0.24)} ${p(-0.2, 0.72)} ${p(0.05, 0.44)} ${p(0.25, 0.58)} ${p(0.62, 0.24)}" fill="${accent}" opacity="0.45"/><rect x="${f(cx - r * 0.7)}" y="${f(cy + r * 0.16)}" width="${f(r * 1.4)}" height="${f(r * 0.05)}" fill="${color}"/></g>`;
}
