import React, { useEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { DataService } from '../services/DataService';
import type { RootStackScreenProps } from '../services/routes';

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
