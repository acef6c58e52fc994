/*
 * Tests the message centre from the network answer to what is shown, in its two layouts: list and
 * detail side by side on a tablet, one at a time on a phone. `showCentre` sets the answer, renders
 * the screen and waits for loading to settle; `rows` and `shownTitle` then read the list and the
 * open message. The cases also look in the store for `lastCheckedMessage`, which has to be written
 * after any successful answer, even an empty one, and not after a failed request.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MessageCenterView from '../MessageCenterView';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { StorageHandler } from '../../../../core/store/StorageHandler';
import { mockFetch, type Reply } from '../../../../testing/fetchMock';
import { screenProps } from '../../../../testing/screenProps';

// Links are recorded instead of opened, so a case can check both the address and the title passed
// along.
jest.mock('../../../../core/navigation/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));
jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

/**
 * Newest first, the order in which the rows are expected. One message has a link and two have an
 * empty one; the bare object at the end has no fields at all and brings out the placeholders.
 */
const messages = [
  { date: '2026-12-21 09:15:00', name: 'Ferry', message: 'A new fast ferry', weblink: '/web/ferry.html' },
  { date: '2026-12-10 14:30:00', name: 'Valley', message: 'A new chapter', weblink: '' },
  { date: '2026-11-28 11:00:00', name: 'Study trip', message: 'Applications open', weblink: '' },
  {},
];

let fakes: FakePlatform;
let log: jest.SpyInstance;

/**
 * Answers the message request with `reply` and any other request with a 404. The mock has to be in
 * place before rendering, since the screen loads on its own.
 */
async function showCentre(reply: Reply = { json: messages }) {
  mockFetch(request => (request.url.includes('message.php') ? reply : { status: 404, text: '' }));
  render(<MessageCenterView {...screenProps('MessageCenterView', undefined)} />);
  await act(async () => {
    // Several turns, because loading and storing the visit are promise chains that one turn may
    // not finish.
    for (let i = 0; i < 5; i++) await new Promise(resolve => setImmediate(resolve));
  });
}

/**
 * Other controls are buttons too, such as the retry button, so the rows are picked out by test id.
 * `getAllByRole` throws when there is no button at all, which is why the empty cases query the
 * test id directly.
 */
const rows = () => screen.getAllByRole('button').filter(b => b.props.testID === 'message-row');
/**
 * Relies on the open message's title being the one header on screen; `getByRole` throws if there
 * is none or more than one.
 */
const shownTitle = () => screen.getByRole('header').props.children as string;

beforeAll(() => setI18nConfig());
beforeEach(() => {
  // The handle is kept so that the phone cases can switch the device after this has run.
  fakes = installFakePlatform();
  jest.clearAllMocks();
  configureDeployment({ contentApiBaseUrl: 'http://content.example' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
afterAll(() => resetDeployment());

describe('MessageCenterView on a tablet', () => {
  it('lists every message in order with the first highlighted and open', async () => {
    await showCentre();
    // A row is read as it shows: title, date and the start of the message, with the placeholders where they are missing.
    expect(rows().map(r => r.props.accessibilityLabel)).toEqual([
      'Ferry, 2026-12-21 09:15:00, A new fast ferry',
      'Valley, 2026-12-10 14:30:00, A new chapter',
      'Study trip, 2026-11-28 11:00:00, Applications open',
      'Message Title, today, Preview Message...',
    ]);
    // Without any press the first row is selected, matching the detail opened beside it.
    expect(rows().map(r => r.props.accessibilityState.selected)).toEqual([true, false, false, false]);
    expect(within(rows()[0]).getByText('2026-12-21 09:15:00')).toBeTruthy();
    expect(shownTitle()).toBe('Ferry');
    expect(within(screen.getByTestId('message-detail')).getByText('A new fast ferry')).toBeTruthy();
  });

  it('opens the chosen message, with placeholders for a bare record', async () => {
    await showCentre();
    fireEvent.press(rows()[3]);
    // The detail has its own placeholders: "Message title" here, against "Message Title" in the
    // row.
    expect(shownTitle()).toBe('Message title');
    expect(screen.getByText('Message body')).toBeTruthy();
    expect(within(rows()[3]).getByText('today')).toBeTruthy();
    expect(within(rows()[3]).getByText('Preview Message...')).toBeTruthy();
  });

  it("opens a message's link through the media router, titled with the message, and offers none without one", async () => {
    await showCentre();
    fireEvent.press(screen.getByRole('link', { name: 'Visit website >' }));
    expect(MediaDisplay.OpenLink).toHaveBeenCalledWith('/web/ferry.html', 'Ferry');
    // The second message has an empty link, so the link shown for the first one has to disappear
    // on switching.
    fireEvent.press(rows()[1]);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('records the visit', async () => {
    await showCentre();
    expect(await StorageHandler.exists('lastCheckedMessage')).toBe(true);
  });

  it.each<[string, Reply]>([
    ['an answer that is not a list', { json: { error: 'none' } }],
    ['no messages', { json: [] }],
  ])('shows an empty list and detail after %s, and records the visit', async (_case, reply) => {
    await showCentre(reply);
    // An answer that is not a list counts as no messages, not as a failure: the error text must
    // stay away and the visit is still recorded.
    expect(screen.queryAllByTestId('message-row')).toHaveLength(0);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('The messages could not be loaded.')).toBeNull();
    expect(await StorageHandler.exists('lastCheckedMessage')).toBe(true);
  });

  it.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['an HTTP failure', { status: 500, text: '' }],
  ])('says the messages could not be loaded after %s, records no visit, and lists them on retry', async (_c, reply) => {
    await showCentre(reply);
    expect(screen.getByText('The messages could not be loaded.')).toBeTruthy();
    // The visit is recorded just when messages could be read; otherwise a failed load would pass
    // for having seen them.
    expect(await StorageHandler.exists('lastCheckedMessage')).toBe(false);
    // The working answer has to replace the failing one before the press, because the retry sends
    // its request right away.
    mockFetch(request => (request.url.includes('message.php') ? { json: messages } : { status: 404, text: '' }));
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise(resolve => setImmediate(resolve));
    });
    // After the retry the screen has to be as on a first successful load, with the first message
    // open and the visit recorded.
    expect(rows()).toHaveLength(4);
    expect(shownTitle()).toBe('Ferry');
    expect(await StorageHandler.exists('lastCheckedMessage')).toBe(true);
  });
});

describe('MessageCenterView on a phone', () => {
  // Runs after the outer `beforeEach`, so it changes the platform just installed for this case;
  // the tablet cases are not affected.
  beforeEach(() => fakes.device.usePhone());

  it('pages from the list to the chosen message and back', async () => {
    await showCentre();
    // The message page is out of view until a row is pressed.
    expect(screen.queryByRole('header')).toBeNull();
    // On a phone no message is open at first, so unlike on a tablet no row is selected.
    expect(rows().map(r => r.props.accessibilityState.selected)).toEqual([false, false, false, false]);

    fireEvent.press(rows()[2]);
    expect(shownTitle()).toBe('Study trip');
    // The list has to be gone while the message is shown, which tells paging apart from the
    // side-by-side layout.
    expect(screen.queryAllByTestId('message-row')).toHaveLength(0);

    // The way back is a button whose name joins the list's title and the open message's title.
    fireEvent.press(screen.getByRole('button', { name: 'Messages, Study trip' }));
    expect(screen.queryByRole('header')).toBeNull();
    expect(rows()).toHaveLength(4);
  });
});
