import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TARGET } from './theme';

export type TouchableRole = 'button' | 'link' | 'radio' | 'switch' | 'tab';

// For a control whose shown texts, read in order, are its name (a card): a separate name would
// have to repeat every one of them.
export const NAMED_BY_CONTENT = null;

type Props = {
  role: TouchableRole;
  // The accessible name, in the current language; for a control showing text, that same text.
  label: string | typeof NAMED_BY_CONTENT;
  onPress: () => void;
  children?: ReactNode;
  hint?: string;
  // Radio and switch controls say whether they are on; chips and options whether they are chosen.
  checked?: boolean;
  selected?: boolean;
  // A control that shows and hides a part says whether it is open.
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  testID?: string;
};

type KeyEvent = { key: string; preventDefault: () => void };

// Every tappable thing of the app: a role, a name, a focus ring for the keyboard and a 44x44 target made of
// padding (hitSlop does nothing on the web). The web's press handling answers Space only for
// buttons and Enter for no link, so the other roles get those keys here.
function answersKey(role: TouchableRole, key: string): boolean {
  if (role === 'button') return false;
  return key === ' ' || (role === 'link' && key === 'Enter');
}

export function Touchable({
  role,
  label,
  onPress,
  children,
  hint,
  checked,
  selected,
  expanded,
  disabled = false,
  busy = false,
  style,
  testID,
}: Props) {
  const off = disabled || busy;
  const keys =
    Platform.OS === 'web' && role !== 'button'
      ? {
          onKeyDown: (e: KeyEvent) => {
            if (off || !answersKey(role, e.key)) return;
            e.preventDefault();
            onPress();
          },
        }
      : null;
  return (
    <Pressable
      testID={testID}
      role={role}
      aria-label={label ?? undefined}
      accessibilityHint={hint}
      aria-checked={checked}
      aria-selected={selected}
      aria-expanded={expanded}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.target,
        typeof style === 'function' ? style({ pressed }) : style,
        pressed && styles.pressed,
      ]}
      {...(Platform.OS === 'web' ? FOCUS_RING : null)}
      {...keys}
    >
      {children}
    </Pressable>
  );
}

// data-focus-ring on the web, where the ring shows on keyboard focus only (the rule in focusRing.web.ts).
const FOCUS_RING = { dataSet: { focusRing: '' } };

const styles = StyleSheet.create({
  target: { minWidth: TARGET, minHeight: TARGET, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
