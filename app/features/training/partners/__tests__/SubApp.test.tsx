/*
 * Checks the partner icon and the partner bar by rendering them and reading what a user would
 * find: labels, buttons, colours and the logo's address. The icon tests need only props. The bar
 * tests replace `APIHandler.getAppInfo` with a stub before rendering, then let its promise settle
 * inside `act`, because the bar's look depends on the answer.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import SubAppBar from '../SubAppBar';
import SubAppIcon, { percentLabel } from '../SubAppIcon';
import { APIHandler } from '../../../../core/remote/APIHandler';
import { Styling } from '../../../../core/config/Styling';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';

beforeAll(() => setI18nConfig());
// Puts the real `getAppInfo` back, so one test's stubbed answer cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('partner icon', () => {
  // A fraction is rounded up (0.333 reads 34%) and capped at 100%. The 0.07 case matters because
  // 0.07 * 100 is 7.000000000000001 in floating point, which a bare `Math.ceil` would turn into 8.
  it.each([
    [0.333, '34%'],
    [1.2, '100%'],
    [0, '0%'],
    [0.07, '7%'],
    [0.5, '50%'],
  ])('progress %d reads %s', (progress, label) => {
    expect(percentLabel(progress)).toBe(label);
  });

  it('while locked shows the lock, no badge, and ignores presses', () => {
    const onPress = jest.fn();
    render(<SubAppIcon appId={301} progress={0.5} locked onPress={onPress} />);
    expect(screen.getByTestId('sub-app-icon-lock')).toBeTruthy();
    expect(screen.queryByText('50%')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'partner 301' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('partner bar', () => {
  // `fields` is spread last, so a test names just the values that differ from the blank ones.
  const info = (fields: Record<string, unknown>) => ({
    app: [
      {
        facebook: '',
        twitter: '',
        instagram: '',
        pinterest: '',
        youtube: '',
        linkedin: '',
        flickr: '',
        googlePlus: '',
        ...fields,
      },
    ],
  });
  const barColour = () => StyleSheet.flatten(screen.getByTestId('sub-app-bar').props.style).backgroundColor;

  it.each<[string, unknown, string]>([
    ['no colour', info({ color: null }), Styling.primaryColor],
    ['an empty colour', info({ color: '' }), Styling.primaryColor],
    ['a colour', info({ color: '#1d6fa5' }), '#1d6fa5'],
    ['no answer', undefined, Styling.primaryColor],
    ['no app entry', { app: [] }, Styling.primaryColor],
  ])('with %s in the app info is painted accordingly', async (_case, answer, colour) => {
    jest.spyOn(APIHandler, 'getAppInfo').mockResolvedValue(answer);
    render(<SubAppBar appId="301" />);
    // Lets the resolved answer reach the component's state before the colour is read.
    await act(async () => undefined);
    expect(barColour()).toBe(colour);
  });

  it('shows buttons only for the networks with an address, and the logo from the partner files', async () => {
    const getAppInfo = jest
      .spyOn(APIHandler, 'getAppInfo')
      .mockResolvedValue(info({ facebook: 'https://facebook.example/p', flickr: 'https://flickr.example/p' }));
    render(<SubAppBar appId="301" />);
    // Checked before the promise settles: no button may appear ahead of the answer.
    expect(screen.queryByRole('button', { name: 'facebook' })).toBeNull();
    await act(async () => undefined);
    expect(getAppInfo).toHaveBeenCalledWith('301');
    expect(screen.getByRole('button', { name: 'facebook' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'flickr' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'twitter' })).toBeNull();
    expect(screen.getByTestId('sub-app-bar-logo').props.source.uri).toMatch(/301\/images\/logo_white\.png$/);
  });
});
