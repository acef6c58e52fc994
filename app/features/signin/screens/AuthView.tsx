import React, { useEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { DataService } from '../../../core/data/DataService';
import type { RootStackScreenProps } from '../../../core/navigation/routes';

/** Where the gate sends the visitor, when the store was read before the app first drew. */
let decidedBeforeDraw: 'LoginView' | 'MainTabs' | null = null;

/**
 * Reads the stored user ahead of the first draw, so the stack can open on the login
 * screen itself when nobody is signed in, as the gate would have sent them there.
 */
export async function decideBeforeFirstDraw(): Promise<void> {
  let user: unknown = false;
  try {
    user = await DataService.getUser();
  } catch {
    user = false;
  }
  decidedBeforeDraw = user ? 'MainTabs' : 'LoginView';
}

/** The stack's first route: the login screen when the early read found nobody, else the gate. */
export function firstRouteName(): 'AuthView' | 'LoginView' {
  return decidedBeforeDraw === 'LoginView' ? 'LoginView' : 'AuthView';
}

/**
 * The auth gate: a stored user goes straight to the main tabs, anyone else to the
 * login screen. Only the local store is asked, so the gate never waits on the network.
 */
export default function AuthView({ navigation }: RootStackScreenProps<'AuthView'>) {
  useEffect(() => {
    let active = true;
    DataService.getUser()
      .then(
        user => user,
        () => false,
      )
      .then(user => {
        if (!active) return;
        navigation.replace(user ? 'MainTabs' : 'LoginView');
      });
    return () => {
      active = false;
    };
  }, [navigation]);

  return (
    <View style={styles.frame} testID="auth-gate">
      <StatusBar hidden />
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
