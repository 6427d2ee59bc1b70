import { useNavigation, type NavigationProp, type NavigatorScreenParams } from '@react-navigation/native';
import type { WorkerId } from '@/api/operations';

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Search: { career?: string; area?: string } | undefined;
  /** The worker's `id` as the service sent it. */
  WorkerProfile: { workerId: WorkerId };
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
