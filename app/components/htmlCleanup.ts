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

interface OpenElement {
  name: string;
  dropped: boolean;
}

/**
 * Content nested deeper than `maxDepth` elements is lifted to that depth: the tags of
 * the deeper elements are left out, their text and children stay. Laying out a page
 * nested a thousand levels deep would exhaust the stack. Text within the limit comes
 * back unchanged. The scan is linear: each tag is read once, quotes included.
 */
export function flattenDeepNesting(html: string, maxDepth = MAX_HTML_DEPTH): string {
  const open: OpenElement[] = [];
  const out: string[] = [];
  let kept = 0;
  let changed = false;
  let i = html.indexOf('<');
  while (i !== -1 && i < html.length) {
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      if (end === -1) break;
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
    if (end === -1) break;
    const name = nameMatch[0].toLowerCase();
    let drop = false;
    if (closing) {
      let at = open.length - 1;
      while (at >= 0 && open[at].name !== name) at--;
      if (at >= 0) {
        drop = open[at].dropped;
        open.length = at;
      }
    } else if (!voidElements.has(name) && html[end - 1] !== '/') {
      const top = open[open.length - 1];
      if (top && top.name === name && selfClosingSiblings.has(name)) open.pop();
      drop = open.length >= maxDepth;
      open.push({ name, dropped: drop });
    }
    let next = end + 1;
    if (!closing && rawTextElements.has(name)) {
      const close = new RegExp('</' + name.replace(/[^a-z0-9-]/g, ''), 'ig');
      close.lastIndex = next;
      next = close.exec(html)?.index ?? html.length;
    }
    if (drop) {
      changed = true;
      out.push(html.slice(kept, i));
      kept = end + 1;
    }
    i = html.indexOf('<', next);
  }
  if (!changed) return html;
  out.push(html.slice(kept));
  return out.join('');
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
