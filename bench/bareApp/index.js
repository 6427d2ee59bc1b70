// The bare page the start benchmark compares with: an Expo web app of the app's navigation shape
// (a stack over two tabs) whose Home tab shows one text and loads nothing.
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const Home = () => (
  <View>
    <Text testID="bare-home">Home</Text>
  </View>
);
const Other = () => <Text>Other</Text>;
const Tabs = () => (
  <Tab.Navigator>
    <Tab.Screen name="HomeTab" component={Home} />
    <Tab.Screen name="WorkerTab" component={Other} />
  </Tab.Navigator>
);
const App = () => (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={Tabs} />
      <Stack.Screen name="Search" component={Other} />
    </Stack.Navigator>
  </NavigationContainer>
);

registerRootComponent(App);
