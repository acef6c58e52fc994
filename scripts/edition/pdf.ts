/**
 * A small PDF writer for the edition's brochures, guides and itineraries: A4 pages with
 * filled boxes, Helvetica text (the standard PDF fonts, so nothing is embedded), wrapped
 * paragraphs and JPEG pictures. Enough for readable trade collateral, nothing more.
 */
import { deflateSync } from 'node:zlib';

/**
 * Collects drawing operators page by page and turns them into one PDF file in memory. PdfDoc hands
 * out pages, each PdfPage appends operators and pictures to its own lists, and toBuffer finally
 * numbers the objects and writes them with their byte offsets. Callers measure y downwards from
 * the top, while PDF measures upwards from the bottom, so each drawing method flips it. Sizes are
 * in points, 72 to the inch.
 */
export const A4 = { w: 595.28, h: 841.89 };

type Rgb = [number, number, number];

export function hexRgb(hex: string): Rgb {
  // Expects six digits: '#c8642b' gives 200, 100, 43, returned as about 0.784, 0.392, 0.169, since
  // PDF colours run from 0 to 1.
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

// Advance widths of Helvetica (per 1000 em) for printable ASCII, used to wrap paragraphs.
const HELV: Record<string, number> = {};
(() => {
  const groups: Array<[string, number]> = [
    [' ', 278],
    ['!', 278],
    ['"', 355],
    ['#', 556],
    ['$', 556],
    ['%', 889],
    ['&', 667],
    ["'", 191],
    ['(', 333],
    [')', 333],
    ['*', 389],
    ['+', 584],
    [',', 278],
    ['-', 333],
    ['.', 278],
    ['/', 278],
    ['0123456789', 556],
    [':', 278],
    [';', 278],
    ['<', 584],
    ['=', 584],
    ['>', 584],
    ['?', 556],
    ['@', 1015],
    ['A', 667],
    ['B', 667],
    ['C', 722],
    ['D', 722],
    ['E', 667],
    ['F', 611],
    ['G', 778],
    ['H', 722],
    ['I', 278],
    ['J', 500],
    ['K', 667],
    ['L', 556],
    ['M', 833],
    ['N', 722],
    ['O', 778],
    ['P', 667],
    ['Q', 778],
    ['R', 722],
    ['S', 667],
    ['T', 611],
    ['U', 722],
    ['V', 667],
    ['W', 944],
    ['X', 667],
    ['Y', 667],
    ['Z', 611],
    ['[', 278],
    ['\\', 278],
    [']', 278],
    ['_', 556],
    ['a', 556],
    ['b', 556],
    ['c', 500],
    ['d', 556],
    ['e', 556],
    ['f', 278],
    ['g', 556],
    ['h', 556],
    ['i', 222],
    ['j', 222],
    ['k', 500],
    ['l', 222],
    ['m', 833],
    ['n', 556],
    ['o', 556],
    ['p', 556],
    ['q', 556],
    ['r', 333],
    ['s', 500],
    ['t', 278],
    ['u', 556],
    ['v', 500],
    ['w', 722],
    ['x', 500],
    ['y', 500],
    ['z', 500],
  ];
  // A group may list several characters of equal width, as the digits do, so each character gets
  // its own entry.
  for (const [chars, wd] of groups) for (const c of chars) HELV[c] = wd;
})();

export function textWidth(s: string, size: number, bold = false): number {
  let sum = 0;
  // Characters missing from the table count as 556, the width of a digit, so accented letters are
  // estimated.
  for (const c of s) sum += HELV[c] ?? 556;
  // Bold has no table of its own and is taken as 7% wider. "Hi" at size 10 is (722 + 222) / 1000 *
  // 10 = 9.44, or about 10.10 in bold.
  return (sum / 1000) * size * (bold ? 1.07 : 1);
}

function pdfString(s: string): string {
  // The fonts are set in WinAnsiEncoding, which holds the Latin-1 letters of German and
  // French texts at their own codes: those go as octal escapes. Anything else (other
  // scripts) is replaced so the file stays valid.
  const escaped = s.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
  // Runs after the backslashes are doubled, or its own would be doubled too. Codes from 0xa0 up
  // give three octal digits, ä becoming \344, so a digit that follows is not drawn into the
  // escape.
  const latin1 = escaped.replace(/[\xa0-\xff]/g, c => `\\${c.charCodeAt(0).toString(8)}`);
  return `(${latin1.replace(/[^\x20-\x7e]/g, '?')})`;
}

/**
 * Here w and h are the picture's pixels, not its size on the page.
 */
interface ImageRes {
  name: string;
  data: Buffer;
  w: number;
  h: number;
}

export class PdfPage {
  ops: string[] = [];
  images: ImageRes[] = [];
  constructor(
    private readonly doc: PdfDoc,
    readonly width = A4.w,
    readonly height = A4.h,
  ) {}

  /** Filled rectangle; y measured from the top of the page. */
  rect(x: number, y: number, w: number, h: number, color: string): this {
    // PDF places a rectangle by its lower left corner, hence height - y - h: a box 50 high at y
    // 100 on A4 starts at 691.89.
    const [r, g, b] = hexRgb(color);
    this.ops.push(
      `${r.toFixed(3)} ${g.toFixed(3)} ${b.toFixed(3)} rg ${x.toFixed(2)} ${(this.height - y - h).toFixed(2)} ${w.toFixed(2)} ${h.toFixed(2)} re f`,
    );
    return this;
  }

  /** One line of text whose baseline lies at y (from the top). */
  text(
    x: number,
    y: number,
    s: string,
    size: number,
    color = '#222222',
    bold = false,
    align: 'left' | 'center' | 'right' = 'left',
  ): this {
    const [r, g, b] = hexRgb(color);
    const tw = textWidth(s, size, bold);
    // x is the left end, the middle or the right end of the line, depending on align.
    const xx = align === 'center' ? x - tw / 2 : align === 'right' ? x - tw : x;
    this.ops.push(
      `BT /${bold ? 'F2' : 'F1'} ${size} Tf ${r.toFixed(3)} ${g.toFixed(3)} ${b.toFixed(3)} rg ${xx.toFixed(2)} ${(this.height - y).toFixed(2)} Td ${pdfString(s)} Tj ET`,
    );
    return this;
  }

  /** Wrapped paragraph starting with its first baseline at y; returns the y below it. */
  paragraph(
    x: number,
    y: number,
    width: number,
    s: string,
    size: number,
    color = '#333333',
    bold = false,
    leading = 1.4,
  ): number {
    // Line breaks and repeated spaces collapse here; blank text draws nothing and returns y
    // unchanged.
    const words = s.split(/\s+/).filter(Boolean);
    let line = '';
    let yy = y;
    for (const wd of words) {
      const next = line ? `${line} ${wd}` : wd;
      // Without the check on line, a first word wider than the column would push out an empty
      // line; it now stands alone and overhangs.
      if (textWidth(next, size, bold) > width && line) {
        this.text(x, yy, line, size, color, bold);
        yy += size * leading;
        line = wd;
      } else {
        line = next;
      }
    }
    if (line) {
      this.text(x, yy, line, size, color, bold);
      yy += size * leading;
    }
    return yy;
  }

  /** A JPEG picture placed in the box (x, y, w, h), y from the top. */
  image(jpeg: Buffer, pxW: number, pxH: number, x: number, y: number, w: number, h: number): this {
    // The counter belongs to the document, so names stay unique across pages.
    const name = `Im${this.doc.nextImageId()}`;
    this.images.push({ name, data: jpeg, w: pxW, h: pxH });
    // q and Q confine the scaling to this picture. It is stretched to fill the box, so the caller
    // keeps the proportions.
    this.ops.push(
      `q ${w.toFixed(2)} 0 0 ${h.toFixed(2)} ${x.toFixed(2)} ${(this.height - y - h).toFixed(2)} cm /${name} Do Q`,
    );
    return this;
  }
}

export class PdfDoc {
  private pages: PdfPage[] = [];
  private imageCounter = 0;
  constructor(private readonly title: string) {}

  nextImageId(): number {
    this.imageCounter += 1;
    return this.imageCounter;
  }

  /**
   * Pages appear in the file in the order of these calls.
   */
  page(): PdfPage {
    const p = new PdfPage(this);
    this.pages.push(p);
    return p;
  }

  toBuffer(): Buffer {
    const objects: Buffer[] = [];
    // Returns the object's number, which counts from 1 and so is its index plus one.
    const add = (body: Buffer | string): number => {
      objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
      return objects.length;
    };
    const stream = (dict: string, data: Buffer): Buffer =>
      Buffer.concat([
        Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'),
        data,
        Buffer.from('\nendstream', 'latin1'),
      ]);

    // Catalog and page tree take their numbers first, because pages name their parent before the
    // list of pages is complete.
    const catalogId = add(''); // filled in below
    const pagesId = add('');
    const f1 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
    const f2 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
    const infoId = add(`<< /Title ${pdfString(this.title)} /Producer (Visit Veldran edition tools) >>`);
    const pageIds: number[] = [];
    for (const p of this.pages) {
      const xobj: string[] = [];
      for (const im of p.images) {
        const id = add(
          stream(
            `/Type /XObject /Subtype /Image /Width ${im.w} /Height ${im.h} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode`,
            im.data,
          ),
        );
        xobj.push(`/${im.name} ${id} 0 R`);
      }
      // Only the operators are deflated; JPEG data is already compressed and goes in as it is.
      const content = deflateSync(Buffer.from(p.ops.join('\n'), 'latin1'));
      const contentId = add(stream('/Filter /FlateDecode', content));
      const pageId = add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${p.width.toFixed(2)} ${p.height.toFixed(2)}] /Contents ${contentId} 0 R /Resources << /Font << /F1 ${f1} 0 R /F2 ${f2} 0 R >>${
          xobj.length ? ` /XObject << ${xobj.join(' ')} >>` : ''
        } >> >>`,
      );
      pageIds.push(pageId);
    }
    objects[catalogId - 1] = Buffer.from(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`, 'latin1');
    objects[pagesId - 1] = Buffer.from(
      `<< /Type /Pages /Kids [${pageIds.map(i => `${i} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
      'latin1',
    );

    // The four bytes above 127 mark the file as binary for transfer programs; latin1 keeps them
    // one byte each.
    const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
    let offset = chunks[0].length;
    const offsets: number[] = [];
    objects.forEach((body, i) => {
      // Offsets count bytes from the start of the file, header included, and must be noted before
      // the object is added.
      offsets.push(offset);
      const c = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), body, Buffer.from('\nendobj\n', 'latin1')]);
      chunks.push(c);
      offset += c.length;
    });
    // Each entry must be exactly 20 bytes, so the space before the line break counts. By now
    // offset is where this table begins, as startxref requires.
    const xref =
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
      offsets.map(o => `${o.toString().padStart(10, '0')} 00000 n \n`).join('') +
      `trailer\n<< /Size ${objects.length + 1} /Root ${catalogId} 0 R /Info ${infoId} 0 R >>\nstartxref\n${offset}\n%%EOF\n`;
    chunks.push(Buffer.from(xref, 'latin1'));
    return Buffer.concat(chunks);
  }
}
