import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from './colors';
import { Spinner } from './Spinner';
import { SPACE, TYPE } from './theme';

export function LoadingView() {
  const { t } = useLanguage();
  return (
    <View testID="loading" style={styles.container}>
      <Spinner size="large" />
      {/* The spinner already says it to a screen reader. */}
      <Text aria-hidden style={styles.text}>
        {t('loading')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page },
  text: { marginTop: SPACE.lg, fontSize: TYPE.body, color: COLORS.grey },
});
