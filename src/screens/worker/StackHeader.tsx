/*
 * Draws a header with a back control and a centred one-line title, leaving the back action to the
 * parent.
 */
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { BackControl } from '@/ui/BackControl';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { HeaderBar } from '@/ui/HeaderBar';
import { TYPE } from '@/ui/theme';

type Props = { title: string; onBack: () => void };

// Back control and an equally wide empty box keep the title centred.
export function StackHeader({ title, onBack }: Props) {
  const { isRTL } = useLanguage();
  // The control is pushed to the outer side of its box: left in left-to-right languages, right in
  // right-to-left ones.
  return (
    <HeaderBar>
      <View style={[styles.side, isRTL ? styles.alignEnd : styles.alignStart]}>
        <BackControl onPress={onBack} />
      </View>
      <Heading level={1} numberOfLines={1} style={styles.title}>
        {title}
      </Heading>
      <View style={styles.side} />
    </HeaderBar>
  );
}

/**
 * Both boxes share this width, so a change here keeps them balanced; in a row 360 wide the title
 * gets 240, less any padding or gap.
 */
const styles = StyleSheet.create({
  side: { width: 60 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  title: { flex: 1, fontSize: TYPE.lead, fontWeight: 'bold', color: COLORS.text, textAlign: 'center' },
});
