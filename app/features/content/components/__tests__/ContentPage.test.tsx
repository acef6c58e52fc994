/*
 * Covers the content page together with the pieces it is built from or shares with the training's
 * last page: link buttons, the Previous and Next row, the final page and the title card. The HTML
 * body, pictures and icons are replaced by plain text elements that write out what they were
 * given, so a test can read a request instead of a drawing. Opening an item is replaced by a
 * recording mock, which shows the type, link, title and folder a press would have passed on. The
 * device's size class is set on the fake platform before rendering.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ContentPage, { splitPhotoCredits } from '../ContentPage';
import ContentLinkButton, { linkIcon } from '../ContentLinkButton';
import ContentNavButtons from '../../../../ui/ContentNavButtons';
import FinalPage from '../../../training/components/FinalPage';
import TitleCard from '../../../../ui/TitleCard';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { Styling } from '../../../../core/config/Styling';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';

// The markup is drawn as one plain string, so a test can compare it whole without any HTML being
// laid out.
jest.mock('../HtmlContent', () => {
  const { Text: T } = require('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <T testID="html-content">{html}</T> };
});

// Pictures are the picture component's business; here only what a page asks of it counts,
// and the stand-in writes that out.
jest.mock('../ContentImage', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // JSON leaves out keys that are undefined, so a picture without an app id writes only its
    // folder and file.
    default: (props: { folder: string; file: string; appId?: number }) => (
      <Text testID="content-image">
        {JSON.stringify({ folder: props.folder, file: props.file, appId: props.appId })}
      </Text>
    ),
  };
});
// Each icon reads out its glyph name, at its size.
jest.mock('@react-native-vector-icons/fontawesome', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // The size is put into the style as a font size, where a test can read it back.
    default: ({ name, size }: { name: string; size: number }) => (
      <Text testID="icon" style={{ fontSize: size }}>
        {name}
      </Text>
    ),
  };
});
/**
 * Glyph names in drawing order. On a content page the location marker comes first and the link
 * buttons follow it.
 */
const icons = () => screen.getAllByTestId('icon').map(i => String(i.props.children));

let fakes: FakePlatform;

beforeAll(() => setI18nConfig());
beforeEach(() => {
  fakes = installFakePlatform();
  // Presses are only recorded and nothing opens. The spy is set before each test because
  // restoreAllMocks takes it away after each one.
  jest.spyOn(MediaDisplay, 'OpenItemFromInfo').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * An element without children reads as an empty string instead of the word undefined.
 */
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children ?? '');

describe('photo credits', () => {
  // The bar parts location from credit and the spaces around it are trimmed. A third piece, such
  // as 2019, is dropped. Without a bar the credit is null, whereas a leading bar gives an empty
  // location and still a credit.
  it.each([
    ['Harbour of Amsel | Photo: L. Varga', 'Harbour of Amsel', 'Photo: L. Varga'],
    ['Harbour of Amsel|Photo: L. Varga|2019', 'Harbour of Amsel', 'Photo: L. Varga'],
    ['Harbour of Amsel', 'Harbour of Amsel', null],
    ['', '', null],
    ['|Photo only', '', 'Photo only'],
  ])('splits %j into location %j and credit %j', (credits, location, credit) => {
    expect(splitPhotoCredits(credits)).toEqual({ location, credit });
  });

  it('shows the location beside the marker and the credit at the picture foot, lower on tablets', () => {
    render(<ContentPage photoCredits="Old town | Photo: K. Ros" title="Amsel" />);
    expect(screen.getByTestId('content-page-location-text')).toHaveTextContent('Old town', { exact: true });
    expect(icons()[0]).toBe('map-marker');
    expect(screen.getByTestId('content-page-credit')).toHaveTextContent('Photo: K. Ros');
    // No phone was chosen for this test, so 40 is the tablet's distance from the foot of the
    // picture.
    expect(StyleSheet.flatten(screen.getByTestId('content-page-credit').props.style).bottom).toBe(40);
  });

  it('shows the marker alone without credits, and no title card without a title', () => {
    render(<ContentPage />);
    // The exact option makes sure that the text is really empty.
    expect(screen.getByTestId('content-page-location-text')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('content-page-credit')).toBeNull();
    expect(screen.queryByTestId('title-card')).toBeNull();
  });
});

describe('ContentPage', () => {
  it('draws its picture from appImages of the given app, a third of the height on phones', () => {
    fakes.device.usePhone();
    render(<ContentPage image="harbour.jpg" useAppId={301} title="T" />);
    expect(JSON.parse(String(screen.getByTestId('content-image').props.children))).toEqual({
      folder: 'appImages',
      file: 'harbour.jpg',
      appId: 301,
    });
    // The fake phone is 844 high, so the picture gets about 281.33. The comparison is approximate
    // because a third has no exact floating point value.
    expect(StyleSheet.flatten(screen.getByTestId('content-page-picture').props.style).height).toBeCloseTo(844 / 3);
    // The negative margin pulls the card up over the lower edge of the picture.
    expect(StyleSheet.flatten(screen.getByTestId('title-card').props.style).marginTop).toBe(-50);
  });

  it('unlocks Next once when shown, renders the body and hides the row on request', () => {
    const unlockNext = jest.fn();
    const { rerender } = render(<ContentPage html="<p>Body</p>" unlockNext={unlockNext} />);
    expect(textOf('html-content')).toBe('<p>Body</p>');
    expect(screen.getByTestId('content-nav-buttons')).toBeTruthy();
    // Draws the same mounted page again with a changed prop. An unlock tied to drawing instead of
    // mounting would be counted twice here.
    rerender(<ContentPage html="<p>Body</p>" unlockNext={unlockNext} hideNavigation />);
    expect(unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('content-nav-buttons')).toBeNull();
  });

  it('gives every link a button in list order, opened from appImages with the digits dropped', () => {
    render(
      <ContentPage
        links={[
          { type: 'pdf2', link: 'ferry-times.pdf', jw: null },
          { type: 'video', link: 'harbour.mp4', jw: null },
        ]}
      />,
    );
    // The first icon is the location marker, so it is cut off before comparing with the two links.
    expect(icons().slice(1)).toEqual(['file-pdf-o', 'youtube-play']);
    fireEvent.press(screen.getByTestId('content-link-0'));
    // The type pdf2 arrives as pdf: digits only tell entries apart and must be gone before the
    // item is opened. The empty string is the title.
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith('pdf', 'ferry-times.pdf', '', 'appImages');
  });
});

describe('link button icons', () => {
  // The type decides first, with its digits removed wherever they stand, so vid1eo is video and
  // pdf3 stays a PDF although its file is x.jpg. An unknown or empty type falls back to the text
  // after the last dot: a.b.jpeg gives jpeg, and a bare mp4 counts as its own ending. Endings are
  // matched by case, so PHOTO.JPG ends at the question mark, like readme.txt.
  it.each([
    ['image', '', 'image'],
    ['pdf', '', 'file-pdf-o'],
    ['pdf3', 'x.jpg', 'file-pdf-o'],
    ['slideshow', '', 'image'],
    ['weblink', '', 'external-link'],
    ['youtube', '', 'youtube'],
    ['map', '', 'map-marker'],
    ['infographic', '', 'image'],
    ['vid1eo', '', 'youtube-play'],
    ['brochure', 'guide.pdf', 'file-pdf-o'],
    ['', 'a.b.jpeg', 'file-image-o'],
    ['other', 'photo.png', 'file-image-o'],
    ['other', 'song.mp3', 'file-sound-o'],
    ['other', 'clip.mov', 'file-video-o'],
    ['other', 'clip.avi', 'file-video-o'],
    ['other', 'PHOTO.JPG', 'question'],
    ['other', 'mp4', 'file-video-o'],
    ['other', 'readme.txt', 'question'],
  ])('type %j with file %j shows %j', (type, filename, icon) => {
    expect(linkIcon(type, filename)).toBe(icon);
  });

  // A button with no text needs a spoken name for screen readers. It follows the same order as the
  // icon, type first and then file ending, with View item when neither is known.
  it.each([
    ['pdf2', '', 'PDF'],
    ['weblink', '', 'Web page'],
    ['video', '', 'Video'],
    ['map', '', 'Map'],
    ['other', 'song.mp3', 'Audio'],
    ['other', 'readme.txt', 'View item'],
  ])('an icon-only button of type %j with file %j is named %j', (type, filename, name) => {
    render(<ContentLinkButton type={type} filename={filename} link="x" />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('is round, sized for phones, and opens with an empty title', () => {
    // Must come before the render, as the icon size is read from the drawn button: 15 on a phone.
    fakes.device.usePhone();
    render(<ContentLinkButton type="weblink" link="https://example.org" testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).fontSize).toBe(15);
    fireEvent.press(screen.getByTestId('b'));
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith('weblink', 'https://example.org', '', 'appImages');
  });
});

describe('ContentNavButtons', () => {
  // A function and not a value, because the button exists only after a test has rendered the row.
  const nextColor = () => StyleSheet.flatten(screen.getByTestId('nav-next').props.style).backgroundColor;

  it('labels Previous and Next and reports both presses', () => {
    const prev = jest.fn();
    const next = jest.fn();
    render(<ContentNavButtons onPressPrev={prev} onPressNext={next} />);
    expect(screen.getByTestId('nav-previous')).toHaveTextContent('Previous');
    expect(screen.getByTestId('nav-next')).toHaveTextContent('Next');
    expect(nextColor()).toBe(Styling.primaryColor);
    fireEvent.press(screen.getByTestId('nav-previous'));
    fireEvent.press(screen.getByTestId('nav-next'));
    expect(prev).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // A correct answer wins over the disabled grey, so the third row is green. The colour says
  // nothing about pressing: that row still ignores the press, as the count at the end shows.
  it.each([
    [true, false, '#D9D9D9'],
    [false, true, Styling.correctGreen],
    [true, true, Styling.correctGreen],
  ])('disabled %s, correct %s: Next is %s', (disableNext, correctAnswer, color) => {
    const next = jest.fn();
    render(
      <ContentNavButtons disableNext={disableNext} correctAnswer={correctAnswer} onPressNext={next} nextText="Check" />,
    );
    expect(nextColor()).toBe(color);
    expect(screen.getByTestId('nav-next')).toHaveTextContent('Check');
    fireEvent.press(screen.getByTestId('nav-next'));
    expect(next).toHaveBeenCalledTimes(disableNext ? 0 : 1);
  });
});

describe('FinalPage', () => {
  it('unlocks when shown; Continue moves on and scrolls back to the top at once', () => {
    const unlockNext = jest.fn();
    const onPressNext = jest.fn();
    render(<FinalPage title="Well done" onPressNext={onPressNext} unlockNext={unlockNext} html="<p>End</p>" />);
    expect(unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('title-card')).toHaveTextContent('WELL DONE');
    // The test renderer's scroll view shares one recording scrollTo among its instances.
    const scrollTo = (ScrollView as unknown as { prototype: { scrollTo: jest.Mock } }).prototype.scrollTo;
    // The mock is shared, so calls from earlier draws would be counted too. From here on it holds
    // only what the press causes.
    scrollTo.mockClear();
    expect(screen.getByTestId('final-page-continue')).toHaveTextContent('Continue');
    act(() => fireEvent.press(screen.getByTestId('final-page-continue')));
    expect(onPressNext).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    // Jest numbers calls across all mocks in one sequence, so comparing the two numbers proves
    // that moving on comes before the scroll.
    expect(onPressNext.mock.invocationCallOrder[0]).toBeLessThan(scrollTo.mock.invocationCallOrder[0]);
  });
});

describe('TitleCard', () => {
  it('shows the title in capitals on its lines and the subtitle on two', () => {
    render(<TitleCard title="Amsel harbour" subtitle="A day by the sea" numberOfLinesTitle={2} />);
    // The text itself is turned into capitals. A style that only displays capitals would leave the
    // mixed case in the content and fail here.
    expect(screen.getByTestId('title-card-title')).toHaveTextContent('AMSEL HARBOUR');
    expect(screen.getByTestId('title-card-title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('title-card-subtitle').props.numberOfLines).toBe(2);
  });

  it('keeps the case when asked and leaves out an empty subtitle', () => {
    render(<TitleCard title="itineraries" dontUppercaseTitle />);
    expect(screen.getByTestId('title-card-title')).toHaveTextContent('itineraries');
    // Without a line count given, the title keeps to one line.
    expect(screen.getByTestId('title-card-title').props.numberOfLines).toBe(1);
    expect(screen.queryByTestId('title-card-subtitle')).toBeNull();
  });
});
