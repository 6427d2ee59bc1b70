/*
 * Draws an upload's progress as a bar with a line of text below it. One clamped whole number feeds
 * the bar's width, the text and the values a screen reader gets, so they agree.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { row } from '@/i18n/rtl';
import { COLORS } from './colors';
import { RADIUS, SPACE, TYPE } from './theme';

type Props = { percent: number; testID?: string };

// How much of an upload has gone out; it fills from the side a line of text starts on.
export function UploadProgress({ percent, testID }: Props) {
  const { isRTL, t } = useLanguage();
  // Rounding down keeps 100 for a finished count: 99.9 shows as 99. The clamp turns -3 into 0 and
  // 140 into 100, so the bar's width stays within its track.
  const shown = Math.min(100, Math.max(0, Math.floor(percent)));
  const text = fill(t('upload_progress'), { n: shown });
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={t('a11y_upload_progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      aria-valuetext={text}
      style={styles.box}
    >
      <View style={[styles.track, row(isRTL)]}>
        <View style={[styles.fill, { width: `${shown}%` }]} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill is cut to the rounded ends.
 */
const styles = StyleSheet.create({
  box: { marginTop: SPACE.md, alignItems: 'center', gap: SPACE.xxs },
  track: {
    alignSelf: 'stretch',
    height: 8,
    overflow: 'hidden',
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.border,
  },
  fill: { backgroundColor: COLORS.primary },
  text: { fontSize: TYPE.small, color: COLORS.grey, fontWeight: '600' },
});
