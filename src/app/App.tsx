import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '@/i18n/LanguageContext';
import { AuthProvider } from '@/session/AuthContext';
import { AlertHost } from './AlertHost';
import { keepLayoutLeftToRight } from './layoutDirection';
import { RootNavigator } from './RootNavigator';

keepLayoutLeftToRight();

export function App() {
  return (
    <SafeAreaProvider>
      <LanguageProvider>
        <AuthProvider>
          <StatusBar style="dark" />
          <RootNavigator />
        </AuthProvider>
        <AlertHost />
      </LanguageProvider>
    </SafeAreaProvider>
  );
}
