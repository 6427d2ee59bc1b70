import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '@/screens/routes';
import { SearchScreen } from '@/screens/customer/SearchScreen';
import { WorkerProfileScreen } from '@/screens/customer/WorkerProfileScreen';
import { EditProfileScreen } from '@/screens/worker/EditProfileScreen';
import { ForgotPasswordScreen } from '@/screens/worker/ForgotPasswordScreen';
import { PricingScreen } from '@/screens/worker/PricingScreen';
import { WorkerRegisterScreen } from '@/screens/worker/WorkerRegisterScreen';
import { useAuth } from '@/session/AuthContext';
import { COLORS } from '@/ui/colors';
import { MainTabs } from './MainTabs';

const Stack = createNativeStackNavigator<RootStackParamList>();

const FROM_RIGHT = { animation: 'slide_from_right' } as const;
const FROM_BOTTOM = { animation: 'slide_from_bottom' } as const;
const DOCUMENT_TITLE = { enabled: false };

// Every start begins on HomeTab: no navigation state is restored.
export function RootNavigator() {
  const { isLoading } = useAuth();
  if (isLoading) {
    return (
      <View style={styles.loading} testID="loading-gate">
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    );
  }
  // On the web the page keeps the app's own title; the route names are no words for users.
  return (
    <NavigationContainer documentTitle={DOCUMENT_TITLE}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainTabs} />
        <Stack.Screen name="Search" component={SearchScreen} options={FROM_RIGHT} />
        <Stack.Screen name="WorkerProfile" component={WorkerProfileScreen} options={FROM_RIGHT} />
        <Stack.Screen name="WorkerRegister" component={WorkerRegisterScreen} options={FROM_BOTTOM} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={FROM_BOTTOM} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} options={FROM_RIGHT} />
        <Stack.Screen name="Pricing" component={PricingScreen} options={FROM_RIGHT} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.page, alignItems: 'center', justifyContent: 'center' },
});
