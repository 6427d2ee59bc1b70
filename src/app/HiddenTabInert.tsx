import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// A tab that is not shown takes no focus and is no part of what a screen reader walks: the
// navigator only hides it from the accessibility tree, and its controls stayed Tab stops.
export function inertWhenHidden(Screen: ComponentType) {
  return function InertWhenHidden() {
    const focused = useIsFocused();
    const ref = useRef<View>(null);
    useEffect(() => {
      if (Platform.OS !== 'web') return;
      const node = ref.current as unknown as HTMLElement | null;
      if (node) node.inert = !focused;
    }, [focused]);
    return (
      <View
        ref={ref}
        style={styles.fill}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!focused}
      >
        <Screen />
      </View>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
