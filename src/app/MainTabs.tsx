import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLanguage } from '@/i18n/LanguageContext';
import type { MainTabParamList } from '@/screens/routes';
import { HomeScreen } from '@/screens/customer/HomeScreen';
import { COLORS } from '@/ui/colors';
import { inertWhenHidden } from './HiddenTabInert';
import { WorkerTabGate } from './WorkerTabGate';

const Tab = createBottomTabNavigator<MainTabParamList>();
const HomeTab = inertWhenHidden(HomeScreen);
const WorkerTab = inertWhenHidden(WorkerTabGate);

function tabIcon(emoji: string) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return (
      <Text style={[styles.icon, { color, fontSize: size - 2 }]} aria-hidden>
        {emoji}
      </Text>
    );
  };
}

// The tab bar keeps Home first in both languages; only the labels follow the language.
export function MainTabs() {
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      tabBar={(props) => (
        <View role="navigation" aria-label={t('a11y_sections')}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.inactive,
        // Taller than the default bar: the emoji icon and a label with Arabic descenders need the room.
        tabBarStyle: [styles.bar, { height: 56 + insets.bottom }],
      }}
    >
      <Tab.Screen
        name="HomeTab"
        component={HomeTab}
        options={{
          tabBarLabel: t('tab_home'),
          tabBarAccessibilityLabel: t('tab_home'),
          tabBarIcon: tabIcon('🏠'),
          tabBarButtonTestID: 'tab-home',
        }}
      />
      <Tab.Screen
        name="WorkerTab"
        component={WorkerTab}
        options={{
          tabBarLabel: t('tab_worker'),
          tabBarAccessibilityLabel: t('tab_worker'),
          tabBarIcon: tabIcon('👷'),
          tabBarButtonTestID: 'tab-worker',
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: COLORS.white, borderTopWidth: 1, borderTopColor: COLORS.border },
  icon: { textAlign: 'center' },
});
