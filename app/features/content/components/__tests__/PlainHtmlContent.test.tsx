/*
 * Holds the lightweight layout to the full renderer's result. plainParts either returns parts for
 * PlainHtmlContent or null, which leaves the text to the renderer. Accepted bodies are drawn both
 * ways and their output trees compared, on a tablet and on a phone and with the sample pages from
 * the server folder. A second table lists markup that has to be refused, and a last test covers
 * link presses.
 */
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import HtmlContent from '../HtmlContent';
import PlainHtmlContent, { plainParts } from '../PlainHtmlContent';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';

jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  setI18nConfig();
  jest.clearAllMocks();
});

/** What a body draws, as the views, texts, styles and roles the screen gets. */
async function drawn(element: React.ReactElement): Promise<unknown> {
  const view = render(element);
  await act(() => new Promise(r => setImmediate(r)));
  // JSON leaves functions out, so each is replaced by a marker; otherwise a press handler present
  // in only one of the two layouts would go unnoticed. The round trip also leaves plain data that
  // toEqual can compare.
  const tree = JSON.stringify(view.toJSON(), (_key, value) => (typeof value === 'function' ? '[press]' : value));
  // Unmounted before returning, so that the two bodies being compared are never on the screen
  // together.
  view.unmount();
  return JSON.parse(tree);
}

async function expectSameAsRenderer(html: string): Promise<void> {
  const parts = plainParts(html);
  // Checked first, because the fallback to an empty list below would otherwise turn a refused text
  // into a confusing difference between trees.
  expect(parts).not.toBeNull();
  expect(await drawn(<PlainHtmlContent parts={parts ?? []} />)).toEqual(await drawn(<HtmlContent html={html} />));
}

/**
 * Spaces at the edges of inline elements, around breaks and between blocks are included because
 * HTML collapses them by position, which is easy to get subtly wrong. The grid body mixes a frame,
 * a fullwidth link, a link without address, loose text and a video. A new supported construct
 * belongs here.
 */
const plainBodies = [
  '<p>Veldran lies on the <b>northern</b> shore.</p>',
  '<p style="font-family: Helvetica;">Four regions.</p><p><br></p><ul><li><b>The Amber Coast</b> in the west.</li><li>The Sorrel Valley</li></ul>',
  '<p>Read <a href="/cdn/apptool/app/269/web/getting-there.html">how to get there</a> by air.</p>',
  '<p><a href="https://www.example.org/">a link alone</a></p><p><a>an anchor without address</a></p>',
  '<h1>a</h1><h2>b</h2><h3>Good to know</h3><h4>c</h4><h5>d</h5><h6>e</h6><h3>Head <b>bold</b></h3>',
  '<p><i>i</i> <em>em</em> <u>u</u> <strong>strong</strong> <span>span</span></p>',
  '<p> lead <b> mid </b> trail </p><p>a <b>b </b></p><h3> a  b </h3>',
  '<p> a <br> b </p><p>a<br></p><p>x<br>y</p>',
  '<p>one</p>\n<p>two  three\n four</p>\n<ul>\n <li>one</li>\n <li>two</li>\n</ul>',
  '<div>d</div><p>x</p><span>y</span><p>x</p>a <b>b</b><p>y</p>',
  'plain text',
  '<span>a</span><span>b</span>',
  '<a href="/x.html">top</a>',
  '<p>a &amp; b&nbsp;c &#8217;s &rsquo;q&ldquo; &#x2013; &quot;x&quot; & more</p>',
  '<P>upper</P>',
  '<p>&nbsp;</p><p></p>',
  '<p>Four regions.</p><p><inline><iframe src="/cdn/apptool/app/269/web/regions.html"></iframe>' +
    '<a href="veldran-fact-sheet.pdf"><img src="/cdn/apptool/app/269/pdf/veldran-fact-sheet.jpg" title="Fact sheet" contain="true"></a>' +
    '<a fullwidth="true" href="harbour-morning.mp4"><img src="/cdn/apptool/app/269/video/harbour-morning.jpg"/></a>' +
    '<a><img src="no-link.jpg" alt="no link"></a> text the grid leaves out ' +
    '<video src="/cdn/apptool/app/269/video/lindhaven-surf.mp4"></video></inline></p>',
  '<p>Text</p><iframe src="https://www.example.org/"></iframe>',
];

describe('a plain body laid out without the renderer', () => {
  it.each(plainBodies)('draws %j exactly as the renderer does, on a tablet and on a phone', async html => {
    await expectSameAsRenderer(html);
    // Cell widths depend on the device, so the same text is split and drawn again after the
    // switch.
    fakes.device.usePhone();
    await expectSameAsRenderer(html);
  });

  // Null is the careful answer: markup whose result the plain layout can't match goes to the
  // renderer. For example, HTML parsers turn the reference &#150; into a dash instead of the
  // control character with that number, and an unclosed paragraph is closed by the next one.
  it.each([
    ['a picture', '<p><img src="a.png"></p>'],
    ['an inline style', '<p style="color:red">red</p>'],
    ['a class', '<p class="x">x</p>'],
    ['nested inline elements', '<p><a href="/x"><b>bold link</b></a></p>'],
    ['a nested list', '<ul><li>a<ul><li>b</li></ul></li></ul>'],
    ['a numbered list', '<ol><li>a</li></ol>'],
    ['a table', '<table><tr><td>a</td></tr></table>'],
    ['a comment', '<p>a</p><!-- note -->'],
    ['an entity it does not know', '<p>&eacute;</p>'],
    ['an entity without its semicolon', '<p>&amp b</p>'],
    ['a C1 control reference', '<p>&#150;</p>'],
    ['an unclosed paragraph', '<p>a<p>b'],
    ['a stray bracket', '<p>a > b</p>'],
    ['a paragraph inside a list item', '<ul><li><p>a</p></li></ul>'],
    ['a line break between blocks', '<p>a</p><br><p>b</p>'],
    ['an empty bold', '<p>a <b> </b></p>'],
    ['a carriage return', '<p>a\r\nb</p>'],
    ['a grid holding a block', '<inline><div><a href="x.pdf"><img src="y"></a></div></inline>'],
    ['a grid holding a script', '<inline><script>alert(1)</script></inline>'],
    ['a grid holding a link in a link', '<inline><a href="x"><a href="y"><img src="z"></a></a></inline>'],
    ['a grid left open', '<inline><a href="x.pdf"><img src="y"></a>'],
    ['a grid inside a paragraph of text', '<p>a<inline><iframe src="x"></iframe></inline></p>'],
  ])('leaves %s to the renderer', (_what, html) => {
    expect(plainParts(html)).toBeNull();
  });

  it('draws every plain text page of the sample editions as the renderer does', async () => {
    // Five levels up from this folder is the project root, where the server folder lies beside
    // app.
    const root = path.resolve(__dirname, '../../../../../server/edition');
    // A set, so a text shared by several pages or editions is drawn only once.
    const texts = new Set<string>();
    for (const edition of fs.readdirSync(root)) {
      const chapters = path.join(root, edition, 'chapters');
      // An entry without a chapters folder is skipped instead of failing the read.
      if (!fs.existsSync(chapters)) continue;
      for (const file of fs.readdirSync(chapters)) {
        const pages = JSON.parse(fs.readFileSync(path.join(chapters, file), 'utf8')) as Record<
          string,
          { text?: string }
        >;
        for (const page of Object.values(pages)) if (page?.text) texts.add(page.text);
      }
    }
    // The comparison below is strict, so finding no texts at all fails as well: 0 is not greater
    // than 0.
    const plain = [...texts].filter(text => plainParts(text) !== null);
    // Most pages are plain, so most pages need no renderer.
    expect(plain.length).toBeGreaterThan(texts.size / 2);
    for (const text of plain) await expectSameAsRenderer(text);
  });

  it('a link opens the web page viewer with its address; one that is not a web address does nothing', async () => {
    const parts = plainParts(
      '<p>Read <a href="/web/getting-there.html">how to get there</a> or <a href="javascript:alert(1)">this</a>.</p>',
    );
    render(<PlainHtmlContent parts={parts ?? []} />);
    fireEvent.press(screen.getByRole('link', { name: 'how to get there' }));
    expect(NavigationService.navigate).toHaveBeenCalledWith('WebpageView', {
      link: '/web/getting-there.html',
      title: '',
    });
    fireEvent.press(screen.getByRole('link', { name: 'this' }));
    // The refused address still appears as a link, but the count stays at the one call made by the
    // first press.
    expect(NavigationService.navigate).toHaveBeenCalledTimes(1);
  });
});
