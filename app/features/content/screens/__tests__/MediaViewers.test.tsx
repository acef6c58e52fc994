/*
 * Tests the PDF, video and single-page screens, and the refusal that the PDF, video and web page
 * screens share. The header and the viewers are replaced by text nodes that show what they were
 * handed, so a test reads the address that would have been opened instead of opening it.
 * Translations are set up once, because headings and notices are compared as English text, and the
 * CDN base is set before each test.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import PDFView, { pdfShareTarget } from '../PDFView';
import VideoView from '../VideoView';
import WebpageView from '../WebpageView';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import SinglePageView, { UNKNOWN_PAGE_TEXT } from '../SinglePageView';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { screenProps } from '../../../../testing/screenProps';

jest.mock('../../components/ContentHeader', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: (props: object) => <Text testID="header">{JSON.stringify(props)}</Text> };
});
// Writing out the whole props object also reveals a prop passed beyond the address.
jest.mock('../../components/AutoplayVideo', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: (props: object) => <Text testID="autoplay-video">{JSON.stringify(props)}</Text> };
});
// The text page component itself is not replaced; only its HTML and its picture are, so its title,
// subtitle and link buttons are drawn by the real code.
jest.mock('../../components/HtmlContent', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <Text testID="html-content">{html}</Text> };
});

jest.mock('../../components/ContentImage', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ file }: { file: string }) => <Text testID="content-image">{file}</Text> };
});
// The viewers show what they were handed, as the screen reader of a test would read it.
jest.mock('../../../../platform/PdfViewer', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ source }: { source: string }) => <Text testID="pdf-viewer">{source}</Text> };
});
// The addresses are joined by a space, so a single picture reads as just its address.
jest.mock('../../../../platform/ImageGallery', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ images }: { images: { uri: string }[] }) => (
      <Text testID="image-gallery">{images.map(i => i.uri).join(' ')}</Text>
    ),
  };
});

const header = () => JSON.parse(String(screen.getByTestId('header').props.children));
/**
 * The player's props come back as an object, with undefined ones already dropped by the JSON.
 */
const videoProps = () => JSON.parse(String(screen.getByTestId('autoplay-video').props.children));

beforeAll(() => setI18nConfig());
beforeEach(() => configureDeployment({ cdnBaseUrl: 'https://cdn.test/apptool/app/' }));
afterAll(() => resetDeployment());

describe('PDFView', () => {
  // Covers a downloaded file, a remote one and a bare name. The bare name has no folder to share,
  // and the viewer still receives it unchanged.
  it.each([
    ['file:///docs/salesCompanion/ferry-guide.pdf', 'ferry-guide.pdf', 'salesCompanion'],
    ['https://cdn.test/apptool/app/269/pdf/menu.pdf', 'menu.pdf', 'pdf'],
    ['menu.pdf', 'menu.pdf', ''],
  ])('shows %s and shares %s from the folder %j', (url, shareFile, shareFolder) => {
    render(<PDFView {...screenProps('PDFView', { url })} />);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
    // Exact matching matters here: a plain string would also match a longer address that contains
    // it.
    expect(screen.getByTestId('pdf-viewer')).toHaveTextContent(url, { exact: true });
    expect(header()).toEqual({ title: '', shareFile, shareFolder, heading: 'PDF' });
    // The function is checked directly too, so a failure shows whether the cutting or the passing
    // on is at fault.
    expect(pdfShareTarget(url)).toEqual({ shareFile, shareFolder });
  });
});

describe('VideoView', () => {
  it('plays the address with the player defaults and shares the file from "video"', () => {
    render(<VideoView {...screenProps('VideoView', { uri: 'https://cdn.test/apptool/app/269/video/harbour.mp4' })} />);
    expect(screen.getByTestId('video-view')).toBeTruthy();
    // The address is the sole prop, which leaves the other player settings at their defaults.
    expect(videoProps()).toEqual({ uri: 'https://cdn.test/apptool/app/269/video/harbour.mp4' });
    expect(header()).toEqual({ title: '', shareFile: 'harbour.mp4', shareFolder: 'video', heading: 'Video' });
  });
});

describe('SinglePageView', () => {
  // The video stands first because a video page plays the first link; a text page draws a button
  // for both.
  const links = [
    { type: 'video', link: 'salesCompanion/harbour.mp4', jw: null },
    { type: 'pdf', link: 'guide.pdf', jw: null },
  ];

  it('shows a text page without its navigation row and with its links, under a bare header', () => {
    render(
      <SinglePageView
        {...screenProps('SinglePageView', {
          title: 'Amsel',
          subtitle: 'Sea',
          html: '<p>x</p>',
          image: 'a.jpg',
          pageType: '',
          links,
        })}
      />,
    );
    expect(screen.getByTestId('single-page-view')).toBeTruthy();
    // An empty object means the header was given no title, share target or heading.
    expect(header()).toEqual({});
    // The title arrives as 'Amsel' and is drawn in capitals.
    expect(screen.getByText('AMSEL')).toBeTruthy();
    expect(screen.getByText('Sea')).toBeTruthy();
    expect(screen.getByTestId('html-content')).toHaveTextContent('<p>x</p>', { exact: true });
    expect(screen.getByTestId('content-image')).toHaveTextContent('a.jpg', { exact: true });
    // The count holds only if the links are the sole buttons, so a navigation button would break
    // it as well.
    expect(screen.getAllByRole('button')).toHaveLength(links.length);
    expect(screen.queryByTestId('content-nav-buttons')).toBeNull();
  });

  it('plays the first link of a video page', () => {
    render(<SinglePageView {...screenProps('SinglePageView', { pageType: 'autoPlay', links })} />);
    // The link reaches the player just as the page holds it, still without a host.
    expect(videoProps()).toEqual({ uri: 'salesCompanion/harbour.mp4' });
  });

  it('shows a picture page from the CDN, never from the device', () => {
    render(<SinglePageView {...screenProps('SinglePageView', { pageType: 'Photo', image: 'lighthouse.jpg' })} />);
    // The bare name is expanded to a full CDN address, with the folder 'appImages' put in by the
    // screen.
    expect(screen.getByTestId('image-gallery')).toHaveTextContent(
      'https://cdn.test/apptool/app/269/appImages/lighthouse.jpg',
      { exact: true },
    );
  });

  it('says it could not load a page of a kind it does not know', () => {
    // 'Quiz' stands for a type outside the three the screen handles.
    render(<SinglePageView {...screenProps('SinglePageView', { pageType: 'Quiz' })} />);
    expect(screen.getByTestId('single-page-unknown')).toHaveTextContent(UNKNOWN_PAGE_TEXT);
    // The wording is pinned apart from the constant, since the check above would pass with
    // whatever text the constant held.
    expect(UNKNOWN_PAGE_TEXT).toBe('Could not load this page, please try again later');
  });
});

describe('addresses a viewer refuses', () => {
  // The second address starts with a space, so a check of its first characters has to cope with
  // that. The third shares its scheme with the downloaded PDF that is accepted above, so the
  // scheme alone does not decide.
  const refused = ['javascript:alert(document.domain)', ' data:text/html,<script>x</script>', 'file:///etc/passwd'];
  it.each(refused)('%j: a clear message and Back, and nothing loaded', address => {
    // Back is replaced so that pressing it is counted without navigating.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
    for (const view of [
      <PDFView key="pdf" {...screenProps('PDFView', { url: address })} />,
      <VideoView key="video" {...screenProps('VideoView', { uri: address })} />,
      <WebpageView key="web" {...screenProps('WebpageView', { link: address })} />,
    ]) {
      const shown = render(view);
      expect(screen.getByText('This address cannot be opened in the app.')).toBeTruthy();
      // The absence of a viewer is checked besides the message, as a screen could show the notice
      // and still load the address.
      expect(screen.queryByTestId('autoplay-video')).toBeNull();
      expect(screen.queryByTestId('pdf-viewer')).toBeNull();
      expect(screen.queryByTestId('web-view')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      shown.unmount();
    }
    // One press for each of the three screens.
    expect(back).toHaveBeenCalledTimes(3);
    // A spy left in place would carry its three calls into the next address's count.
    back.mockRestore();
  });
});
