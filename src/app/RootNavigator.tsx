import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '@/screens/routes';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from '@/session/AuthContext';
import { COLORS } from '@/ui/colors';
import { Spinner } from '@/ui/Spinner';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { dropFirstScreen } from './firstScreen';
import { lazyScreen } from './lazyScreen';
import { linking } from './linking';
import { MainTabs } from './MainTabs';
import { setDocumentTitle } from '@/platform/documentTitle';
import { focusedRouteName, pageTitle } from './pageTitle';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only Home is drawn at the start; the other screens' code loads when they are first opened.
const search = lazyScreen(() => import('@/screens/customer/SearchScreen').then((m) => m.SearchScreen));
const profile = lazyScreen(() => import('@/screens/customer/WorkerProfileScreen').then((m) => m.WorkerProfileScreen));
const register = lazyScreen(() => import('@/screens/worker/WorkerRegisterScreen').then((m) => m.WorkerRegisterScreen));
const forgot = lazyScreen(() => import('@/screens/worker/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
const edit = lazyScreen(() => import('./EditProfileGate').then((m) => m.EditProfileGate));
const pricing = lazyScreen(() => import('@/screens/worker/PricingScreen').then((m) => m.PricingScreen));

// Home's ways out follow as soon as the first screen is up and the page is idle: they then open at
// once, also when the connection drops before the offline copy is in place.
function preloadFromHome(): () => void {
  const preload = () => [search, profile].forEach((screen) => screen.preload());
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(preload, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(preload, { timeout: 2000 });
  return () => cancelIdleCallback(idle);
}

const FROM_RIGHT = { animation: 'slide_from_right' } as const;
const FROM_BOTTOM = { animation: 'slide_from_bottom' } as const;
// With reduced motion asked for, screens open and close in place.
const STILL = { animation: 'none' } as const;
// The title follows the state itself: the navigator's own titling reads it before nested tabs exist.
const OWN_TITLE = { enabled: false };

// Each screen has an address on the web (see linking); a start elsewhere opens Home.
export function RootNavigator() {
  const { isLoading: reading, token } = useAuth();
  // The screens are first drawn in a transition: answers that arrive meanwhile are taken between its
  // slices, so Home's first frame can already show them.
  const isLoading = useDeferredValue(reading);
  const { t } = useLanguage();
  const still = useReducedMotion();
  const fromRight = still ? STILL : FROM_RIGHT;
  const fromBottom = still ? STILL : FROM_BOTTOM;
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [routeName, setRouteName] = useState<string | undefined>();
  const follow = () => setRouteName(focusedRouteName(navigation.getRootState()));
  // Route names are no words for users: the title is the screen's name in the current language.
  useEffect(() => setDocumentTitle(pageTitle(routeName, !!token, t)), [routeName, token, t]);
  useEffect(() => (isLoading ? undefined : preloadFromHome()), [isLoading]);
  // Before the browser paints the screens, so the page's drawing of Home and the app's never both show.
  useLayoutEffect(() => {
    if (!isLoading) dropFirstScreen();
  }, [isLoading]);
  if (isLoading) {
    return (
      <View style={styles.loading} testID="loading-gate">
        <Spinner size="large" />
      </View>
    );
  }
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={OWN_TITLE}
      onReady={follow}
      onStateChange={follow}
    >
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainTabs} />
        <Stack.Screen name="Search" component={search.Screen} options={fromRight} />
        <Stack.Screen name="WorkerProfile" component={profile.Screen} options={fromRight} />
        <Stack.Screen name="WorkerRegister" component={register.Screen} options={fromBottom} />
        <Stack.Screen name="ForgotPassword" component={forgot.Screen} options={fromBottom} />
        <Stack.Screen name="EditProfile" component={edit.Screen} options={fromRight} />
        <Stack.Screen name="Pricing" component={pricing.Screen} options={fromRight} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.page, alignItems: 'center', justifyContent: 'center' },
});
