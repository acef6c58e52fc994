/**
 * The bare app the catalogue tab and chapter benchmarks measure against: the same React,
 * react-native-web and navigators as the app (a stack over bottom tabs), and nothing of the
 * app. Its Promote tab fetches the fast facts from the reference server once, when first
 * shown, and draws one picture tile per item; its Training tab holds the first chapter's
 * pages (fetched when the tab is shown) and pushes a screen that draws the first page's
 * picture, title and text when its card is pressed.
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp, type StackScreenProps } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

/**
 * Goes into both the fast facts query and each picture path, so the two always name the same app.
 */
const APP = 269;
const CHAPTER = '5201';
/**
 * This path and the two below are root-relative, so the origin that serves the page must also
 * answer /content and /cdn.
 */
const content = `/content/API/app/v2/sales-companion.php?appID=${APP}&type=fastfacts&format=json`;
const chapterPages = `/content/API/app/v3/chapter-content.php?chapterID=${CHAPTER}&format=json`;
/**
 * For example, cdn('appImages', 'a.jpg') gives /cdn/apptool/app/269/appImages/a.jpg.
 */
const cdn = (folder: string, file: string) => `/cdn/apptool/app/${APP}/${folder}/${file}`;

/**
 * The shape is asserted by a cast on the parsed JSON, not checked at run time. itemID serves as
 * the React key, so it must be unique within the list.
 */
interface Item {
  itemID: string;
  title: string;
  subtitle: string;
  image: string;
}
interface Page {
  title: string;
  subtitle: string;
  text: string;
  image: string;
}

/**
 * Ties the navigate call in Training to route.params in Chapter: the whole page object travels as
 * the parameter, so Chapter makes no content request of its own.
 */
type StackParams = { Tabs: undefined; Chapter: { page: Page } };
const Stack = createStackNavigator<StackParams>();
const Tab = createBottomTabNavigator();

const Home = () => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text testID="bare-home">Home</Text>
  </View>
);

function Promote() {
  // Null until the request settles, an empty array if it fails or the body is not JSON; both draw
  // the heading with no tiles.
  const [items, setItems] = useState<Item[] | null>(null);
  useEffect(() => {
    fetch(content)
      .then(answer => answer.json() as Promise<Item[]>)
      .then(setItems, () => setItems([]));
  }, []);
  // The two captions are positioned absolutely, so the picture alone fills the tile: 200 high less
  // 5 padding on either side leaves 190.
  return (
    <ScrollView testID="bare-promote">
      <Text style={{ fontSize: 24, padding: 12 }}>Promote</Text>
      {(items ?? []).map((item, i) => (
        <View key={item.itemID} testID={`catalogue-cell-${i}`} style={{ height: 200, padding: 5 }}>
          <Image source={{ uri: cdn('salesCompanion', item.image) }} style={{ flex: 1 }} resizeMode="cover" />
          <Text style={{ position: 'absolute', bottom: 30, left: 15, fontWeight: 'bold' }}>
            {item.title.toUpperCase()}
          </Text>
          <Text style={{ position: 'absolute', bottom: 10, left: 15 }}>{item.subtitle}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

function Training() {
  // The tab navigator has no Chapter route, so navigate passes the action up to the enclosing
  // stack, which pushes the screen.
  const navigation = useNavigation<StackNavigationProp<StackParams>>();
  const [pages, setPages] = useState<Page[] | null>(null);
  useEffect(() => {
    fetch(chapterPages)
      .then(answer => answer.json() as Promise<Page[]>)
      .then(setPages, () => setPages([]));
  }, []);
  // Undefined while loading, after a failure and for an empty list, so the card appears only once
  // there is a page to open.
  const first = pages?.[0];
  return (
    <View style={{ flex: 1, padding: 10 }}>
      {first ? (
        <Pressable
          testID="bare-chapter-card"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Chapter', { page: first })}
          style={{ height: 350, backgroundColor: '#333', justifyContent: 'flex-end', padding: 15 }}
        >
          <Text style={{ color: 'white', fontWeight: 'bold' }}>START</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Chapter({ route }: StackScreenProps<StackParams, 'Chapter'>) {
  const { page } = route.params;
  // Each tag in the text becomes a space, so words on either side do not run together:
  // 'one<br>two' is drawn as 'one two'.
  return (
    <ScrollView testID="bare-page" style={{ backgroundColor: 'white' }}>
      <Image source={{ uri: cdn('appImages', page.image) }} style={{ height: 280 }} resizeMode="cover" />
      <Text style={{ fontSize: 24, fontWeight: 'bold', padding: 15 }}>{page.title}</Text>
      <Text style={{ paddingHorizontal: 15 }}>{page.subtitle}</Text>
      <Text style={{ padding: 15 }}>{page.text.replace(/<[^>]*>/g, ' ')}</Text>
    </ScrollView>
  );
}

/**
 * Home comes first and is the initial tab; the other two mount, and so fetch, when first opened.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} options={{ tabBarButtonTestID: 'bare-tab-Home' }} />
      <Tab.Screen name="Training" component={Training} options={{ tabBarButtonTestID: 'bare-tab-Training' }} />
      <Tab.Screen name="Promote" component={Promote} options={{ tabBarButtonTestID: 'bare-tab-Promote' }} />
    </Tab.Navigator>
  );
}

/**
 * Chapter is a sibling of Tabs, so it covers the tab bar while Tabs stays mounted beneath it.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="Chapter" component={Chapter} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// Registration must come before the run call, and both must use the same name.
AppRegistry.registerComponent('BareTabs', () => App);
AppRegistry.runApplication('BareTabs', { rootTag: document.getElementById('root') });
