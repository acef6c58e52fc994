/*
 * Checks the two headers: the content header with its back and share buttons, and the page header
 * with title, rule and subtitle. Sharing and navigation are replaced by mocks for the whole file,
 * so a press is judged by which function was called and with what. Labels are looked up as real
 * translated texts, which is why the translations are set up before the first render.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import ContentHeader from '../ContentHeader';
import PageHeader from '../../../../ui/PageHeader';
import { ShareHandler } from '../../logic/ShareHandler';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';

// Only open is supplied, so the header's press ends in this mock and no share dialog is started.
jest.mock('../../logic/ShareHandler', () => ({ ShareHandler: { open: jest.fn() } }));
// The three ways of moving are separate mocks, so the test can tell that the button uses back and
// not goBack.
jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

let fakes: FakePlatform;
beforeAll(() => setI18nConfig());
beforeEach(() => {
  fakes = installFakePlatform();
  // The module mocks are made once for the file, and their call counts would otherwise run on from
  // one test into the next.
  jest.clearAllMocks();
});

describe('ContentHeader', () => {
  it('has back and logo only, and shows no title, when there is nothing to share', () => {
    render(<ContentHeader title="Messages" />);
    expect(screen.getByText(/Back/)).toBeTruthy();
    expect(screen.queryByTestId('content-header-share')).toBeNull();
    // The title is not drawn; it is there to be passed on when sharing.
    expect(screen.queryByText('Messages')).toBeNull();
    fireEvent.press(screen.getByTestId('content-header-back'));
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
  });

  it('shares title, file and folder, in that order, from its share button', () => {
    render(<ContentHeader title="Beach (1/3) " shareFile="beach.jpg" shareFolder="salesCompanion" />);
    expect(screen.getByText(/SHARE/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('content-header-share'));
    // The title goes through untouched, including the space at its end.
    expect(ShareHandler.open).toHaveBeenCalledWith('Beach (1/3) ', 'beach.jpg', 'salesCompanion');
  });

  it.each([
    [true, 65, 18],
    [false, 50, 12],
  ])('on a tablet (%p) is %p high with %p labels', (tablet, height, fontSize) => {
    // Set before the render, since the header takes its height and label size from the device as
    // it draws: 65 and 18 on a tablet, 50 and 12 on a phone.
    fakes.device.usePhone(!tablet);
    render(<ContentHeader shareFile="x" />);
    // A style may be one object or an array of them. Wrapping and flattening handles both, and
    // later entries override earlier ones as React Native does.
    const style = Object.assign({}, ...[screen.getByTestId('content-header').props.style].flat());
    expect(style.height).toBe(height);
    const label = screen.getByText(/SHARE/);
    expect(Object.assign({}, ...[label.props.style].flat()).fontSize).toBe(fontSize);
  });
});

describe('PageHeader', () => {
  it('shows "title" without a title, with its rule and no subtitle', () => {
    render(<PageHeader />);
    // The literal word title is what appears when none is given.
    expect(screen.getByTestId('page-header-title').props.children).toBe('title');
    expect(screen.getByTestId('page-header-divider')).toBeTruthy();
    expect(screen.queryByTestId('page-header-subtitle')).toBeNull();
  });

  it('shows the subtitle, and leaves the rule out when asked', () => {
    render(<PageHeader title="Promote" subtitle="Share with your clients" hideDivider />);
    expect(screen.getByText('Share with your clients')).toBeTruthy();
    expect(screen.queryByTestId('page-header-divider')).toBeNull();
    // The title stays on one line also when a subtitle stands below it.
    expect(screen.getByTestId('page-header-title').props.numberOfLines).toBe(1);
  });
});
