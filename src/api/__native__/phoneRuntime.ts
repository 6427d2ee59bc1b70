import { NativeModules, Platform } from 'react-native';
import { nativeBlobModule, nativeFileReaderModule } from './nativeBlobs';
import { nativeKeychain } from './nativeKeychain';
import { nativeNetworking } from './nativeNetworking';

// The globals a phone build starts with, as React Native's InitializeCore (setUpXHR) and Expo's
// native runtime install them. React Native's jest preset, under jest-expo's, mocks InitializeCore
// away and leaves the native modules as empty jest.fn()s, and jest-expo skips Expo's FormData
// patch. Here the native modules get stand-ins first (the JavaScript modules take them when they
// load), then React Native's own XMLHttpRequest, FormData, blobs and fetch classes become the
// globals, and Expo patches that FormData as on a phone.

// Filled in place: the presets' objects may already be held by modules that loaded earlier.
Object.assign(NativeModules.Networking, nativeNetworking(Platform.OS));
Object.assign(NativeModules.BlobModule, nativeBlobModule);
NativeModules.FileReaderModule = nativeFileReaderModule;
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSecureStore = nativeKeychain;

// Name, module and export; in this order, so whatwg-fetch sees the blobs and FormData as a phone's
// does. React Native's fetch polyfill is whatwg-fetch; Expo's runtime replaces only fetch itself.
const REACT_NATIVE_GLOBALS = [
  ['XMLHttpRequest', 'react-native/Libraries/Network/XMLHttpRequest', 'default'],
  ['FormData', 'react-native/Libraries/Network/FormData', 'default'],
  ['Blob', 'react-native/Libraries/Blob/Blob', 'default'],
  ['File', 'react-native/Libraries/Blob/File', 'default'],
  ['FileReader', 'react-native/Libraries/Blob/FileReader', 'default'],
  ['Headers', 'whatwg-fetch', 'Headers'],
  ['Request', 'whatwg-fetch', 'Request'],
  ['Response', 'whatwg-fetch', 'Response'],
] as const;

for (const [name, path, member] of REACT_NATIVE_GLOBALS) {
  const value = jest.requireActual<Record<string, unknown>>(path)[member];
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: true });
}

jest
  .requireActual<{ installFormDataPatch(form: typeof FormData): unknown }>('expo/src/winter/FormData')
  .installFormDataPatch(FormData);
