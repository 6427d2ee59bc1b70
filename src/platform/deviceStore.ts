import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain key-value storage on the device (not protected: never for credentials). On the web, localStorage. */
export type DeviceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const deviceStore: DeviceStore = AsyncStorage;
