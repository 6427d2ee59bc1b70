import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = { onPress: () => void; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

// The dimmed area around a sheet or a photo: a tap on it closes the dialog. It is no control of its
// own (no Tab stop, nothing for a screen reader); the dialog's close mark and Escape do the same.
export function Backdrop({ onPress, children, style, testID }: Props) {
  return (
    <Pressable testID={testID} style={style} onPress={onPress} accessible={false} tabIndex={-1}>
      {children}
    </Pressable>
  );
}
