/*
 * Checks where a content picture is loaded from: the device, the CDN or the image CDN that makes
 * thumbnails. The first group calls the address builder directly with a mode and inputs; the
 * second renders the component, which first asks the fake file system whether the file exists and
 * then picks the mode. Since that answer comes later, the tests wait for the address to appear,
 * except where a remembered answer must serve the very first draw. Files have to be put into the
 * fake before the render that should find them.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import ContentImage, { contentImageUri } from '../ContentImage';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { forgetDeviceCopies } from '../../../../core/downloads/contentPaths';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // The two hosts differ so that an expected address also tells which of them was chosen.
  configureDeployment({
    cdnBaseUrl: 'https://cdn.test/apptool/app/',
    imageCdnBaseUrl: 'https://img.test/apptool/app/',
  });
});

afterAll(() => resetDeployment());

describe('source addresses', () => {
  // Missing inputs give images/bg.jpg, and an app id that is missing, empty or 0 gives 269. The
  // app id shows only in remote addresses: with 301 the local row has no trace of it. With contain
  // the thumbnail is asked for with fit=clip instead of fit=crop, and a folder climbing out of the
  // documents directory gives null in local mode.
  it.each([
    ['local', {}, 'file:///docs/images/bg.jpg'],
    ['online', {}, 'https://cdn.test/apptool/app/269/images/bg.jpg'],
    ['thumbnail', {}, 'https://img.test/apptool/app/269/images/bg.jpg?auto=compress&w=200&h=150&fit=crop'],
    [
      'thumbnail',
      { contain: true },
      'https://img.test/apptool/app/269/images/bg.jpg?auto=compress&w=200&h=150&fit=clip',
    ],
    [
      'local',
      { folder: 'salesCompanion/image-library', file: 'a.jpg', appId: 301 },
      'file:///docs/salesCompanion/image-library/a.jpg',
    ],
    [
      'online',
      { folder: 'salesCompanion/image-library', file: 'a.jpg', appId: 301 },
      'https://cdn.test/apptool/app/301/salesCompanion/image-library/a.jpg',
    ],
    ['online', { appId: '' }, 'https://cdn.test/apptool/app/269/images/bg.jpg'],
    ['online', { appId: 0 }, 'https://cdn.test/apptool/app/269/images/bg.jpg'],
    ['local', { folder: '../secrets', file: 'x.jpg' }, null],
  ] as const)('%s address for %j', (mode, inputs, expected) => {
    expect(contentImageUri(mode, inputs)).toBe(expected);
  });
});

/**
 * Throws while no image is drawn, which makes a surrounding waitFor try again until there is one.
 */
function shownUri(): string {
  return screen.getByTestId('content-image').props.source.uri;
}

describe('ContentImage', () => {
  it('shows a downloaded file from the device even when a thumbnail is asked for', async () => {
    // With the file on the device the thumbnail request has no effect on the address, while
    // contain still reaches the image as its resize mode.
    fakes.fileSystem.files.set('/docs/salesCompanion/tile.jpg', 'eA==');
    render(<ContentImage folder="salesCompanion" file="tile.jpg" thumbnail contain />);
    await waitFor(() => expect(shownUri()).toBe('file:///docs/salesCompanion/tile.jpg'));
    expect(screen.getByTestId('content-image').props.resizeMode).toBe('contain');
    expect(screen.queryByTestId('content-image-placeholder')).toBeNull();
  });

  it('asks for a cropped thumbnail, over the placeholder, when the file is not on the device', async () => {
    render(<ContentImage folder="salesCompanion" file="tile.jpg" thumbnail />);
    await waitFor(() =>
      expect(shownUri()).toBe(
        'https://img.test/apptool/app/269/salesCompanion/tile.jpg?auto=compress&w=200&h=150&fit=crop',
      ),
    );
    expect(screen.getByTestId('content-image').props.resizeMode).toBe('cover');
    // The placeholder is drawn along with a remote picture; the device copy in the test before has
    // none.
    expect(screen.getByTestId('content-image-placeholder')).toBeTruthy();
  });

  it('with no inputs resolves bg.jpg in the folder images from the CDN', async () => {
    render(<ContentImage />);
    await waitFor(() => expect(shownUri()).toBe('https://cdn.test/apptool/app/269/images/bg.jpg'));
  });

  it('keeps the box empty when the existence test fails', async () => {
    fakes.fileSystem.exists = () => Promise.reject(new Error('broken'));
    render(<ContentImage file="x.jpg" />);
    // Gives the rejection time to arrive, so the box is seen still empty after the failure and not
    // just before it.
    await new Promise(r => setImmediate(r));
    expect(screen.getByTestId('content-image-pending')).toBeTruthy();
    expect(screen.queryByTestId('content-image')).toBeNull();
  });

  it('never looks on the device for a name that leads outside the documents directory', async () => {
    const exists = jest.spyOn(fakes.fileSystem, 'exists');
    // The fake holds a file of that name, but the spy shows that the device isn't even asked. The
    // component goes straight to the CDN address, with the folder left as given.
    fakes.fileSystem.files.set('/etc/passwd.jpg', 'eA==');
    render(<ContentImage folder="../../etc" file="passwd.jpg" />);
    await waitFor(() => expect(shownUri()).toBe('https://cdn.test/apptool/app/269/../../etc/passwd.jpg'));
    expect(exists).not.toHaveBeenCalled();
  });

  it('decides the source once: a new file is drawn in the mode already chosen', async () => {
    fakes.fileSystem.files.set('/docs/images/a.jpg', 'eA==');
    const exists = jest.spyOn(fakes.fileSystem, 'exists');
    const view = render(<ContentImage file="a.jpg" />);
    await waitFor(() => expect(shownUri()).toBe('file:///docs/images/a.jpg'));
    // The fake has no b.jpg, yet its device address is drawn: the mode found for a.jpg is kept
    // while the component stays mounted, and only the address is built anew.
    view.rerender(<ContentImage file="b.jpg" />);
    await waitFor(() => expect(shownUri()).toBe('file:///docs/images/b.jpg'));
    expect(exists).toHaveBeenCalledTimes(1);
  });

  it('draws a picture shown again at once from the remembered answer, and asks anew after files change', async () => {
    const exists = jest.spyOn(fakes.fileSystem, 'exists');
    const thumbnailUri = 'https://img.test/apptool/app/269/salesCompanion/tile.jpg?auto=compress&w=200&h=150&fit=crop';
    const first = render(<ContentImage folder="salesCompanion" file="tile.jpg" thumbnail />);
    await waitFor(() => expect(shownUri()).toBe(thumbnailUri));
    first.unmount();

    // A fresh mount, so nothing can come from the old component's state. The answer must have been
    // kept outside it, and the next check therefore runs without waitFor.
    const again = render(<ContentImage folder="salesCompanion" file="tile.jpg" thumbnail />);
    // No empty box in between: the first draw already has the source.
    expect(shownUri()).toBe(thumbnailUri);
    expect(exists).toHaveBeenCalledTimes(1);
    again.unmount();

    // A preload brings the file: the next showing takes the device copy.
    fakes.fileSystem.files.set('/docs/salesCompanion/tile.jpg', 'eA==');
    // Adding the file alone changes nothing for the component, as the remembered answer still says
    // it is absent. Forgetting the answers forces a new look, which is why the empty box comes
    // back for a moment.
    forgetDeviceCopies();
    render(<ContentImage folder="salesCompanion" file="tile.jpg" thumbnail />);
    expect(screen.getByTestId('content-image-pending')).toBeTruthy();
    await waitFor(() => expect(shownUri()).toBe('file:///docs/salesCompanion/tile.jpg'));
  });

  it('shows a device file through the platform resolver, and hands the address back once gone', async () => {
    fakes.fileSystem.files.set('/docs/images/a.jpg', 'eA==');
    fakes.fileSystem.resolveDisplayUri = async uri => 'blob:shown/' + uri.slice('file://'.length);
    const release = jest.spyOn(fakes.fileSystem, 'releaseDisplayUri');
    const view = render(<ContentImage file="a.jpg" />);
    await waitFor(() => expect(shownUri()).toBe('blob:shown//docs/images/a.jpg'));
    // The address must stay valid while the picture is on show, so it may be handed back only
    // after the unmount.
    expect(release).not.toHaveBeenCalled();
    view.unmount();
    expect(release).toHaveBeenCalledWith('blob:shown//docs/images/a.jpg');
  });
});
