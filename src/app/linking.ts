import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { LINK_PREFIXES } from '@/api/config';
import type { RootStackParamList } from '@/screens/routes';

type StackState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

// Worker ids are numbers on the service: a digits-only address segment becomes one, so the profile
// compares equal to the logged-in worker's own id; anything else stays text and finds no worker.
function parseWorkerId(segment: string): number | string {
  return /^\d{1,15}$/.test(segment) ? Number(segment) : segment;
}

const WORKER_AREA_SCREENS = new Set(['WorkerRegister', 'ForgotPassword', 'EditProfile', 'Pricing']);

function mainTab(tab: 'HomeTab' | 'WorkerTab') {
  return { name: 'Main', state: { index: 0, routes: [{ name: tab }] } };
}

const HOME_STATE = { routes: [mainTab('HomeTab')] } as StackState;

// The service's public page of a worker, which shared links name, is that worker's profile here.
const PUBLIC_WORKER_PAGE = /^\/*worker\.html\?(?:[^#]*&)?id=([^&#]+)/;

function inAppPath(path: string): string {
  const id = PUBLIC_WORKER_PAGE.exec(path)?.[1];
  if (id === undefined) return path;
  try {
    return `workers/${encodeURIComponent(decodeURIComponent(id))}`;
  } catch {
    // A malformed escape names no worker: the address opens Home.
    return path;
  }
}

/**
 * The state an address opens. An unknown address opens Home; a screen opened straight from its
 * address gets the tab it is reached from underneath, so the app's own back control has a place to go.
 */
export function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]): StackState {
  const state = defaultStateFromPath(inAppPath(path), options);
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top) return HOME_STATE;
  if (top.name === 'Main' || state.routes.length > 1) return state;
  const below = mainTab(WORKER_AREA_SCREENS.has(top.name) ? 'WorkerTab' : 'HomeTab');
  return { ...state, index: 1, routes: [below, top] } as StackState;
}

// Empty search choices mean "all" and stay out of the address.
function textOrNothing(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  config: {
    screens: {
      Main: { path: '', screens: { HomeTab: '', WorkerTab: 'worker-area' } },
      Search: { path: 'search', stringify: { career: textOrNothing, area: textOrNothing } },
      WorkerProfile: { path: 'workers/:workerId', parse: { workerId: parseWorkerId } },
      WorkerRegister: 'worker-area/register',
      ForgotPassword: 'worker-area/forgot-password',
      EditProfile: 'worker-area/edit',
      Pricing: 'pricing',
    },
  },
  getStateFromPath: stateFromPath,
};
