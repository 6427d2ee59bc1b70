import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { paragraphs } from '@/i18n/bidi';

type Props = {
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

// Text that may mix Arabic with Latin words and numbers: every line is written in its own direction
// and lines up on the language's side unless the style says otherwise; a cut line loses its end, never its start.
export function BidiText({ children, style, numberOfLines, testID }: Props) {
  const { isRTL } = useLanguage();
  const lines = paragraphs(children, isRTL ? 'rtl' : 'ltr');
  const align = isRTL ? styles.right : styles.left;
  const line = (p: (typeof lines)[number], key?: number) => (
    <Text
      key={key}
      testID={key === undefined ? testID : undefined}
      numberOfLines={numberOfLines}
      style={[align, style, p.dir === 'rtl' ? styles.rtl : styles.ltr]}
      {...{ dir: p.dir }}
    >
      {p.text}
    </Text>
  );
  if (lines.length === 1) return line(lines[0]);
  return <View testID={testID}>{lines.map((p, i) => line(p, i))}</View>;
}

const styles = StyleSheet.create({
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
});
