/*
 * Drives the web share sheet together with the host component that draws the app's own sheet. A
 * share goes either to the browser's navigator.share or to the rendered host, depending on what
 * the navigator offers, so each test sets up the navigator before calling open. Tests that look
 * for the app's sheet, or for its absence, render the host first. The navigator copy is shared by
 * all tests, while the platform fakes are installed anew for each.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { shareSheet, linkOf } from '../shareSheet.web';
import ShareSheetHost from '../ShareSheetHost.web';
import { installFakePlatform, type FakePlatform } from '../testing/fakes';

let fakes: FakePlatform;
const g = globalThis as unknown as { navigator?: Record<string, unknown> };
const originalNavigator = g.navigator;
// A plain copy lets tests add and delete share, canShare and clipboard without touching the real
// object, which afterAll puts back.
g.navigator = { ...(originalNavigator ?? {}) };
const nav = g.navigator;

afterAll(() => {
  g.navigator = originalNavigator;
});

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.fileSystem.files.set('/docs/salesCompanion/beach.jpg', Buffer.from('picture').toString('base64'));
  // Each test starts with a browser that offers no sharing and adds just what it needs.
  delete nav.share;
  delete nav.canShare;
});

/**
 * The type deliberately disagrees with the .jpg name, so a result of image/png shows that the
 * given type is used and not one derived from the extension.
 */
const attached = {
  fileUri: 'file:///docs/salesCompanion/beach.jpg',
  filename: 'beach.jpg',
  type: 'image/png',
  title: 'Share this resource',
  subject: 'A picture',
  message: 'Look at this.\nhttps://cdn.test/apptool/app/269/salesCompanion/beach.jpg',
};

describe('web share sheet', () => {
  it("hands a downloaded file to the browser's sheet as a File object where it takes files", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    nav.share = share;
    nav.canShare = (data: { files?: File[] }) => Array.isArray(data.files);
    await shareSheet.open(attached);
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0][0];
    expect(data.files[0]).toBeInstanceOf(File);
    expect(data.files[0].name).toBe('beach.jpg');
    expect(data.files[0].type).toBe('image/png');
    // Reading back the plain word shows that the base64 was decoded before the File was built.
    expect(await data.files[0].text()).toBe('picture');
    expect(data.text).toBe(attached.message);
  });

  it("opens the app's own sheet, saying the file goes as a link, where the browser takes no files", async () => {
    nav.share = jest.fn();
    // The browser has share but turns the files down, which is what leads to the app's own sheet.
    nav.canShare = () => false;
    render(<ShareSheetHost />);
    // The promise of open settles while the sheet is still showing; act lets the host render
    // before the queries below.
    await act(() => shareSheet.open(attached));
    expect(nav.share).not.toHaveBeenCalled();
    expect(screen.getByText('The file goes as a link in the message: beach.jpg')).toBeTruthy();
    expect(screen.getByTestId('share-sheet-subject').props.children).toBe('A picture');
    fireEvent.press(screen.getByTestId('share-sheet-mail'));
    expect(fakes.mail.sent).toEqual([{ subject: 'A picture', body: attached.message }]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('opens no sheet for a file that cannot be read', async () => {
    render(<ShareSheetHost />);
    // The host is rendered, so an empty query really means no sheet was opened and not that
    // nothing could draw one.
    await expect(shareSheet.open({ ...attached, fileUri: 'file:///docs/gone.jpg' })).rejects.toThrow();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('treats a dismissed browser sheet as the end of the share', async () => {
    // Browsers reject share with an AbortError when the user dismisses the sheet. Here open has to
    // resolve, since a rejection would fail the awaited act.
    nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('cancel'), { name: 'AbortError' }));
    render(<ShareSheetHost />);
    await act(() => shareSheet.open({ url: 'https://www.visitveldran.example/', title: '' }));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('copies the link of the share', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    nav.clipboard = { writeText };
    render(<ShareSheetHost />);
    await act(() =>
      shareSheet.open({ title: 'See Veldran', subject: 'See Veldran', message: 'Watch it.\nhttps://cdn.test/v.mp4' }),
    );
    // Without a fileUri the sheet has no attachment line.
    expect(screen.queryByTestId('share-sheet-attachment')).toBeNull();
    // The async act also waits for the promise work that the press starts.
    await act(async () => fireEvent.press(screen.getByTestId('share-sheet-copy')));
    // No url was given, so the copied link is the address found in the message, without the text
    // before it.
    expect(writeText).toHaveBeenCalledWith('https://cdn.test/v.mp4');
    delete nav.clipboard;
  });

  // An explicit url is used as it is, otherwise the address is taken from the message; text
  // without one, or a javascript: url, gives null.
  it.each([
    [{ url: 'https://a.test/x' }, 'https://a.test/x'],
    [{ message: 'Text\nhttps://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
    [{ message: 'Text without an address' }, null],
    [{ url: 'javascript:alert(1)' }, null],
  ])('the link of %j is %j', (options, link) => expect(linkOf(options)).toBe(link));
});
