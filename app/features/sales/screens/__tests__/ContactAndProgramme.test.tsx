/*
 * Checks the contact screen, the row of social buttons and the promotional page that links to the
 * company website. The fake platform records mails and opened links and the navigation service is
 * a set of mock functions, so each press is judged by what was recorded. The app id chooses the
 * edition whose contacts are shown, and it is set anew before each test. Expected addresses are
 * mostly read from Settings, so editing the configuration does not break those checks.
 */
import React from 'react';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import ContactView, { contactsFor } from '../ContactView';
import Corvantis from '../Corvantis';
import Socials, { shownNetworks } from '../../../../ui/Socials';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { Settings } from '../../../../core/config/Settings';
import { setAppId } from '../../../../core/config/appId';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';

jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

let fakes: FakePlatform;
beforeAll(() => setI18nConfig());
beforeEach(() => {
  fakes = installFakePlatform();
  // Undoes the 999 set by one of the tests below; without it the later tests would look for an
  // edition that has no entry.
  setAppId(269);
  // The navigation mocks are created once for the whole module, so their recorded calls must be
  // cleared between tests.
  jest.clearAllMocks();
});

async function settle() {
  // Waits for a full turn of the event loop, which lets promise chains queued before it finish
  // first.
  await act(() => new Promise(r => setImmediate(r)));
}

describe('ContactView', () => {
  it('shows one card of the edition with its rows; e-mail rows open the composer with their own address', async () => {
    render(<ContactView />);
    await settle();
    expect(screen.getByTestId('contact-view')).toBeTruthy();
    expect(screen.getAllByTestId('contact-card')).toHaveLength(1);
    expect(screen.getByText('Veldran Tourism Board')).toBeTruthy();
    const mails = screen.getAllByTestId('contact-option-email');
    fireEvent.press(mails[0]);
    fireEvent.press(mails[1]);
    // Takes the expected addresses from the configuration in row order, so the first press must
    // match the first address and the second press the second.
    const addresses = Settings.language[0].contacts[0].options.filter(o => o.type === 'email').map(o => o.value);
    expect(addresses).toHaveLength(2);
    expect(fakes.mail.sent).toEqual(addresses.map(a => ({ subject: '', body: '', recipients: [a] })));
    fireEvent.press(screen.getByTestId('contact-option-tel'));
    fireEvent.press(screen.getByTestId('contact-option-fax'));
    // Still two after pressing the phone and fax rows, so neither of them opens the mail composer.
    expect(fakes.mail.sent).toHaveLength(2);
    expect(screen.getByTestId('content-header')).toBeTruthy();
    expect(screen.queryByTestId('content-header-share')).toBeNull();
  });

  it('shows header and background but no cards for an app id without a language entry', async () => {
    setAppId(999);
    render(<ContactView />);
    await settle();
    expect(screen.getByTestId('content-header')).toBeTruthy();
    expect(screen.queryByTestId('contact-card')).toBeNull();
    // An unknown app id gives an empty array, so the screen can go through the result without a
    // check for a missing value.
    expect(contactsFor(999)).toEqual([]);
  });

  it('shows an option with an empty label by its value alone', async () => {
    render(<ContactView />);
    await settle();
    const address = screen.getByTestId('contact-option-adres');
    expect(screen.getByText(Settings.language[0].contacts[0].options[0].value)).toBeTruthy();
    // Counts the Text elements in the row; drawing the empty label as well would make it three.
    expect(address.findAllByType(require('react-native').Text)).toHaveLength(2); // icon glyph and value
  });
});

describe('Socials', () => {
  it("draws the edition's networks with an address, in order, and opens the pressed one titled by its name", () => {
    render(<Socials />);
    const ids = screen.getAllByRole('button').map(b => b.props.testID);
    // The full array is compared, so both the order and the absence of further networks are
    // checked.
    expect(ids).toEqual([
      'social-facebook',
      'social-instagram',
      'social-pinterest',
      'social-twitter',
      'social-youtube',
    ]);
    fireEvent.press(screen.getByTestId('social-instagram'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('WebpageView', {
      link: Settings.social.instagram,
      title: 'instagram',
    });
  });

  it("replaces the edition's map entirely with a sub-app's own, in its order", () => {
    // The custom map puts youtube before facebook, the reverse of the edition's order, and that
    // order is kept. Tumblr has no address and is left out, and instagram does not appear because
    // the two maps aren't merged.
    render(<Socials customSocials={{ youtube: 'https://y.test', tumblr: '', facebook: 'https://f.test' }} />);
    expect(screen.getAllByRole('button').map(b => b.props.testID)).toEqual(['social-youtube', 'social-facebook']);
  });

  it('draws an empty row when every address is empty', () => {
    // The filter is checked by itself first, then through the component, which must cope with
    // having no buttons to draw.
    expect(shownNetworks({ facebook: '', twitter: '' })).toEqual([]);
    render(<Socials customSocials={{ facebook: '' }} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('Corvantis', () => {
  it('opens the company website in the browser outside the app and stays on the tab', () => {
    render(<Corvantis />);
    expect(screen.getByText(/^Ready to become/)).toBeTruthy();
    expect(screen.getByText('Discover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('corvantis-button'));
    // The complete list of opened links is compared, so one press must open the website exactly
    // once.
    expect(fakes.linking.opened).toEqual([Settings.companyWebsite]);
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });
});
