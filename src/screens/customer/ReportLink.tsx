import { StyleSheet, Text } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from '@/ui/colors';
import { SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type Props = { label: string; onPress: () => void; testID: string };

// The small "Report" link at the end of a profile and of each review, at the trailing edge; its name says what it reports.
export function ReportLink({ label, onPress, testID }: Props) {
  const { isRTL, t } = useLanguage();
  return (
    <Touchable
      testID={testID}
      role="button"
      label={label}
      style={[styles.link, isRTL ? styles.start : styles.end]}
      onPress={onPress}
    >
      <Text style={styles.text}>{t('report_link')}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  link: { justifyContent: 'center', marginTop: SPACE.xs },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  text: { fontSize: TYPE.small, color: COLORS.grey, textDecorationLine: 'underline' },
});
