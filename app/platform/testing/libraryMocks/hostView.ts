import React from 'react';
import { View } from 'react-native';

/** A library view as a plain host view that keeps its props, so a test can read and drive them. */
export function hostView(name: string) {
  const Component = React.forwardRef<unknown, Record<string, unknown>>((props, ref) => {
    React.useImperativeHandle(ref, () => ({ seek: jest.fn(), reload: jest.fn(), goBack: jest.fn() }));
    return React.createElement(View, { ...props, testID: (props.testID as string | undefined) ?? name });
  });
  Component.displayName = name;
  return Component;
}
