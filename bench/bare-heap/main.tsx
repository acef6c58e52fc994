/**
 * The bare app the heap benchmark measures the app's walk against: the baseline's
 * stack over bottom tabs (Home, Promote, Sell), built the same way, where each tab
 * can push a plain screen of the stack (a title, a line of text and a back button),
 * as a plain React Navigation app would, and nothing of the app itself.
 */
import React, { useState } from 'react';
import { AppRegistry, Pressable, Text, TextInput, View } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

/**
 * `Plain` can't be opened without its number `n`; `Tabs` takes no parameters.
 */
type StackParams = { Tabs: undefined; Plain: { n: number } };

const Stack = createStackNavigator<StackParams>();
const Tab = createBottomTabNavigator();

/**
 * Shared by all three tabs and kept while screens come and go. It is raised before use, so the
 * first screen opened shows 1 and the next 2, whichever tab opened it.
 */
let opened = 0;

function OpenButton({ name }: { name: string }) {
  // Inside a tab this is the tab navigator's object. It has no `Plain`, so React Navigation passes
  // the request up to the stack, which opens the screen above the tabs.
  const navigation = useNavigation<StackScreenProps<StackParams>['navigation']>();
  return (
    <Pressable
      testID={`bare-open-${name}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('Plain', { n: ++opened })}
      style={{ marginTop: 12, padding: 10, backgroundColor: '#ddd' }}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * The name is also part of two test ids: "promote" gives `baseline-promote` for the text and
 * `bare-open-promote` for the button.
 */
function Screen({ name, children }: { name: string; children?: React.ReactNode }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID={`baseline-${name}`}>{name}</Text>
      {children}
      <OpenButton name={name} />
    </View>
  );
}

/**
 * Holds its text itself, so typing redraws only the field and not the tab around it.
 */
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

/**
 * Going back takes this screen off the stack; the next Open makes a new one with a higher number.
 */
function Plain({ route, navigation }: StackScreenProps<StackParams, 'Plain'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="bare-plain">
      <Text>Screen {route.params.n}</Text>
      <Pressable
        testID="bare-back"
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={{ marginTop: 12, padding: 10, backgroundColor: '#ddd' }}
      >
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * By React Navigation's default a tab's screen is mounted on its first visit and then kept.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} options={{ tabBarButtonTestID: 'baseline-tab-Home' }} />
      <Tab.Screen name="Promote" component={Promote} options={{ tabBarButtonTestID: 'baseline-tab-Promote' }} />
      <Tab.Screen name="Sell" component={Sell} options={{ tabBarButtonTestID: 'baseline-tab-Sell' }} />
    </Tab.Navigator>
  );
}

/**
 * The stack's header is off for the tabs, while `Plain` keeps it.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="Plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// Must come before `runApplication`, with the same name, or there is nothing to run.
AppRegistry.registerComponent('BareHeap', () => App);
// The page must already hold an element with the id `root` when this script runs.
AppRegistry.runApplication('BareHeap', { rootTag: document.getElementById('root') });
