/*
 * Checks the search feature at two levels: the pure text functions are called directly, while the
 * search bars are rendered and driven through presses and typing. The overlay tests start with
 * `mockEdition`, which stubs the data service with a small catalogue and two chapters, so the real
 * index code runs on known records. `openSearch` and `type` then act as the user, and small
 * readers such as `resultTitles` and `hits` turn the screen into plain arrays to compare. The
 * stubs last for one test only, so a test that opens the overlay has to set its data up again
 * beforehand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import SearchComponentBar from '../SearchComponentBar';
import SearchComponentHomeBar from '../SearchComponentHomeBar';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform } from '../../../../platform/testing/fakes';
import { DataService } from '../../../../core/data/DataService';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import type { ChapterPage, SalesCompanionItem } from '../../../../core/data/records';
import { excerpt, highlight, queryWords, readableText, stripTags } from '../SearchIndex';

jest.mock('../../../content/components/ContentImage', () => ({
  __esModule: true,
  default: function ContentImage() {
    return null;
  },
}));

/**
 * The empty `pageType` is what makes the index accept the page. `extra` is spread last so that a
 * fixture can override it and produce a page the index must skip.
 */
const textPage = (upID: string, title: string, text: string, extra: Partial<ChapterPage> = {}): ChapterPage => ({
  upID,
  pageType: '',
  title,
  subtitle: 'sub ' + upID,
  image: upID + '.jpg',
  text,
  ...extra,
});

/**
 * All four entries contain "harbour", but only the first may be indexed: the question has no
 * `pageType` and the last two have a non-empty one. A filter that let one through would raise the
 * result count. The first page's title lacks the word, so it is found through its content alone.
 */
const chapterOne: ChapterPage[] = [
  textPage('C1P11', 'The old port', '<p>Walk the <b>Harbour</b> walls,\nthen the harbour market.</p>', {
    link1: 'guide.pdf',
    linkType1: 'pdf',
  }),
  { question: 'Where is the harbour?', text: 'harbour' },
  textPage('C1P13', 'Harbour map', 'harbour', { pageType: 'map' }),
  textPage('C1P14', 'Harbour done', 'harbour', { pageType: 'Final-Page' }),
];
/**
 * The word stands here in capitals only, so a search for "harbour" matches while the exact-case
 * lookup of the excerpt fails and falls back to the start of the text.
 */
const chapterTwo: ChapterPage[] = [textPage('C2P21', 'Ferries', 'Every HARBOUR has a ferry (daily*)')];

const item = (itemID: string, title: string, type = 'pdf'): SalesCompanionItem => ({
  itemID,
  type,
  title,
  subtitle: '',
  image: itemID + '.jpg',
  url: itemID + '.pdf',
});

function mockEdition({
  toolbox = [item('2001', 'HARBOUR BROCHURE')],
  fastfacts = [item('1001', 'Sunset', 'image')],
} = {}) {
  jest.spyOn(DataService, 'getChapters').mockResolvedValue({ app: [{ chapterID: '1' }, { chapterID: '2' }] });
  // An unknown chapter id answers false, as a failed read does, and the index turns that into an
  // empty page list.
  jest
    .spyOn(DataService, 'getChapterInfo')
    .mockImplementation(async id => (String(id) === '1' ? chapterOne : String(id) === '2' ? chapterTwo : false));
  jest.spyOn(DataService, 'getToolbox').mockResolvedValue(toolbox);
  jest.spyOn(DataService, 'getFastfacts').mockResolvedValue(fastfacts);
}

/**
 * The empty async `act` lets promises started by the press settle, with their state updates
 * applied, before the test goes on.
 */
async function openSearch(props: React.ComponentProps<typeof SearchComponentBar> = {}) {
  render(<SearchComponentBar {...props} />);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await act(async () => undefined);
}

/**
 * Replaces the field's whole text rather than appending to it, so successive calls in one test are
 * separate queries.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  await act(async () => undefined);
}

/**
 * Uses the query form, which gives null instead of throwing, because one test asserts that the
 * header is absent.
 */
const header = () => screen.queryByTestId('search-header');
/** Each row's name: its title, then its excerpt where it shows one. */
const resultNames = (): string[] =>
  screen
    .queryAllByRole('button')
    .map(b => b.props.accessibilityLabel)
    .filter(isResult);
// The fixture's titles hold no comma.
const resultTitles = () => resultNames().map(name => name.split(', ')[0]);
/**
 * Rows are told apart from the overlay's own buttons by label alone, so a new button must be added
 * here or it counts as a result, and no fixture title may equal one of these words.
 */
const isResult = (label: string) => !['Search', 'Clear search', 'Close', 'Show all'].includes(label);
const hits = () => screen.queryAllByTestId('search-hit').map(h => h.props.children);

beforeAll(() => setI18nConfig());
// Only the two opening methods are stubbed, so that calls can be inspected without navigating.
// `buildLinks` stays real, and the links expected further down depend on it.
beforeEach(() => {
  installFakePlatform();
  jest.spyOn(MediaDisplay, 'OpenItemFromInfo').mockImplementation(() => undefined);
  jest.spyOn(MediaDisplay, 'OpenSingleContentPage').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('text rules', () => {
  it('removes tags, also across line breaks, and keeps a lone "<"', () => {
    // The tag pattern accepts a line break inside a tag but needs a closing ">", which the last
    // "<" never gets.
    expect(stripTags('<p class="a\nb">One</p> 2 < 3')).toBe('One 2 < 3');
  });

  it.each([
    ['paragraphs', '<p>Port Amsel</p><p>Language</p>', 'Port Amsel Language'],
    ['a line break', 'Pier 3<br>The Maritime Hall', 'Pier 3 The Maritime Hall'],
    ['a closed line break', 'Pier 3<br />The Hall', 'Pier 3 The Hall'],
    ['a heading and a list', '<h2>Getting there</h2><ul><li>Ferry</li><li>Bus</li></ul>', 'Getting there Ferry Bus'],
    ['inline tags, which join nothing', 'The <b>Har</b>bour <a href="x">gate</a>', 'The Harbour gate'],
    ['blanks and line breaks of the source', '<p>One\n  two</p>\n<p> three </p>', 'One two three'],
  ])('keeps words of %s apart in the readable text', (_, html, readable) => {
    expect(readableText(html)).toBe(readable);
  });

  it('starts the excerpt where the query occurs exactly as typed, else at the start', () => {
    // The capitalised "Harbour" at position 0 is passed over; the exact match is at position 24,
    // where the excerpt begins.
    expect(excerpt('Harbour walls, then the harbour market', 'harbour')).toBe('harbour market');
    expect(excerpt('Every HARBOUR has a ferry', 'harbour')).toBe('Every HARBOUR has a ferry');
  });

  it.each([
    [
      'each word wherever it occurs, whatever the case',
      'harbour ferry',
      'A Ferry in the HARBOUR',
      ['Ferry', 'HARBOUR'],
    ],
    ['a bracket as itself', '(daily', 'ferry (daily*)', ['(daily']],
    ['a star as itself', 'y*', 'daily* not dailyy', ['y*']],
    ['overlapping words as one run', 'harb bour', 'harbour', ['harbour']],
    ['nothing for a word that does not occur', 'x.', 'harbour.', []],
  ])('highlights %s', (_, query, text, expected) => {
    // For "harb bour", the words mark positions 0 to 3 and 3 to 6 of "harbour"; they share
    // position 3, so a single run results. Joining the segments again proves that cutting lost or
    // doubled no character.
    const segments = highlight(text, queryWords(query));
    expect(segments.map(s => s.text).join('')).toBe(text);
    expect(segments.filter(s => s.hit).map(s => s.text)).toEqual(expected);
  });
});

describe('the search overlay', () => {
  it('finds a catalogue title and a text page whatever the case, with excerpt and highlights', async () => {
    mockEdition();
    await openSearch();
    await type('harbour');
    expect(header()).toHaveTextContent('Results for: harbour (3)');
    // Catalogue items first, then pages in chapter order; questions, maps and final pages are left out.
    expect(resultTitles()).toEqual(['HARBOUR BROCHURE', 'The old port', 'Ferries']);
    // A screen reader hears a row as it reads: the title, then the excerpt where there is one.
    expect(resultNames()).toEqual([
      'HARBOUR BROCHURE',
      'The old port, harbour market.',
      'Ferries, Every HARBOUR has a ferry (daily*)',
    ]);
    // Only two rows have excerpts, since a catalogue item's content is empty; index 0 is therefore
    // "The old port", not the first row.
    const excerpts = screen.getAllByTestId('search-excerpt');
    expect(excerpts[0]).toHaveTextContent('harbour market.', { exact: false });
    expect(excerpts[0]).not.toHaveTextContent('Walk', { exact: false });
    expect(excerpts[1]).toHaveTextContent('Every HARBOUR has a ferry (daily*)');
    expect(hits()).toEqual(['HARBOUR', 'harbour', 'HARBOUR']);
  });

  it('shows an excerpt whose words stay apart across blocks, while matching reads the text as tags removed leave it', async () => {
    mockEdition();
    // With its tags merely deleted, this text holds "Pier 3The", whereas the readable form has
    // "Pier 3 The". That difference lets the test tell which of the two texts is matched and which
    // is shown.
    const venue = textPage(
      'C2P22',
      'Venues',
      '<h3>Port Amsel</h3><p>Language: Veldran</p><p>Pier 3<br>The Maritime Hall</p>',
    );
    // Must follow `mockEdition`, whose implementation it replaces, and precede the opening.
    // Chapter 1 now gives nothing, leaving a single excerpt for `getByTestId`, which throws on
    // several.
    jest.spyOn(DataService, 'getChapterInfo').mockImplementation(async id => (String(id) === '2' ? [venue] : false));
    await openSearch();
    await type('Amsel');
    expect(screen.getByTestId('search-excerpt')).toHaveTextContent('Amsel Language: Veldran Pier 3 The Maritime Hall');
    await type('Pier 3The');
    expect(header()).toHaveTextContent('Results for: Pier 3The (1)');
    // Found as matching has it, and the excerpt then starts at the text's start.
    expect(screen.getByTestId('search-excerpt')).toHaveTextContent('Port Amsel Language', { exact: false });
  });

  it('takes "(" and "*" literally', async () => {
    mockEdition();
    await openSearch();
    await type('(daily*');
    expect(header()).toHaveTextContent('Results for: (daily* (1)');
    expect(resultTitles()).toEqual(['Ferries']);
    expect(hits()).toEqual(['(daily*']);
    // As a regular expression this would be a syntax error; as plain text it simply occurs
    // nowhere.
    await type('*(');
    expect(header()).toHaveTextContent('Results for: *( (0)');
    expect(resultTitles()).toEqual([]);
  });

  it('shows five of twelve matches and all twelve after "Show all"', async () => {
    mockEdition({ toolbox: Array.from({ length: 12 }, (_, i) => item(String(i), `Coast ${i}`)) });
    await openSearch();
    await type('coast');
    expect(header()).toHaveTextContent('Results for: coast (12)');
    expect(resultTitles()).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
    expect(resultTitles()).toHaveLength(12);
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
    // Stays set while the overlay is open.
    await type('coast 1');
    expect(resultTitles()).toEqual(['Coast 1', 'Coast 10', 'Coast 11']);
    await type('coast');
    expect(resultTitles()).toHaveLength(12);
  });

  it('shows no panel for blanks, and keeps the last results when the field is emptied', async () => {
    mockEdition();
    await openSearch();
    await type('   ');
    expect(header()).toBeNull();
    await type('ferr');
    expect(resultTitles()).toEqual(['Ferries']);
    await type('');
    expect(header()).toHaveTextContent('Results for: ferr (1)');
    expect(resultTitles()).toEqual(['Ferries']);
  });

  it('shows the last query typed when letters come faster than the results are drawn', async () => {
    mockEdition();
    await openSearch();
    const field = screen.getByPlaceholderText('Search');
    // Calls the handler captured before any redraw six times within one `act`. The intermediate
    // "har" would give three results, so a stale answer winning would show in the count.
    await act(async () => {
      for (const letters of ['h', 'ha', 'har', 'f', 'fe', 'fer']) field.props.onChangeText(letters);
    });
    expect(header()).toHaveTextContent('Results for: fer (1)');
    expect(resultTitles()).toEqual(['Ferries']);
  });

  it('opens a page in the single-page viewer and an item in its viewer, closing the overlay', async () => {
    mockEdition();
    const onClose = jest.fn();
    await openSearch({ onClose });
    await type('old port');
    fireEvent.press(screen.getByRole('button', { name: 'The old port' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('search-overlay')).toBeNull();
    // The viewer gets the page's original markup, not the stripped text used for matching.
    expect(MediaDisplay.OpenSingleContentPage).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'The old port',
        subtitle: 'sub C1P11',
        image: 'C1P11.jpg',
        pageType: '',
        html: chapterOne[0].text,
        links: [{ type: 'pdf', link: 'guide.pdf', jw: undefined }],
      }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await act(async () => undefined);
    // A fresh opening starts empty.
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('');
    await type('brochure');
    fireEvent.press(screen.getByRole('button', { name: 'HARBOUR BROCHURE' }));
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith('pdf', '2001.pdf', 'HARBOUR BROCHURE');
  });

  it('closes on the clear icon and on the dimmed area', async () => {
    mockEdition();
    const onClose = jest.fn();
    await openSearch({ onClose });
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByTestId('search-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('search-overlay')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('builds its index from what can be read: a failed chapter or catalogue gives nothing, the rest is found', async () => {
    mockEdition();
    jest.spyOn(DataService, 'getToolbox').mockResolvedValue(false);
    jest.spyOn(DataService, 'getChapterInfo').mockImplementation(async id => (String(id) === '2' ? chapterTwo : false));
    await openSearch();
    await type('e');
    // The letter "e" also occurs in "HARBOUR BROCHURE" and in the first chapter's page, so their
    // absence shows that the failed reads contributed nothing.
    expect(resultTitles()).toEqual(['Sunset', 'Ferries']);
  });

  it('opens with a query handed to it, and the home field opens it with what was submitted', async () => {
    mockEdition();
    render(<SearchComponentHomeBar />);
    const field = screen.getByPlaceholderText('Search');
    fireEvent.changeText(field, 'ferries');
    fireEvent(field, 'submitEditing');
    await act(async () => undefined);
    expect(header()).toHaveTextContent('Results for: ferries (1)');
    // The overlay's field has the same placeholder, so several may match; the first is the home
    // field, which is emptied on submitting.
    expect(screen.getAllByPlaceholderText('Search')[0].props.value).toBe('');
  });
});
