import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type Props = {
  children: ReactNode;
  // 1 for a screen's title, 2 for its sections, 3 below them.
  level?: 1 | 2 | 3;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  // For a dialog that names itself by this heading.
  nativeID?: string;
};

export function Heading({ children, level = 2, style, numberOfLines, testID, nativeID }: Props) {
  return (
    <Text
      role="heading"
      aria-level={level}
      style={style}
      numberOfLines={numberOfLines}
      testID={testID}
      nativeID={nativeID}
    >
      {children}
    </Text>
  );
}
