/**
 * The bare app the benchmarks measure against: the same React, react-native-web and
 * navigators (a stack over bottom tabs), built with the same bundler set-up, and
 * nothing of the app itself. Its first screen has a text and a text field, the
 * counterpart of the app's login e-mail field.
 */
import React, { useState } from 'react';
import { AppRegistry, Text, TextInput, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function Screen({ name, children }: { name: string; children?: React.ReactNode }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID={`baseline-${name}`}>{name}</Text>
      {children}
    </View>
  );
}

function Field() {
  const [value, setValue] = useState('');
  return (
    <TextInput
      testID="baseline-field"
      value={value}
      onChangeText={setValue}
      placeholder="E-mail"
      style={{ width: 240, height: 40, borderWidth: 1, marginTop: 12 }}
    />
  );
}

const Home = () => (
  <Screen name="first-text">
    <Field />
  </Screen>
);
const Promote = () => <Screen name="promote" />;
const Sell = () => <Screen name="sell" />;

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} options={{ tabBarButtonTestID: 'baseline-tab-Home' }} />
      <Tab.Screen name="Promote" component={Promote} options={{ tabBarButtonTestID: 'baseline-tab-Promote' }} />
      <Tab.Screen name="Sell" component={Sell} options={{ tabBarButtonTestID: 'baseline-tab-Sell' }} />
    </Tab.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Baseline', () => App);
AppRegistry.runApplication('Baseline', { rootTag: document.getElementById('root') });
