import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '@/i18n/LanguageContext';
import { HomeLoadsProvider } from '@/screens/customer/homeLoads';
import { AuthProvider } from '@/session/AuthContext';
import { installFocusRing } from '@/ui/focusRing';
import { KeyboardProvider } from '@/ui/keyboardLibrary';
import { View, StyleSheet } from 'react-native';
import { AlertHost } from './AlertHost';
import { keepLayoutLeftToRight } from './layoutDirection';
import { OfflineBanner } from './OfflineBanner';
import { RootNavigator } from './RootNavigator';

keepLayoutLeftToRight();
installFocusRing();

export function App() {
  return (
    <SafeAreaProvider>
      {/* Follows the keyboard for every form and sheet below, in modals too. */}
      <KeyboardProvider>
        <LanguageProvider>
          {/* The Home screen's loads start beside the read of the stored login, not after it. */}
          <HomeLoadsProvider>
            <AuthProvider>
              <StatusBar style="dark" />
              <OfflineBanner />
              <View style={styles.screens}>
                <RootNavigator />
              </View>
            </AuthProvider>
          </HomeLoadsProvider>
          <AlertHost />
        </LanguageProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
