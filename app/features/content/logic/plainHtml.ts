/**
 * Most page bodies are plain: paragraphs, headings, a bulleted list, bold and italic
 * words, links, and the editor's grid of frames, picture links and videos. For those
 * the browser needs no HTML renderer (a third of the app's script, which would stay in
 * the page's memory once loaded): PlainHtmlContent lays them out itself, exactly as the
 * renderer would. This reads a cleaned body part into the few shapes it knows, or
 * answers null for anything else (pictures outside the grid, tables, inline styles,
 * nested text styles, an entity it does not know, any doubt at all), which the
 * renderer then draws.
 */

/** A run of text in a block, after white space is collapsed as a browser does. */
export type PlainInline =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'element'; tag: PlainInlineTag; text: string; href?: string };

export type PlainInlineTag = 'b' | 'strong' | 'i' | 'em' | 'u' | 'span' | 'a';
export type PlainBlockTag = 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

/**
 * An element of the editor's grid as its cells read it: its name, its attributes and
 * its element children. The renderer's document elements have this shape too.
 */
export interface GridElement {
  name: string;
  attribs: Record<string, string>;
  children?: readonly unknown[];
}

export type PlainBlock =
  | { kind: 'block'; tag: PlainBlockTag; inline: PlainInline[] }
  /** The editor's grid element `inline`, with its cells. */
  | { kind: 'grid'; cells: GridElement[] }
  /** A web frame standing on its own. */
  | { kind: 'frame'; src: string }
  | { kind: 'list'; items: PlainInline[][] }
  /** Text between blocks, drawn as the renderer draws an anonymous run. */
  | { kind: 'run'; inline: PlainInline[] };

const inlineTags: ReadonlySet<string> = new Set<PlainInlineTag>(['b', 'strong', 'i', 'em', 'u', 'span', 'a']);
const blockTags: ReadonlySet<string> = new Set<PlainBlockTag>(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Named entities the content editor writes; any other sends the body to the renderer. */
const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  euro: '\u20ac',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
};

/** Decodes the entities of a text, or null when one is not plainly known. */
export function decodeEntities(text: string): string | null {
  if (!text.includes('&')) return text;
  let out = '';
  let at = 0;
  const entity = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]*)?(;)?/g;
  for (let m = entity.exec(text); m; m = entity.exec(text)) {
    out += text.slice(at, m.index);
    at = m.index + m[0].length;
    const [, name, semicolon] = m;
    // A lone "&" (before a space, or at the end) is the character itself.
    if (name === undefined) {
      out += '&';
      continue;
    }
    // Entities without their semicolon are read in ways of their own: the renderer's business.
    if (!semicolon) return null;
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // Nothing the parser would map or replace: no NUL, C1 controls, surrogates or beyond Unicode.
      if (!(code > 0 && code < 0x80) && !(code > 0x9f && code < 0xd800) && !(code > 0xdfff && code <= 0x10ffff))
        return null;
      out += String.fromCodePoint(code);
    } else {
      const value = namedEntities[name];
      if (value === undefined) return null;
      out += value;
    }
  }
  return out + text.slice(at);
}

interface Tag {
  name: string;
  closing: boolean;
  attributes: Record<string, string>;
}

const tagPattern = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z-]+(?:\s*=\s*(?:"[^"<]*"|'[^'<]*'))?)*)\s*(\/?)>/;
const attributePattern = /([a-zA-Z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g;

/** Splits a body into text and tags, or null at anything that is neither (comments, stray brackets). */
function tokens(html: string): (string | Tag)[] | null {
  const out: (string | Tag)[] = [];
  let rest = html;
  while (rest !== '') {
    const lt = rest.indexOf('<');
    if (lt !== 0) {
      const text = lt < 0 ? rest : rest.slice(0, lt);
      if (text.includes('>')) return null;
      out.push(text);
      rest = lt < 0 ? '' : rest.slice(lt);
      continue;
    }
    const m = tagPattern.exec(rest);
    if (!m) return null;
    const attributes: Record<string, string> = {};
    for (const a of m[3].matchAll(attributePattern)) {
      const name = a[1].toLowerCase();
      if (name in attributes) return null;
      const value = decodeEntities(a[2] ?? a[3] ?? '');
      if (value === null) return null;
      attributes[name] = value;
    }
    const name = m[2].toLowerCase();
    if (m[4] === '/' && name !== 'br' && !voidTags.has(name)) return null;
    out.push({ name, closing: m[1] === '/', attributes });
    rest = rest.slice(m[0].length);
  }
  return out;
}

/** What a grid may hold, as the renderer reads it: nothing it would drop, close early or read as raw text. */
const gridTags: ReadonlySet<string> = new Set(['a', 'img', 'iframe', 'video', 'source']);
const voidTags: ReadonlySet<string> = new Set(['img', 'source']);

/** Only what draws nothing of its own: an empty style, and a link's address. */
function plainAttributes(tag: Tag): boolean {
  for (const [name, value] of Object.entries(tag.attributes)) {
    if (name === 'style' && value.trim() === '') continue;
    if (name === 'href' && tag.name === 'a' && value !== '') continue;
    return false;
  }
  return true;
}

/** Raw pieces of one block's content: text, line breaks and text-only inline elements. */
type RawInline = { kind: 'text'; text: string } | { kind: 'br' } | { kind: 'element'; tag: Tag; text: string };

// White space as the renderer collapses it; form feeds and carriage returns are left to it.
const collapsible = /[ \t\n]+/g;

/**
 * Collapses white space across a run as a browser lays it out: runs of spaces become one,
 * a space after a space, at the start or after a line break goes, and the run's last
 * trailing space too. Null when an element would be left without text.
 */
function collapseRun(raw: RawInline[]): PlainInline[] | null {
  const out: PlainInline[] = [];
  let afterSpace = true;
  for (const piece of raw) {
    if (piece.kind === 'br') {
      out.push({ kind: 'br' });
      afterSpace = true;
      continue;
    }
    let text = piece.text.replace(collapsible, ' ');
    if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') {
      if (piece.kind === 'element') return null;
      continue;
    }
    afterSpace = text.endsWith(' ');
    if (piece.kind === 'element') {
      const tag = piece.tag.name as PlainInlineTag;
      out.push(
        piece.tag.attributes.href !== undefined
          ? { kind: 'element', tag, text, href: piece.tag.attributes.href }
          : { kind: 'element', tag, text },
      );
    } else out.push({ kind: 'text', text });
  }
  // The trailing space of the run's last text.
  for (let i = out.length - 1; i >= 0; i--) {
    const last = out[i];
    if (last.kind === 'br') break;
    if (!last.text.endsWith(' ')) break;
    const text = last.text.slice(0, -1);
    if (text !== '') {
      out[i] = { ...last, text };
      break;
    }
    if (last.kind === 'element') return null;
    out.splice(i, 1);
  }
  // Nothing but line breaks: an empty line the renderer draws in a way of its own.
  if (out.every(piece => piece.kind === 'br')) return null;
  return out;
}

/**
 * Reads one cleaned body part, or null when it holds anything the renderer should lay
 * out itself.
 */
export function parsePlainHtml(html: string): PlainBlock[] | null {
  // Carriage returns, form feeds and NULs are read in ways of the renderer's own.
  if (/[\r\f]/.test(html) || html.includes('\u0000')) return null;
  const all = tokens(html);
  if (!all) return null;
  const blocks: PlainBlock[] = [];
  let run: RawInline[] = [];
  let i = 0;

  /** Inline content up to the closing tag `until` (or to the end of the part, for a run). */
  const readInline = (until: string | null): RawInline[] | null => {
    const raw: RawInline[] = [];
    while (i < all.length) {
      const token = all[i];
      if (typeof token === 'string') {
        const text = decodeEntities(token);
        if (text === null) return null;
        raw.push({ kind: 'text', text });
        i++;
        continue;
      }
      if (token.closing) {
        if (token.name !== until) return null;
        i++;
        return raw;
      }
      if (token.name === 'br') {
        if (Object.keys(token.attributes).length > 0) return null;
        raw.push({ kind: 'br' });
        i++;
        continue;
      }
      if (until === null && !inlineTags.has(token.name)) return raw;
      if (!inlineTags.has(token.name) || !plainAttributes(token)) return null;
      // A text-only element: its text, then its own closing tag.
      const text = all[i + 1];
      const close = all[i + 2];
      if (typeof text !== 'string' || typeof close === 'string' || !close?.closing || close.name !== token.name)
        return null;
      const decoded = decodeEntities(text);
      if (decoded === null) return null;
      raw.push({ kind: 'element', tag: token, text: decoded });
      i += 3;
    }
    return until === null ? raw : null;
  };

  /** The grid's elements up to its closing tag, text left out as the grid's cells leave it. */
  const readGrid = (): GridElement[] | null => {
    const cells: GridElement[] = [];
    const open: GridElement[] = [];
    while (i < all.length) {
      const token = all[i++];
      if (typeof token === 'string') continue;
      if (token.closing) {
        if (open.length === 0) return token.name === 'inline' ? cells : null;
        if (open[open.length - 1].name !== token.name) return null;
        open.pop();
        continue;
      }
      if (!gridTags.has(token.name) || open.some(element => element.name === token.name)) return null;
      const element: GridElement = { name: token.name, attribs: token.attributes, children: [] };
      const parent = open[open.length - 1];
      if (parent) {
        // Frames and videos hold nothing the grid reads.
        if (parent.name !== 'a') return null;
        (parent.children as GridElement[]).push(element);
      } else cells.push(element);
      if (!voidTags.has(token.name)) open.push(element);
    }
    return null;
  };

  const endRun = (): boolean => {
    // Text between blocks that is only white space draws nothing.
    if (run.every(piece => piece.kind === 'text' && piece.text.replace(collapsible, '') === '')) {
      run = [];
      return true;
    }
    // Line breaks between blocks are laid out in ways of the renderer's own.
    if (run.some(piece => piece.kind === 'br')) return false;
    const inline = collapseRun(run);
    run = [];
    if (!inline || inline.length === 0) return false;
    blocks.push({ kind: 'run', inline });
    return true;
  };

  while (i < all.length) {
    const token = all[i];
    if (typeof token === 'string' || token.name === 'br' || (!token.closing && inlineTags.has(token.name))) {
      const raw = readInline(null);
      if (!raw) return null;
      run.push(...raw);
      continue;
    }
    if (!endRun()) return null;
    const ownCells = token.name === 'inline' || token.name === 'iframe';
    if (token.closing || (!ownCells && !plainAttributes(token))) return null;
    i++;
    if (blockTags.has(token.name)) {
      const raw = readInline(token.name);
      const inline = raw && collapseRun(raw);
      if (!inline || inline.length === 0) return null;
      blocks.push({ kind: 'block', tag: token.name as PlainBlockTag, inline });
    } else if (token.name === 'inline') {
      const grid = readGrid();
      if (!grid) return null;
      blocks.push({ kind: 'grid', cells: grid });
    } else if (token.name === 'iframe') {
      const close = all[i];
      if (typeof close !== 'object' || !close.closing || close.name !== 'iframe') return null;
      i++;
      blocks.push({ kind: 'frame', src: token.attributes.src ?? '' });
    } else if (token.name === 'ul') {
      const items: PlainInline[][] = [];
      for (;;) {
        const next = all[i];
        if (typeof next === 'string' && next.replace(collapsible, '') === '') {
          i++;
          continue;
        }
        if (typeof next === 'object' && next.closing && next.name === 'ul') break;
        if (typeof next !== 'object' || next.closing || next.name !== 'li' || !plainAttributes(next)) return null;
        i++;
        const raw = readInline('li');
        const inline = raw && collapseRun(raw);
        if (!inline || inline.length === 0) return null;
        items.push(inline);
      }
      i++;
      if (items.length === 0) return null;
      blocks.push({ kind: 'list', items });
    } else return null;
  }
  if (!endRun()) return null;
  return blocks;
}

/** The text a block reads out (a heading's label): its runs, line breaks as nothing. */
export function plainText(inline: PlainInline[]): string {
  return inline.map(piece => (piece.kind === 'br' ? '' : piece.text)).join('');
}
