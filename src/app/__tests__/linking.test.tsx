import { getPathFromState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { linking, stateFromPath } from '@/app/linking';
import type { RootStackParamList } from '@/screens/routes';

// The settings of a phone build for a service under https (hoisted above the imports).
jest.mock('@/api/config', () => {
  process.env.EXPO_PUBLIC_SERVER_BASE_URL = 'https://directory.example.lb';
  return jest.requireActual('@/api/config');
});

// The route names from the outside in, with the params of the innermost route.
function describeState(path: string) {
  const state = stateFromPath(path, linking.config);
  return state.routes.map((route) => {
    const inner = route.state?.routes[route.state.routes.length - 1];
    return inner ? `${route.name}/${inner.name}` : route.name;
  });
}

function topParams(path: string) {
  const state = stateFromPath(path, linking.config);
  return state.routes[state.routes.length - 1].params;
}

describe('addresses', () => {
  it.each([
    ['/', ['Main/HomeTab']],
    ['/search?career=Plumber&area=Beirut', ['Main/HomeTab', 'Search']],
    ['/workers/7', ['Main/HomeTab', 'WorkerProfile']],
    ['/worker-area', ['Main/WorkerTab']],
    ['/worker-area/register', ['Main/WorkerTab', 'WorkerRegister']],
    ['/worker-area/forgot-password', ['Main/WorkerTab', 'ForgotPassword']],
    ['/worker-area/edit', ['Main/WorkerTab', 'EditProfile']],
    ['/pricing', ['Main/WorkerTab', 'Pricing']],
    ['/no/such/page', ['Main/HomeTab']],
    ['/workers', ['Main/HomeTab']],
    ['/worker.html?id=7', ['Main/HomeTab', 'WorkerProfile']],
    ['/worker.html', ['Main/HomeTab']],
    ['/worker.html?id=', ['Main/HomeTab']],
    ['/worker.html?id=%E0%A4', ['Main/HomeTab']],
  ])('%s opens %j', (path, routes) => {
    expect(describeState(path)).toEqual(routes);
  });

  it('reads search choices and worker ids as the screens expect them', () => {
    expect(topParams('/search?career=Private%20Teacher&area=Zahl%C3%A9')).toEqual({
      career: 'Private Teacher',
      area: 'Zahlé',
    });
    expect(topParams('/workers/42')).toEqual({ workerId: 42 });
    expect(topParams('/workers/abc')).toEqual({ workerId: 'abc' });
  });

  it.each([
    ['/worker.html?id=42', 42],
    ['worker.html?id=42', 42],
    ['/worker.html?lang=ar&id=42&utm=x', 42],
    ['/worker.html?id=abc', 'abc'],
    ['/worker.html?id=7%2F8', '7/8'],
  ])("reads the public page's address %s as the profile of worker %p", (path, workerId) => {
    expect(topParams(path)).toEqual({ workerId });
  });

  it("writes a profile opened from the public page's address as the app's own", () => {
    expect(getPathFromState(stateFromPath('/worker.html?id=42', linking.config), linking.config)).toBe('/workers/42');
  });

  it('writes the address of a screen so that it reads back the same', () => {
    for (const path of ['/search?career=Plumber&area=', '/workers/42', '/worker-area/edit', '/pricing']) {
      const state = stateFromPath(path, linking.config);
      expect(stateFromPath(getPathFromState(state, linking.config), linking.config)).toEqual(state);
    }
  });
});

// Under the phone preset: React Navigation's native linking reads the address the app was opened
// with, and later ones, from React Native's Linking (its jest stand-in here). Whether Android and
// iOS hand a link to the app at all is the native configuration's part (nativeConfig.test.ts).
describe('links that open the app', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();

  function Profile({ route }: NativeStackScreenProps<RootStackParamList, 'WorkerProfile'>) {
    const { workerId } = route.params;
    return <Text>{`profile of ${typeof workerId} ${workerId}`}</Text>;
  }

  function Home() {
    return <Text>home</Text>;
  }

  async function openApp(initialUrl: string | null) {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl);
    let onLink: (event: { url: string }) => void = () => {};
    jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
      onLink = listener;
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    await render(
      <NavigationContainer linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Home} />
          <Stack.Screen name="WorkerProfile" component={Profile} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return (url: string) => act(async () => onLink({ url }));
  }

  it.each([
    'https://directory.example.lb/worker.html?id=7',
    'https://directory.example.lb/workers/7',
    'marvoleen://workers/7',
    'marvoleen://worker.html?id=7',
  ])("%s starts the app at that worker's profile", async (url) => {
    await openApp(url);
    expect(await screen.findByText('profile of number 7')).toBeTruthy();
  });

  it("a link of another site is not the app's: it starts at Home", async () => {
    await openApp('https://elsewhere.example/workers/7');
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it("a shared link while the app runs opens that worker's profile", async () => {
    const follow = await openApp(null);
    await screen.findByText('home');
    await follow('https://directory.example.lb/worker.html?id=8');
    expect(await screen.findByText('profile of number 8')).toBeTruthy();
  });
});
