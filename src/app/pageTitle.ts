import type { NavigationState, PartialState } from '@react-navigation/native';
import type { TextKey } from '@/i18n/translations';

const TITLE_KEYS: Record<string, TextKey> = {
  HomeTab: 'tab_home',
  Search: 'search_title',
  WorkerProfile: 'profile_title',
  WorkerRegister: 'reg_title',
  ForgotPassword: 'forgot_title',
  EditProfile: 'edit_title',
  Pricing: 'pricing_title',
};

/** The browser tab's title for the focused route: the screen's own name, then the app's. */
export function pageTitle(routeName: string | undefined, signedIn: boolean, t: (key: TextKey) => string): string {
  const key = routeName === 'WorkerTab' ? (signedIn ? 'dash_title' : 'login_title') : TITLE_KEYS[routeName ?? ''];
  return key ? `${t(key)} · ${t('app_name')}` : t('app_name');
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route shown: the focused route of the innermost navigator; the tabs start on Home until they exist. */
export function focusedRouteName(state: AnyState | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  if (route.state) return focusedRouteName(route.state as AnyState);
  return route.name === 'Main' ? 'HomeTab' : route.name;
}
