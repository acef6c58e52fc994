/*
 * Tests the page body component and its clean-up helpers against a fake device. Tests that draw a
 * body go through show, or render directly under fake timers for long pages, and then press or
 * inspect elements found by test id, role or text. Both navigation modules are mocked, so a press
 * is judged by the calls they receive. Every test starts with a new fake platform and cleared
 * mocks, so one that needs a phone must switch the device before it draws. The string helpers are
 * called directly, with no drawing at all.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import HtmlContent, { isWebAddress, PARTS_PER_SHOWING, pictureOf } from '../HtmlContent';
import { cleanHtml, flattenDeepNesting, HTML_PART_SIZE, MAX_HTML_DEPTH, splitIntoParts } from '../../logic/htmlCleanup';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';

jest.mock('../../../../core/navigation/MediaDisplay', () => ({
  MediaDisplay: { OpenItemFromInfo: jest.fn(), OpenLink: jest.fn() },
}));
jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

let fakes: FakePlatform;

/** Renders and lets the pictures and videos settle their device lookups. */
async function show(html: string) {
  render(<HtmlContent html={html} />);
  // setImmediate fires after the promise callbacks already queued, so lookups answered by the
  // fakes have finished by then. Running it inside act also commits the state updates they cause
  // before a test looks at the screen.
  await act(() => new Promise(r => setImmediate(r)));
}

beforeEach(() => {
  fakes = installFakePlatform();
  // The mocks are created once for the whole module. Without clearing, a call from an earlier
  // press would fail the tests that expect no call.
  jest.clearAllMocks();
});

describe('clean-up', () => {
  // Escaped markup is unescaped and then cleaned like real markup, yet a real &amp; in a text
  // survives. Empty paragraphs go, the paragraph around an inline element is unwrapped, and a
  // dropped font-family leaves the rest of the style, or an empty style attribute. The row with
  // <P>, <p > and lower-case arial shows that near matches stay untouched.
  it.each([
    ['&lt;p&gt;&lt;/p&gt;', ''],
    ['&lt;p&gt;&lt;br&gt;&lt;/p&gt;<p>Hi</p>', '<p>Hi</p>'],
    ['<p></p>', ''],
    ['<p>&nbsp;</p>', ''],
    ['<p>&nbsp;</p><p>a &amp; b</p>', '<p>a &amp; b</p>'],
    ['<p><inline><a href="x.pdf"><img src="y"></a></inline></p>', '<inline><a href="x.pdf"><img src="y"></a></inline>'],
    ['&lt;p&gt;&lt;inline&gt;x&lt;/inline&gt;&lt;/p&gt;', '<inline>x</inline>'],
    [
      '<span style="font-family: Helvetica;color:red">a</span><span style="font-family: Helvetica, Arial, sans-serif;">b</span>',
      '<span style="color:red">a</span><span style="">b</span>',
    ],
    ['<span style="font-family: Arial, sans-serif;font-family: Arial;">c</span>', '<span style="">c</span>'],
    ['<P></P><p ></p><span style="font-family: arial;">', '<P></P><p ></p><span style="font-family: arial;">'],
    ['<h2>Plain text</h2><ul><li>one</li></ul>', '<h2>Plain text</h2><ul><li>one</li></ul>'],
  ])('%j cleans to %j', (html, cleaned) => expect(cleanHtml(html)).toBe(cleaned));
});

describe('HtmlContent', () => {
  it('draws an empty box for a text that cleans to nothing', async () => {
    await show('<p>&nbsp;</p><p></p>');
    // The box itself must still be there; only its children are missing.
    expect(screen.getByTestId('html-content').props.children).toBeUndefined();
  });

  it('lays out text with the base font', async () => {
    await show('<p>Welcome to Veldran</p>');
    expect(screen.getByText('Welcome to Veldran')).toBeTruthy();
  });

  // Clean-up removes the paragraph around inline, as the table above shows, so the layout receives
  // the inline element as a block of its own.
  const grid = (children: string) => `<p><inline>${children}</inline></p>`;
  // The loose word between the first two frames is there to prove that the grid draws element
  // children and drops bare text.
  const frames =
    '<iframe src="https://a.test/1"></iframe> text <iframe src="https://a.test/2"></iframe><iframe src="https://a.test/3"></iframe>';

  it('puts two cells in a row on a tablet', async () => {
    await show(grid(frames));
    const cells = screen.getAllByTestId('html-cell-iframe');
    // The width is read from the second entry of the cell's style array, so reordering that array
    // breaks these tests. Two cells of 48% take 96% of a row; a third would need 144% and moves to
    // the next one.
    expect(cells.map(c => c.props.style[1].width)).toEqual(['48%', '48%', '48%']);
    expect(screen.queryByText(/text/)).toBeNull();
  });

  it('puts one cell in a row on a phone', async () => {
    fakes.device.usePhone();
    await show(grid(frames));
    expect(screen.getAllByTestId('html-cell-iframe').map(c => c.props.style[1].width)).toEqual([
      '100%',
      '100%',
      '100%',
    ]);
  });

  it('gives a fullwidth child a row of its own on a tablet', async () => {
    // The fullwidth attribute counts without a value. The empty span still gets a cell, but with
    // nothing inside it.
    await show(grid('<iframe src="https://a.test/1"></iframe><video fullwidth src="v/film.mp4"></video><span></span>'));
    expect(screen.getByTestId('html-cell-iframe').props.style[1].width).toBe('48%');
    expect(screen.getByTestId('html-cell-video').props.style[1].width).toBe('100%');
    expect(screen.getByTestId('html-cell-span').props.children).toBeNull();
  });

  // A null href leaves the attribute out altogether, which is a different case from an empty one.
  // The default picture carries a folder, a file name and a title, which later tests look for.
  const link = (
    href: string | null,
    img = '<img src="https://cdn.test/apptool/app/269/salesCompanion/beach.jpg" title="Beach">',
  ) => grid(`<a${href === null ? '' : ` href="${href}"`}>${img}</a>`);

  // Each row names the MediaDisplay method expected, followed by its arguments. A PDF is
  // recognised despite its query and gets the folder pdf, while bare picture and video names get
  // the folder that appears in the default picture's address.
  it.each([
    ['https://cdn.test/guide.pdf?v=2', ['OpenItemFromInfo', 'pdf', 'https://cdn.test/guide.pdf?v=2', '', 'pdf']],
    ['beach.jpg', ['OpenItemFromInfo', 'image', 'beach.jpg', '', 'salesCompanion']],
    ['map.png', ['OpenItemFromInfo', 'image', 'map.png', '', 'salesCompanion']],
    ['harbour.mp4', ['OpenItemFromInfo', 'video', 'harbour.mp4', '', 'salesCompanion']],
    ['https://x.test/photo.jpeg', ['OpenLink', 'https://x.test/photo.jpeg', 'title']],
    ['https://x.test/page', ['OpenLink', 'https://x.test/page', 'title']],
  ])('a picture link to %s opens its viewer', async (href, [operation, ...args]) => {
    await show(link(href));
    fireEvent.press(screen.getByTestId('html-picture-link'));
    // The method name comes from the table as a plain string, so the mocked object is viewed as a
    // record of mocks to look it up.
    expect((MediaDisplay as unknown as Record<string, jest.Mock>)[operation]).toHaveBeenCalledWith(...args);
  });

  it('shows a picture given by a full CDN address from the device, by its folder and file pieces', async () => {
    // The file has to exist before drawing, because the picture looks for it on the device while
    // it settles. Its path is built from the last two pieces of the address, salesCompanion and
    // beach.jpg, under the documents directory.
    fakes.fileSystem.files.set('/docs/salesCompanion/beach.jpg', 'eA==');
    await show(
      link(
        'a.pdf',
        '<img src="https://cdn.test/apptool/app/269/salesCompanion/beach.jpg" contain="true" title="Beach">',
      ),
    );
    await waitFor(() =>
      expect(screen.getByTestId('html-picture').props.source.uri).toBe('file:///docs/salesCompanion/beach.jpg'),
    );
    expect(screen.getByTestId('html-picture').props.resizeMode).toBe('contain');
    expect(screen.getByTestId('html-picture-caption')).toBeTruthy();
    expect(screen.getByText('Beach')).toBeTruthy();
  });

  it('shows a picture link without href but ignores presses', async () => {
    await show(link(null));
    expect(screen.getByText('Beach')).toBeTruthy();
    // The link element is still drawn and can be pressed; without an address the press must simply
    // reach neither viewer.
    fireEvent.press(screen.getByTestId('html-picture-link'));
    expect(MediaDisplay.OpenItemFromInfo).not.toHaveBeenCalled();
    expect(MediaDisplay.OpenLink).not.toHaveBeenCalled();
  });

  it('draws nothing for a picture link without a picture', async () => {
    // An img without src counts as no picture, so the whole link disappears, although its href is
    // valid.
    await show(link('a.pdf', '<img>'));
    expect(screen.queryByTestId('html-picture-link')).toBeNull();
  });

  it('never opens a javascript: picture link', async () => {
    // The address ends in .pdf, so a choice made by extension alone would send it to the PDF
    // viewer. The scheme has to be checked as well.
    await show(link('javascript:alert(1)//.pdf'));
    fireEvent.press(screen.getByTestId('html-picture-link'));
    expect(MediaDisplay.OpenItemFromInfo).not.toHaveBeenCalled();
  });

  it('opens an ordinary link in the web page viewer with the address as written', async () => {
    await show('<p>See <a href="https://www.visitveldran.example/trade?a=1">our trade site</a></p>');
    fireEvent.press(screen.getByText('our trade site'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('WebpageView', {
      link: 'https://www.visitveldran.example/trade?a=1',
      title: '',
    });
  });

  // A leading space, mixed case or a tab inside the scheme does not stop URL parsers from reading
  // javascript:, so a plain prefix comparison would let these through. The data and file rows show
  // that other schemes are refused too.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
  ])('never opens the link %j', async href => {
    await show(`<p><a href="${href}">press me</a></p>`);
    fireEvent.press(screen.getByText('press me'));
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('puts an iframe of the text in a web frame of the cell size', async () => {
    // On a phone a cell is 100% wide, and an iframe that stands outside any grid takes that same
    // cell width.
    fakes.device.usePhone();
    await show('<p>Map</p><iframe src="https://maps.test/embed"></iframe>');
    expect(screen.getByTestId('html-iframe').props.style[1].width).toBe('100%');
    expect(screen.getByTestId('web-frame')).toBeTruthy();
  });

  it('leaves script out of the laid-out text', async () => {
    await show('<p>Safe</p><script>alert("x")</script>');
    expect(screen.getByText('Safe')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });
});

describe('helpers', () => {
  it.each([
    ['https://cdn.test/apptool/app/269/salesCompanion/beach.jpg', { folder: 'salesCompanion', file: 'beach.jpg' }],
    ['beach.jpg', { file: 'beach.jpg' }],
  ])('the picture of %s', (src, picture) => expect(pictureOf(src)).toEqual(picture));

  // An address without a scheme counts as a web address, and so does one starting with two
  // slashes. The last row puts a control character before the scheme, which URL parsers strip, so
  // it must not make the address look relative.
  it.each([
    ['https://a.test', true],
    ['http://a.test', true],
    ['page.html', true],
    ['//a.test/x', true],
    ['mailto:a@b.test', false],
    ['tel:123', false],
    ['\u0001javascript:x', false],
  ])('%j is a web address: %p', (address, expected) => expect(isWebAddress(address)).toBe(expected));
});

describe('deep nesting', () => {
  // Keeps a running count, adding one for an opening div and taking one off for a closing one, and
  // returns the highest value reached. Two opened and one closed gives 1, 2, 1 and so 2. Other
  // elements are not counted.
  const depthOf = (html: string): number => {
    let depth = 0;
    let most = 0;
    for (const m of html.matchAll(/<(\/?)div\b[^>]*>/g)) {
      depth += m[1] ? -1 : 1;
      most = Math.max(most, depth);
    }
    return most;
  };

  // With a limit of 3 these pass only if the scan knows HTML: void elements and list items that
  // close each other add no depth, and tags inside quoted attributes, comments or scripts are not
  // tags. Counting the two in the comment would give outer div, two more and script, which is 4.
  it.each([
    '<h2>Plain text</h2><ul><li>one<li>two</ul><p>a<br>b<img src="x.jpg"></p>',
    '<div title="a > b"><p data-x=\'<div>\'>x</p></div>',
    '<div><!-- <div><div> --><script>if (a < b) "<div>";</script></div>',
  ])('leaves a page of sane depth as it is: %j', html => {
    expect(flattenDeepNesting(html, 3)).toBe(html);
  });

  it('lifts what lies deeper than the limit and keeps its text and closing order', () => {
    // The surplus opening and closing tags must go in pairs. If one closing tag too many or too
    // few were dropped, the paragraph after the nest would show it in the exact comparison.
    const html = '<div>'.repeat(1000) + 'deep text' + '</div>'.repeat(1000) + '<p>after</p>';
    const flat = flattenDeepNesting(html);
    expect(depthOf(flat)).toBe(MAX_HTML_DEPTH);
    expect(flat).toBe('<div>'.repeat(MAX_HTML_DEPTH) + 'deep text' + '</div>'.repeat(MAX_HTML_DEPTH) + '<p>after</p>');
    // Repeated paragraphs close each other, as the parser would have it: nothing is lifted.
    const paragraphs = '<p>x'.repeat(100);
    expect(flattenDeepNesting(paragraphs, 5)).toBe(paragraphs);
  });

  it('a quote that never closes cannot hide the nesting behind it', () => {
    // The quote sits inside an unquoted value, so it opens nothing. A scan that took it for an
    // opening quote would swallow the hundred div tags behind it and see a depth of 1.
    const html = '<div class=a"b>' + '<div>'.repeat(100) + 'x';
    expect(depthOf(flattenDeepNesting(html, 10))).toBe(10);
  });

  it('draws content nested a thousand levels deep', async () => {
    await show('<div>'.repeat(1000) + 'deep text' + '</div>'.repeat(1000));
    expect(screen.getByText('deep text')).toBeTruthy();
  });
});

describe('long pages', () => {
  beforeAll(() => setI18nConfig());
  // The sentence has 36 characters, so twenty of them make 720, and with the tags and a one-digit
  // heading a section has 745.
  const section = (i: number) => `<h3>Section ${i}</h3><p>${'Veldran lies on the northern shore. '.repeat(20)}</p>`;
  const long = (count: number) => Array.from({ length: count }, (_, i) => section(i)).join('');

  it('cuts between top-level elements, and inside one long wrapper between its children', () => {
    const html = long(100);
    // A hundred sections come to 74,590 characters. Five fit under 4000 (about 3,730), which gives
    // around twenty parts, comfortably above the 15 asked for. Joining them must return the text
    // unchanged, so no cut may lose or add a character.
    const parts = splitIntoParts(html, 4000);
    expect(parts.length).toBeGreaterThan(15);
    expect(parts.join('')).toBe(html);
    expect(Math.max(...parts.map(p => p.length))).toBeLessThanOrEqual(4000);

    const wrapped = `<div class="page"><section>${html}</section></div>`;
    const inner = splitIntoParts(wrapped, 4000);
    expect(inner.length).toBeGreaterThan(15);
    // Every inner part repeats both wrapper tags and closes them, so each can be laid out alone.
    // Taking the wrappers off again must leave the original sections in order.
    for (const part of inner) expect(part).toMatch(/^<div class="page"><section>[\s\S]*<\/section><\/div>$/);
    expect(inner.map(p => p.slice('<div class="page"><section>'.length, -'</section></div>'.length)).join('')).toBe(
      html,
    );
    expect(splitIntoParts('<p>short</p>', 4000)).toEqual(['<p>short</p>']);
  });

  /** Lets the parts that follow each other frame by frame arrive. */
  const frames = async (n: number) => {
    // 20 ms is longer than one frame at sixty per second. Each step has its own act, so the state
    // update of one part is committed and can schedule the next before the clock moves on.
    for (let i = 0; i < n; i++) await act(() => jest.advanceTimersByTimeAsync(20));
  };

  it('draws a long page part by part, up to a showing, and more when asked', async () => {
    jest.useFakeTimers();
    // The renderer's development check takes a first draw at clock zero for a hasty redraw.
    jest.advanceTimersByTime(1000);
    try {
      // Sized from the constants to about three parts more than one showing holds, so the first
      // showing must leave a rest and the second can finish it.
      const count = Math.ceil((HTML_PART_SIZE * (PARTS_PER_SHOWING + 3)) / section(0).length);
      render(<HtmlContent html={long(count)} />);
      // No time has passed since render, so the first part must come with the first draw and the
      // others must not.
      expect(screen.getByText('Section 0')).toBeTruthy();
      expect(screen.queryByText(`Section ${count - 1}`)).toBeNull();
      await frames(PARTS_PER_SHOWING + 5);
      const drawn = screen.getAllByText(/^Section \d+$/).length;
      expect(drawn).toBeGreaterThan(count / 2);
      expect(drawn).toBeLessThan(count);
      fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
      await frames(PARTS_PER_SHOWING + 5);
      expect(screen.getByText(`Section ${count - 1}`)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    } finally {
      // Restored even after a failed expectation, because show waits on a real setImmediate and
      // would hang under fake timers.
      jest.useRealTimers();
    }
  });
});
