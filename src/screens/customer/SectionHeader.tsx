import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { TextLink } from '@/ui/TextLink';
import { SPACE, TYPE } from '@/ui/theme';

type Props = { title: string; onSeeAll: () => void; testID: string };

// Title and see-all link swap ends in Arabic; the link's arrow does not turn.
export function SectionHeader({ title, onSeeAll, testID }: Props) {
  const { isRTL, t } = useLanguage();
  return (
    <View style={[styles.header, row(isRTL)]}>
      <Heading level={2} style={[styles.title, textDir(isRTL)]}>
        {title}
      </Heading>
      <TextLink testID={testID} text={`${t('all_services')} →`} label={t('all_services')} onPress={onSeeAll} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACE.xxs },
  title: { flexShrink: 1, fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.text },
});
