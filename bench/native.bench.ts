/**
 * The device bundle against a bare app from the same community template that holds the
 * same navigation libraries (stack, tabs, gesture handler, screens, safe areas): both
 * bundled by Metro (release, minified, every file transformed afresh) and compiled to
 * Hermes bytecode the same way, in this run. Prints the bytecode size per platform (the
 * goal), and the module count and the bundle time beside it.
 */
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { makeNativeBundle, type NativeBundle, type NativePlatform } from '../scripts/native/nativeBundle';
import { alternate, median, reportLine, rounds } from './lib/report';

const root = path.resolve(__dirname, '..');
/**
 * The generated bare project and the output of both sides live under this folder; for the bare
 * side the output directory is the project directory itself.
 */
const work = path.join(root, 'node_modules/.cache/veldran-native/bench');
/**
 * Upper limit for the app's bytecode as a multiple of the bare app's: against a 1000 KiB baseline,
 * 1600 KiB is the most that meets it.
 */
const SIZE_GOAL = 1.6;

/**
 * The template's app with nothing but the navigators the app uses: a stack over bottom tabs.
 * It lies under the repository's node_modules, so it resolves the very same packages.
 */
function makeBareApp(): string {
  const dir = path.join(work, 'bare');
  // Starting from an empty directory keeps files of an earlier run out of the bundle; `force` lets
  // the first run pass when there is nothing to remove.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // The generated index.js imports the name to register from this copy.
  cpSync(path.join(root, 'app.json'), path.join(dir, 'app.json'));
  // The CLI finds its commands through the project's dependencies.
  const ours = (
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  ).dependencies;
  const used = [
    'react',
    'react-native',
    '@react-navigation/native',
    '@react-navigation/stack',
    '@react-navigation/bottom-tabs',
    'react-native-gesture-handler',
    'react-native-safe-area-context',
    'react-native-screens',
  ];
  // Each name must be among the root package's dependencies: a missing one maps to undefined,
  // which JSON.stringify drops without an error.
  const dependencies = Object.fromEntries(used.map(name => [name, ours[name]]));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, dependencies }, null, 2));
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = { presets: ['module:@react-native/babel-preset'] };\n",
  );
  // `__dirname` stays literal text here and is evaluated in the generated config, so it means the
  // bare project. The packages lie outside that folder, and Metro reads only the project root and
  // its watch folders, hence the extra entry; JSON.stringify quotes the path so that backslashes
  // survive.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');",
      `module.exports = mergeConfig(getDefaultConfig(__dirname), { watchFolders: [${JSON.stringify(path.join(root, 'node_modules'))}] });`,
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { AppRegistry } from 'react-native';
import App from './App';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => App);
`,
  );
  // One small component serves all three leaf routes, so nearly all of the bundle's weight comes
  // from the libraries.
  writeFileSync(
    path.join(dir, 'App.tsx'),
    `import React from 'react';
import { StatusBar, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Screen} />
      <Tabs.Screen name="More" component={Screen} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar barStyle="dark-content" />
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen name="Detail" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
`,
  );
  return dir;
}

async function main(): Promise<void> {
  const bare = makeBareApp();
  const last: Record<string, NativeBundle> = {};
  // Returns a function that `alternate` can run once per round. The milliseconds are its result,
  // while the bundle itself is left in `last`, where each later round overwrites it: sizes and
  // module counts come from the final round, times from all of them.
  const bundleOf = (who: 'app' | 'bare', platform: NativePlatform) => async () => {
    const bundle = await makeNativeBundle(platform, {
      projectRoot: who === 'app' ? root : bare,
      entry: who === 'app' ? 'app/index.ts' : 'index.js',
      outDir: path.join(work, who),
      resetCache: true,
    });
    last[`${who}-${platform}`] = bundle;
    return bundle.bundleMs;
  };
  let met = true;
  for (const platform of ['android', 'ios'] as NativePlatform[]) {
    // `last` has entries for this platform only after this has finished.
    const times = await alternate(rounds(), { app: bundleOf('app', platform), bare: bundleOf('bare', platform) });
    const app = last[`app-${platform}`];
    const base = last[`bare-${platform}`];
    // `reportLine` stands left of `&&`, so the iOS line is still printed when Android has missed
    // the goal.
    met =
      reportLine({
        measure: `hermes bytecode (${platform})`,
        app: app.bytecodeBytes / 1024,
        baseline: base.bytecodeBytes / 1024,
        unit: ' KiB',
        goal: SIZE_GOAL,
        direction: 'max',
      }) && met;
    // Informative only, like the time below; neither touches `met`. With 900 modules against 600
    // the ratio prints as 1.50.
    const modules = app.sources.length / base.sources.length;
    console.log(
      `modules (${platform}): app ${app.sources.length}, baseline ${base.sources.length}, ratio ${modules.toFixed(2)}`,
    );
    // A ratio of medians, so a single slow round hardly moves it.
    const time = median(times.app) / median(times.bare);
    console.log(
      `bundle time (${platform}, median of ${times.app.length}): app ${median(times.app)} ms, ` +
        `baseline ${median(times.bare)} ms, ratio ${time.toFixed(2)}`,
    );
  }
  // A missed goal gives a non-zero status, by which bench/run.ts lists this file as failed.
  if (!met) process.exitCode = 1;
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
