import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { installFakePlatform } from '../../platform/testing/fakes';
import { useDeviceFacts } from '../useDeviceFacts';

function Facts() {
  const { tablet, window } = useDeviceFacts();
  return <Text>{`${tablet ? 'tablet' : 'phone'} ${window.width}`}</Text>;
}

it('draws again with the new facts when the window changes', () => {
  const fakes = installFakePlatform();
  render(<Facts />);
  expect(screen.getByText('tablet 1024')).toBeTruthy();
  // The device turns out to be a phone: the window reports the change, the platform the new facts.
  fakes.device.usePhone();
  act(() => {
    Dimensions.set({
      window: { width: 390, height: 844, scale: 2, fontScale: 1 },
      screen: { width: 390, height: 844, scale: 2, fontScale: 1 },
    });
  });
  expect(screen.getByText('phone 390')).toBeTruthy();
});
