import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';

type Props = { title: string; onSeeAll: () => void; testID: string };

// Title and see-all link swap ends in Arabic; the link's arrow does not turn.
export function SectionHeader({ title, onSeeAll, testID }: Props) {
  const { isRTL, t } = useLanguage();
  return (
    <View style={[styles.header, row(isRTL)]}>
      <Text style={[styles.title, textDir(isRTL)]}>{title}</Text>
      <Pressable testID={testID} accessibilityRole="link" hitSlop={8} onPress={onSeeAll}>
        <Text style={styles.link}>{`${t('all_services')} →`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.text },
  link: { fontSize: 14, fontWeight: '600', color: COLORS.primary },
});
