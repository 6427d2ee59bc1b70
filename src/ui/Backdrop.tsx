import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { onPress: () => void; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

// The dimmed area around a sheet or a photo: a tap on it closes the dialog. It is no control of its
// own (no Tab stop, nothing for a screen reader); the dialog's close mark and Escape do the same.
// The web's pressable always carries a tabindex, which would make the modal's focus trap start
// here instead of on the dialog's first control, so it is taken off.
export function Backdrop({ onPress, children, style, testID }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (ref.current as unknown as HTMLElement | null)?.removeAttribute('tabindex');
  }, []);
  return (
    <Pressable ref={ref} testID={testID} style={style} onPress={onPress} accessible={false}>
      {children}
    </Pressable>
  );
}
