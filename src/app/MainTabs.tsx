import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLanguage } from '@/i18n/LanguageContext';
import type { MainTabParamList } from '@/screens/routes';
import { HomeScreen } from '@/screens/customer/HomeScreen';
import { COLORS } from '@/ui/colors';
import { TYPE } from '@/ui/theme';
import { inertWhenHidden } from './HiddenTabInert';
import { WorkerTabGate } from './WorkerTabGate';

const Tab = createBottomTabNavigator<MainTabParamList>();
const HomeTab = inertWhenHidden(HomeScreen);
const WorkerTab = inertWhenHidden(WorkerTabGate);

// The emoji keeps its size at any text size; only the words grow.
function tabIcon(emoji: string) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return (
      <Text style={[styles.icon, { color, fontSize: size - 2 }]} allowFontScaling={false} aria-hidden>
        {emoji}
      </Text>
    );
  };
}

// The navigator's own label stays on one line and is cut at large text sizes; this one wraps.
function TabLabel({ color, children }: { color: string; children: string }) {
  const { fonts } = useTheme();
  return <Text style={[fonts.medium, styles.label, { color }]}>{children}</Text>;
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
        // It grows with its labels at large text sizes instead of cutting them.
        tabBarStyle: [styles.bar, { height: 'auto', minHeight: 56 + insets.bottom }],
        tabBarLabel: TabLabel,
      }}
    >
      <Tab.Screen
        name="HomeTab"
        component={HomeTab}
        options={{
          title: t('tab_home'),
          tabBarAccessibilityLabel: t('tab_home'),
          tabBarIcon: tabIcon('🏠'),
          tabBarButtonTestID: 'tab-home',
        }}
      />
      <Tab.Screen
        name="WorkerTab"
        component={WorkerTab}
        options={{
          title: t('tab_worker'),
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
  label: { fontSize: TYPE.micro, textAlign: 'center' },
});
