import { useNavigation, type NavigationProp, type NavigatorScreenParams } from '@react-navigation/native';

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Search: { career?: string; area?: string } | undefined;
  WorkerProfile: { workerId: unknown };
  WorkerRegister: undefined;
  ForgotPassword: undefined;
  EditProfile: undefined;
  Pricing: undefined;
};

export type MainTabParamList = {
  HomeTab: undefined;
  WorkerTab: undefined;
};

export function useAppNavigation() {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
