// The status bar through React Native's own module. The web build uses ./statusBar.web.ts.
import { StatusBar } from 'react-native';
import type { StatusBarFacility } from './types';

export const statusBar: StatusBarFacility = {
  setHidden(hidden) {
    StatusBar.setHidden(hidden, 'fade');
  },
  setStyle(style) {
    StatusBar.setBarStyle(style, true);
  },
};
