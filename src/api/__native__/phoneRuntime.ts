import { NativeModules, Platform } from 'react-native';
import { nativeBlobModule, nativeFileReaderModule } from './nativeBlobs';
import { nativeKeychain } from './nativeKeychain';
import { nativeNetworking } from './nativeNetworking';

// The globals a phone build starts with, as React Native's InitializeCore (setUpXHR) and Expo's
// native runtime install them; jest-expo's presets mock InitializeCore away, leave the native
// modules as empty jest.fn()s and skip Expo's FormData patch. Here the native modules get
// stand-ins first (the JavaScript modules take them when they load), then React Native's own
// XMLHttpRequest, FormData and blobs become the globals and Expo patches that FormData as on
// a phone.

// Filled in place: the presets' objects may already be held by modules that loaded earlier.
Object.assign(NativeModules.Networking, nativeNetworking(Platform.OS));
Object.assign(NativeModules.BlobModule, nativeBlobModule);
NativeModules.FileReaderModule = nativeFileReaderModule;
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSecureStore = nativeKeychain;

const REACT_NATIVE_GLOBALS = {
  XMLHttpRequest: 'react-native/Libraries/Network/XMLHttpRequest',
  FormData: 'react-native/Libraries/Network/FormData',
  Blob: 'react-native/Libraries/Blob/Blob',
  File: 'react-native/Libraries/Blob/File',
  FileReader: 'react-native/Libraries/Blob/FileReader',
};

for (const [name, path] of Object.entries(REACT_NATIVE_GLOBALS)) {
  const value = jest.requireActual<{ default: unknown }>(path).default;
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: true });
}

jest
  .requireActual<{ installFormDataPatch(form: typeof FormData): unknown }>('expo/src/winter/FormData')
  .installFormDataPatch(FormData);
