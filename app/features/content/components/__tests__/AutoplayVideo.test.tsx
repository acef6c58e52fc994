/*
 * Drives AutoplayVideo through a fake player that draws an empty view and keeps the props it was
 * last given. A test renders the component, waits for the player to appear, then calls the
 * player's callbacks by hand to play the part of loading, progress and the end of the video. The
 * effects are read back from the recorded props, the recorded seeks or the caller's own mocks. The
 * shared record is emptied before each test, because waiting for the player means waiting for that
 * record to be filled.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AutoplayVideo from '../AutoplayVideo';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import type { VideoPlayerProps } from '../../../../platform/VideoPlayer';

/** The player the component drew last, with its props and the seeks asked of it. */
const player: { props: VideoPlayerProps | null; seeks: number[] } = { props: null, seeks: [] };

// Jest lifts this call above the imports, so the factory fetches React and View with its own
// require calls.
jest.mock('../../../../platform/VideoPlayer', () => {
  const ReactLib = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: function FakeVideoPlayer(props: VideoPlayerProps) {
      // The handle given to the component's ref only writes down the seconds asked for, so a seek
      // shows up as a number in the list.
      ReactLib.useImperativeHandle(props.ref, () => ({ seek: (s: number) => player.seeks.push(s) }));
      // Overwritten at each draw. After an act the test must read player.props again, since props
      // saved earlier still carry the old paused value.
      player.props = props;
      return ReactLib.createElement(View, { testID: 'video-player' });
    },
  };
});

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  player.props = null;
  player.seeks = [];
  configureDeployment({ cdnBaseUrl: 'https://cdn.test/apptool/app/' });
});
afterAll(() => resetDeployment());

/**
 * The source is settled only after an asynchronous look at the device, so the player is absent
 * from the first draw. The props returned are those of the moment and don't follow later draws.
 */
async function shown(): Promise<VideoPlayerProps> {
  await waitFor(() => expect(player.props).not.toBeNull());
  return player.props as VideoPlayerProps;
}

const progress = (currentTime: number, seekableDuration: number) =>
  act(() => player.props!.onProgress!({ currentTime, seekableDuration }));

describe('AutoplayVideo', () => {
  it('plays a downloaded video from the device even when given a full CDN address', async () => {
    // The address names the folder other, yet the copy is found under video: only the file name of
    // the uri counts.
    fakes.fileSystem.files.set('/docs/video/harbour.mp4', 'eA==');
    render(<AutoplayVideo uri="https://cdn.test/apptool/app/269/other/harbour.mp4" />);
    expect((await shown()).source).toBe('file:///docs/video/harbour.mp4');
  });

  // An app id of 0 counts like a missing one, and both fall back to 269. The some/folder part of
  // the uri is dropped here too.
  it.each([
    [undefined, 'https://cdn.test/apptool/app/269/video/harbour.mp4'],
    [0, 'https://cdn.test/apptool/app/269/video/harbour.mp4'],
    [301, 'https://cdn.test/apptool/app/301/video/harbour.mp4'],
  ])('streams a missing video from the CDN folder video of app id %p', async (useAppId, address) => {
    render(<AutoplayVideo uri="some/folder/harbour.mp4" useAppId={useAppId} />);
    expect((await shown()).source).toBe(address);
  });

  it('stays black and empty when the existence test fails', async () => {
    fakes.fileSystem.exists = () => Promise.reject(new Error('broken'));
    render(<AutoplayVideo uri="harbour.mp4" />);
    // Lets the rejected promise settle first. Without this wait the player would be missing merely
    // because the answer was still due.
    await act(() => new Promise(r => setImmediate(r)));
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it('starts paused and plays once loaded when autoplay is on', async () => {
    render(<AutoplayVideo uri="harbour.mp4" />);
    expect((await shown()).paused).toBe(true);
    act(() => player.props!.onLoad!({ duration: 180 }));
    expect(player.props!.paused).toBe(false);
    expect(player.seeks).toEqual([]);
  });

  it('with autoplay off shows the frame at one second, paused, until play is pressed', async () => {
    render(<AutoplayVideo uri="harbour.mp4" autoplay={false} />);
    await shown();
    act(() => player.props!.onLoad!({ duration: 180 }));
    expect(player.seeks).toEqual([1]);
    expect(player.props!.paused).toBe(true);
    act(() => player.props!.onPlayPress!());
    expect(player.props!.paused).toBe(false);
    act(() => player.props!.onPausePress!());
    expect(player.props!.paused).toBe(true);
  });

  it('unlocks once, at the first report at or after the threshold', async () => {
    const unlockNext = jest.fn();
    render(<AutoplayVideo uri="harbour.mp4" unlockNext={unlockNext} />);
    await shown();
    progress(31, 180); // before loading nothing counts
    act(() => player.props!.onLoad!({ duration: 180 }));
    // The reports straddle the threshold: 29.9 is short of it, 30.2 reaches it, and 45 must not
    // unlock a second time.
    progress(29.9, 180);
    expect(unlockNext).not.toHaveBeenCalled();
    progress(30.2, 180);
    progress(45, 180);
    expect(unlockNext).toHaveBeenCalledTimes(1);
    expect(unlockNext).toHaveBeenCalledWith(false);
  });

  it('takes the seekable duration as the threshold of a shorter video, and waits while it is unknown', async () => {
    const unlockNext = jest.fn();
    render(<AutoplayVideo uri="short.mp4" unlockNext={unlockNext} />);
    await shown();
    act(() => player.props!.onLoad!({ duration: 12 }));
    // A seekable duration of 0 means not known yet. Taken as the threshold, it would let the
    // report at 2 seconds unlock at once.
    progress(2, 0);
    expect(unlockNext).not.toHaveBeenCalled();
    progress(11.5, 12);
    expect(unlockNext).not.toHaveBeenCalled();
    progress(12, 12);
    expect(unlockNext).toHaveBeenCalledTimes(1);
  });

  it('calls onDone at each end', async () => {
    const onDone = jest.fn();
    render(<AutoplayVideo uri="harbour.mp4" onDone={onDone} />);
    await shown();
    // Unlike the unlocking, the end has no once-only guard: two ends give two calls.
    act(() => player.props!.onEnd!());
    act(() => player.props!.onEnd!());
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('offers full screen on tablets only and keeps the controls up on Android', async () => {
    fakes.device.usePhone();
    fakes.device.system = 'android';
    render(<AutoplayVideo uri="harbour.mp4" />);
    const props = await shown();
    expect(props.fullscreenButton).toBe(false);
    expect(props.controlsStayVisible).toBe(true);
  });
});
