// react-native-web ships no types of its own; it offers React Native's interface.
declare module 'react-native-web' {
  export * from 'react-native';
}
