import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Slider from '@react-native-community/slider';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import Constants from 'expo-constants';
import { loadAsync } from 'expo-font';
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { createURL } from 'expo-linking';
import { preventAutoHideAsync } from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { DateTime } from 'luxon';
import { useState } from 'react';
import { Text } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg from 'react-native-svg';
import { io } from 'socket.io-client';
import { NATIVE_ONLY } from './native_modules';

// One symbol of each runtime dependency, so that the bundle holds what the app's holds before
// any of the app's own code. The libraries the app keeps out of the web build (behind its
// `.web.ts` twins) sit in native_modules.ts, whose web twin is empty.
const SYMBOLS: readonly unknown[] = [
  Inter_400Regular,
  MaterialCommunityIcons,
  AsyncStorage,
  Slider,
  NavigationContainer,
  axios,
  Constants,
  loadAsync,
  ImageManipulator,
  launchImageLibraryAsync,
  createURL,
  preventAutoHideAsync,
  StatusBar,
  DateTime,
  Markdown,
  PaperProvider,
  SafeAreaProvider,
  Svg,
  io,
  ...NATIVE_ONLY,
];
if (SYMBOLS.some((symbol) => symbol === undefined)) throw new Error('a floor module is missing');

const Stack = createNativeStackNavigator();

function FloorScreen() {
  const [text] = useState('Olvo floor');
  return <Text>{text}</Text>;
}

/** One text inside the providers the app's first screen sits in. */
export function FloorApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="floor" component={FloorScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
