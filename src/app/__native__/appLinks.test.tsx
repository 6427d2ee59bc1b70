import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { linking } from '@/app/linking';
import type { RootStackParamList } from '@/screens/routes';

// The settings of a phone build for a service under https (hoisted above the imports).
jest.mock('@/api/config', () => {
  process.env.EXPO_PUBLIC_SERVER_BASE_URL = 'https://directory.example.lb';
  return jest.requireActual('@/api/config');
});

// Under each phone preset: React Navigation's native linking reads the address the app was opened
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
