import { Pressable, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAppNavigation } from '@/screens/routes';
import { useAuth } from '@/session/AuthContext';

// Stand-ins for the screens in the frame's tests: each names itself and offers the one action a test needs.

export function StandInHome() {
  const { toggleLanguage } = useLanguage();
  return (
    <View>
      <Text>HomeScreen</Text>
      <Pressable role="button" testID="toggle" onPress={toggleLanguage} />
    </View>
  );
}

export function StandInLogin() {
  const { login } = useAuth();
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>WorkerLoginScreen</Text>
      <Pressable role="button" testID="login" onPress={() => login('tok')} />
      <Pressable role="button" testID="register" onPress={() => navigation.navigate('WorkerRegister')} />
    </View>
  );
}

export function StandInDashboard() {
  const { logout } = useAuth();
  return (
    <View>
      <Text>WorkerDashboardScreen</Text>
      <Pressable role="button" testID="logout" onPress={logout} />
    </View>
  );
}

export function StandInRegister() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>WorkerRegisterScreen</Text>
      <Pressable role="button" testID="confirm" onPress={() => navigation.navigate('Main')} />
    </View>
  );
}

export function StandInBlank() {
  return null;
}
