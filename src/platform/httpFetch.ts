import { fetch as reactNativeFetch } from 'whatwg-fetch';

// React Native's own fetch, over its networking module, which reads a file part given as
// { uri, name, type } from the device. Expo's global fetch refuses such parts.
export const httpFetch: typeof fetch = (input, init) => reactNativeFetch(input, init);
