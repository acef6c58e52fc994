/**
 * The page texts of the content editor carry leftovers: escaped tags, empty
 * paragraphs, paragraph wrappers around inline grids and inline font families. These
 * replacements, in this order, clear them before the text is laid out. Each replaces
 * every occurrence of a literal, case-sensitive text; the first two run first so that
 * escaped empty paragraphs and escaped grid wrappers are caught by the later ones.
 */
export const htmlCleanupSteps: readonly (readonly [find: string, replaceWith: string])[] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['<p><br></p>', ''],
  ['<p>&nbsp;</p>', ''],
  ['<p></p>', ''],
  ['<p><inline>', '<inline>'],
  ['</inline></p>', '</inline>'],
  ['font-family: Helvetica;', ''],
  ['font-family: Helvetica, Arial, sans-serif;', ''],
  ['font-family: Arial, sans-serif;', ''],
  ['font-family: Arial;', ''],
];

export function cleanHtml(html: string): string {
  let text = typeof html === 'string' ? html : '';
  for (const [find, replaceWith] of htmlCleanupSteps) text = text.split(find).join(replaceWith);
  return text;
}

/** Deeper than any page the editor writes; past it, elements give up their own box. */
export const MAX_HTML_DEPTH = 40;

const voidElements = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements whose content is text up to their own end tag. */
const rawTextElements = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);
/** Elements that a second one of their kind closes, as the HTML parser does. */
const selfClosingSiblings = new Set(['p', 'li', 'dt', 'dd', 'option', 'tr', 'td', 'th']);

interface Tag {
  /** Where the tag's "<" is, and the index after its ">". */
  start: number;
  end: number;
  name: string;
  closing: boolean;
  /** How many elements are open around the tag, counted before it. */
  depth: number;
  /** For a closing tag: the start of the tag that opened its element; -1 when it matches none. */
  openedAt: number;
}

interface OpenElement {
  name: string;
  start: number;
}

/**
 * Walks the tags of a text in order, with the nesting around each, as the HTML parser
 * would count it: void elements and "/>" open nothing, an end tag closes what was
 * opened after its element, and a second paragraph or list item closes the first.
 * Comments and the text of raw-text elements are skipped. The scan is linear: each tag
 * is read once, quoted attribute values included.
 */
function scanTags(html: string, visit: (tag: Tag) => void): void {
  const open: OpenElement[] = [];
  let i = html.indexOf('<');
  while (i !== -1 && i < html.length) {
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      if (end === -1) return;
      i = html.indexOf('<', end + 3);
      continue;
    }
    const closing = html[i + 1] === '/';
    const nameStart = closing ? i + 2 : i + 1;
    const nameMatch = /^[a-zA-Z][^\s/>]*/.exec(html.slice(nameStart, nameStart + 64));
    if (!nameMatch) {
      i = html.indexOf('<', i + 1);
      continue;
    }
    const end = tagEnd(html, nameStart + nameMatch[0].length);
    if (end === -1) return;
    const name = nameMatch[0].toLowerCase();
    if (closing) {
      let at = open.length - 1;
      while (at >= 0 && open[at].name !== name) at--;
      const depth = open.length;
      const openedAt = at >= 0 ? open[at].start : -1;
      if (at >= 0) open.length = at;
      visit({ start: i, end: end + 1, name, closing, depth, openedAt });
    } else {
      const top = open[open.length - 1];
      if (top && top.name === name && selfClosingSiblings.has(name)) open.pop();
      visit({ start: i, end: end + 1, name, closing, depth: open.length, openedAt: -1 });
      if (!voidElements.has(name) && html[end - 1] !== '/') open.push({ name, start: i });
    }
    let next = end + 1;
    if (!closing && rawTextElements.has(name)) {
      const close = new RegExp('</' + name.replace(/[^a-z0-9-]/g, ''), 'ig');
      close.lastIndex = next;
      next = close.exec(html)?.index ?? html.length;
    }
    i = html.indexOf('<', next);
  }
}

/**
 * Content nested deeper than `maxDepth` elements is lifted to that depth: the tags of
 * the deeper elements are left out, their text and children stay. Laying out a page
 * nested a thousand levels deep would exhaust the stack. Text within the limit comes
 * back unchanged.
 */
export function flattenDeepNesting(html: string, maxDepth = MAX_HTML_DEPTH): string {
  const out: string[] = [];
  let kept = 0;
  const dropped = new Set<number>();
  scanTags(html, tag => {
    const drop = tag.closing ? dropped.has(tag.openedAt) : tag.depth >= maxDepth;
    if (!drop) return;
    if (!tag.closing) dropped.add(tag.start);
    out.push(html.slice(kept, tag.start));
    kept = tag.end;
  });
  if (kept === 0) return html;
  out.push(html.slice(kept));
  return out.join('');
}

/** Pieces of a long page that one drawing can lay out without holding up the screen. */
export const HTML_PART_SIZE = 8000;

/**
 * A long page cut into parts of about `size` characters, each a whole piece of HTML:
 * cuts fall between top-level elements, and an element too long for one part is cut
 * between its own children, each part wrapped in a copy of its tags. A page shorter
 * than `size` is one part, unchanged.
 */
export function splitIntoParts(html: string, size = HTML_PART_SIZE, wrapLevels = 4): string[] {
  if (html.length <= size) return [html];
  // Where the text lies outside every element: before a top-level tag, after a top-level end.
  const cuts: number[] = [0];
  const topLevel = new Set<number>();
  const wholeElements = new Map<number, number>();
  scanTags(html, tag => {
    if (tag.depth === 0 && !tag.closing) {
      cuts.push(tag.start);
      topLevel.add(tag.start);
    }
    if (tag.closing && topLevel.has(tag.openedAt)) {
      wholeElements.set(tag.openedAt, tag.end);
      cuts.push(tag.end);
    }
  });
  cuts.push(html.length);
  const points = [...new Set(cuts)].sort((a, b) => a - b);

  const parts: string[] = [];
  let current = '';
  for (let k = 0; k + 1 < points.length; k++) {
    const from = points[k];
    const to = points[k + 1];
    const piece = html.slice(from, to);
    if (piece.length > size && wrapLevels > 0 && wholeElements.get(from) === to) {
      if (current) parts.push(current);
      current = '';
      parts.push(...splitElement(piece, size, wrapLevels));
      continue;
    }
    if (current.length + piece.length > size && current) {
      parts.push(current);
      current = '';
    }
    current += piece;
  }
  if (current) parts.push(current);
  return parts;
}

/** One long element's children in parts, each in a copy of the element's own tags. */
function splitElement(element: string, size: number, wrapLevels: number): string[] {
  const openEnd = tagEnd(element, 1);
  const closeStart = element.lastIndexOf('</');
  if (openEnd === -1 || closeStart <= openEnd) return [element];
  const opening = element.slice(0, openEnd + 1);
  const closing = element.slice(closeStart);
  const inner = element.slice(openEnd + 1, closeStart);
  const room = Math.max(size / 2, size - opening.length - closing.length);
  return splitIntoParts(inner, room, wrapLevels - 1).map(part => opening + part + closing);
}

/**
 * The index of the ">" that ends a tag whose name ends at `from`, skipping quoted
 * attribute values (a quote opens one only right after "="); -1 when none does.
 */
function tagEnd(html: string, from: number): number {
  let quote = '';
  let afterEquals = false;
  for (let j = from; j < html.length; j++) {
    const c = html[j];
    if (quote) {
      if (c === quote) quote = '';
      continue;
    }
    if (c === '>') return j;
    if ((c === '"' || c === "'") && afterEquals) quote = c;
    if (c === '=') afterEquals = true;
    else if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') afterEquals = false;
  }
  return -1;
}
