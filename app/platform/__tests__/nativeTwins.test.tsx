/*
 * Runs the device versions of the platform modules and views against in-memory mocks of the native
 * libraries. The mocks share one state, `device`, which works in both directions: a test puts in
 * the answers and files the modules will meet, then reads out the files, shares and locks they
 * left. It is reset before each test. Views are rendered and their callbacks called straight from
 * the props of the mocked native elements, as the native side would do.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';
import * as Localize from 'react-native-localize';
import { fileSystem } from '../fileSystem';
import { keyValueStore } from '../keyValueStore';
import { languages } from '../languages';
import { mail, mailtoAddress } from '../mail';
import { orientation } from '../orientation';
import PdfViewer from '../PdfViewer';
import { shareSheet } from '../shareSheet';
import VideoPlayer from '../VideoPlayer';
import WebFrame, { frameAddress } from '../WebFrame';
import WebView, { mayLoad } from '../WebView';
import { nativeLibraryState as device } from '../testing/nativeLibraryMocks';

// The twins the device bundle gets, over the device libraries' mocks.

const documents = '/data/app/documents';

// Several download tests check the complete list of files, so a file left over from an earlier
// test would make them fail.
beforeEach(() => device.reset());

describe('the store', () => {
  it('keeps texts and forgets removed keys', async () => {
    await keyValueStore.setItem('user', '{"a":1}');
    expect(await keyValueStore.getItem('user')).toBe('{"a":1}');
    await keyValueStore.removeItem('user');
    // A removed key reads as null, not undefined.
    expect(await keyValueStore.getItem('user')).toBeNull();
  });
});

describe('downloads', () => {
  const target = documents + '/video/harbour.mp4';
  const from = 'https://cdn.example/video/harbour.mp4';

  // Waits for the finished download. Without `expectedSize` the size comparison is skipped,
  // leaving only the length the answer announces.
  async function download(extra: { expectedSize?: number } = {}) {
    return fileSystem.download({ fromUrl: from, toFile: target, ...extra }).promise;
  }

  it('put a complete file in place and leave nothing behind', async () => {
    // 'film' is 4 bytes, which matches the `expectedSize` of 4 below.
    device.downloads.set(from, { status: 200, body: 'film' });
    await expect(download({ expectedSize: 4 })).resolves.toEqual({ statusCode: 200, bytesWritten: 4 });
    expect(await fileSystem.exists('file://' + target)).toBe(true);
    expect(await fileSystem.fileSize(target)).toBe(4);
    // The target being the only file also proves that the temporary one in the cache directory is
    // gone, since it was moved and not copied.
    expect([...device.files.keys()]).toEqual([target]);
  });

  it.each([
    ['a body shorter than announced', { status: 200, body: 'fi', headers: { 'content-length': '4' } }, {}],
    ['a size other than the list gives', { status: 200, body: '<html>login</html>' }, { expectedSize: 4 }],
  ])('refuse %s and leave no file', async (_what, answer, extra) => {
    // Both answers have status 200, so only the sizes can refuse them: 'fi' is 2 bytes of 4
    // announced, and the login page is 18 bytes where 4 were expected.
    device.downloads.set(from, answer);
    await expect(download(extra)).rejects.toThrow();
    expect(await fileSystem.exists(target)).toBe(false);
    // Counts the temporary file too, which is removed in the download's `finally` step whatever
    // the outcome.
    expect(device.files.size).toBe(0);
  });

  it('report a failed answer without a file', async () => {
    device.downloads.set(from, { status: 404, body: 'not found' });
    // A failed status resolves instead of rejecting, so callers have to look at `statusCode`; the
    // function returns before anything is moved to the target.
    expect((await download()).statusCode).toBe(404);
    expect(device.files.size).toBe(0);
  });

  it('reject a stopped download and a network failure', async () => {
    device.downloads.set(from, { status: 200, body: 'film' });
    const handle = fileSystem.download({ fromUrl: from, toFile: target });
    // The stop comes while the download is still preparing its folder, so there is no task to
    // cancel yet. The cause is noted, the task is cancelled as soon as it exists, and the noted
    // cause gives the error its text.
    fileSystem.stopDownload(handle.id);
    await expect(handle.promise).rejects.toThrow('download stopped');
    // No answer is set for this address. Neither a stop nor a timeout is noted, so the library's
    // own error is passed on.
    await expect(
      fileSystem.download({ fromUrl: 'https://nowhere.example/', toFile: target }).promise,
    ).rejects.toThrow();
    expect(await fileSystem.exists(target)).toBe(false);
  });

  it('read a device file as base64 and show it by its own path', async () => {
    device.files.set(documents + '/a.png', 'png');
    // The three bytes of 'png' become exactly four base64 characters, with no padding.
    expect(await fileSystem.readFileBase64('file://' + documents + '/a.png')).toBe('cG5n');
    expect(await fileSystem.resolveDisplayUri(documents + '/a.png')).toBe('file://' + documents + '/a.png');
  });
});

describe('leaving the app', () => {
  it('writes the recipients, subject and text into the mailto address, leaving out the empty ones', () => {
    // With subject and body both empty, even the question mark is left out; the @ is written as
    // %40.
    expect(mailtoAddress({ recipients: ['sales@harbour.example'], subject: '', body: '' })).toBe(
      'mailto:sales%40harbour.example',
    );
    // Without recipients the part before the question mark stays empty. An unescaped & in the
    // subject would start a new parameter, hence %26.
    expect(mailtoAddress({ subject: 'Ideas & tips', body: 'Look\nhere' })).toBe(
      'mailto:?subject=Ideas%20%26%20tips&body=Look%0Ahere',
    );
  });

  it('hands mail to the device', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mail.compose({ subject: '', body: '', recipients: ['a@b.example'] });
    expect(open).toHaveBeenCalledWith('mailto:a%40b.example');
  });

  it('shares a downloaded file as the file, and a link as a link', async () => {
    await shareSheet.open({ fileUri: 'file:///d/a.pdf', filename: 'a.pdf', type: 'application/pdf', message: 'm' });
    await shareSheet.open({ url: 'https://x.example/', title: 't' });
    // Compares only the listed fields, so the message passed above is not checked here.
    expect(device.shares[0]).toMatchObject({ url: 'file:///d/a.pdf', type: 'application/pdf', filename: 'a.pdf' });
    // An exact comparison: `failOnCancel: false` is added so that closing the share sheet does not
    // count as an error.
    expect(device.shares[1]).toEqual({ url: 'https://x.example/', title: 't', failOnCancel: false });
  });
});

describe('the device', () => {
  it('locks and frees the orientation', () => {
    orientation.lock('landscape');
    // Freeing is a lock call with 'all' and is recorded in the same list, in order.
    orientation.lock('all');
    orientation.lock('portrait');
    expect(device.locks).toEqual(['landscape', 'all', 'portrait']);
    expect(orientation.current()).toBe('portrait');
  });

  it('tells of a language change when the app comes back with other languages, once', () => {
    const listeners: ((state: string) => void)[] = [];
    // The spy has to be in place before `onChange`, which subscribes to the app state;
    // `listeners[0]` is then its listener.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    const changed = jest.fn();
    languages.onChange(changed);
    // Coming to the front with unchanged languages reports nothing.
    listeners[0]('active');
    expect(changed).not.toHaveBeenCalled();
    jest
      .mocked(Localize.getLocales)
      .mockReturnValue([{ languageTag: 'fr-FR', languageCode: 'fr', countryCode: 'FR', isRTL: false }]);
    listeners[0]('background');
    listeners[0]('active');
    // By now French is the known language, so a second 'active' finds no difference and the count
    // stays at 1.
    listeners[0]('active');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(languages.preferred()).toEqual([{ languageTag: 'fr-FR', languageCode: 'fr', isRTL: false }]);
  });
});

describe('content views', () => {
  it('give web content no bridge, no files and no windows', () => {
    render(<WebView source={{ uri: 'https://harbour.example/' }} />);
    const view = screen.getByTestId('web-view');
    expect(view.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      originWhitelist: ['http://*', 'https://*'],
    });
    // react-native-webview gives a page its message bridge only when `onMessage` is set, so it has
    // to stay undefined.
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
  });

  it('report a "page:" press without following it, and follow web addresses only', () => {
    const report = jest.fn();
    // False means the address is not loaded; the press reaches the caller only through `report`,
    // which the calls below leave out.
    expect(mayLoad('page:harbour.jpg', report)).toBe(false);
    expect(report).toHaveBeenCalledWith({ url: 'page:harbour.jpg' });
    expect(mayLoad('file:///data/app/documents/user.json')).toBe(false);
    expect(mayLoad('javascript:alert(1)')).toBe(false);
    expect(mayLoad('https://harbour.example/next')).toBe(true);
  });

  it('frame web addresses only', () => {
    expect(frameAddress(' https://maps.example/x ')).toBe('https://maps.example/x');
    expect(frameAddress('javascript:alert(1)')).toBeNull();
    // An address that is refused draws no web view at all, not an empty one.
    render(<WebFrame uri="data:text/html,hi" />);
    expect(screen.queryByTestId('WebView')).toBeNull();
  });

  it('tell the owner of the viewer pressing play or pause on the player itself', () => {
    const onPlayPress = jest.fn();
    const onPausePress = jest.fn();
    const { rerender } = render(
      <VideoPlayer source="file:///v.mp4" paused onPlayPress={onPlayPress} onPausePress={onPausePress} />,
    );
    // The owner says paused while the player says it is playing. That mismatch is what marks a
    // press on the player itself.
    screen.getByTestId('video-player').props.onPlaybackStateChanged({ isPlaying: true, isSeeking: false });
    expect(onPlayPress).toHaveBeenCalledTimes(1);
    rerender(
      <VideoPlayer source="file:///v.mp4" paused={false} onPlayPress={onPlayPress} onPausePress={onPausePress} />,
    );
    // Now `paused` is false, so playing agrees with the owner and `onPlayPress` stays at one call.
    // The next report, not playing, disagrees and counts as a pause press.
    screen.getByTestId('video-player').props.onPlaybackStateChanged({ isPlaying: true, isSeeking: false });
    screen.getByTestId('video-player').props.onPlaybackStateChanged({ isPlaying: false, isSeeking: false });
    expect(onPlayPress).toHaveBeenCalledTimes(1);
    expect(onPausePress).toHaveBeenCalledTimes(1);
  });

  it('says so on screen when a PDF cannot be read', () => {
    render(<PdfViewer source="https://cdn.example/a.pdf" failureText="This PDF could not be opened." />);
    // The error changes what is drawn, so it is raised inside `act`. The text shown is the
    // caller's `failureText`, not the error's own message.
    act(() => screen.getByTestId('Pdf').props.onError(new Error('broken')));
    expect(screen.getByText('This PDF could not be opened.')).toBeTruthy();
  });
});
