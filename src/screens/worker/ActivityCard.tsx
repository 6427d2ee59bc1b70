/*
 * Loads a worker's activity figures and shows them as a table with a day-by-day chart below. One
 * request goes out at mount, and its answer moves a single load state from loading to either
 * failed or loaded. The failed state offers a button that runs the same request again. Once
 * loaded, the one stats answer feeds both the table and the chart, so the two show the same data.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getMyStats, type MyStats } from '@/api/operations';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import type { TextKey } from '@/i18n/translations';
import { COLORS } from '@/ui/colors';
import { Spinner } from '@/ui/Spinner';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { ActivityChart } from './ActivityChart';
import { chartDays, figuresOf, type Figures } from './activityFigures';

/**
 * The stats exist only in the loaded state, so the compiler forces a check of the state before
 * they are read.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; stats: MyStats };

/**
 * The order here is the order of the table's rows. The first item picks the pair of numbers and
 * names the test ids, the second is the row's translated label.
 */
const ROWS: [keyof Figures, TextKey][] = [
  ['views', 'activity_views'],
  ['calls', 'activity_calls'],
  ['whatsapp', 'activity_whatsapp'],
];

/** The worker's views, calls and WhatsApp chats over 7 and 30 days, and per day; loaded once the dashboard opens. */
export function ActivityCard() {
  const { isRTL, t } = useLanguage();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Holds true until the card unmounts. It is a ref because a pending answer must read the value
  // at that moment, not the one from the render that sent the request.
  const shown = useRef(true);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function per render would run the cleanup and fetch again each time.
  const fetchStats = useCallback(() => {
    // An answer without stats counts as a failure, just like a rejected request, so the loaded
    // state is never entered empty.
    getMyStats()
      .then((stats) => shown.current && setLoad(stats ? { state: 'loaded', stats } : { state: 'failed' }))
      .catch(() => shown.current && setLoad({ state: 'failed' }));
  }, []);

  useEffect(() => {
    fetchStats();
    return () => {
      shown.current = false;
    };
  }, [fetchStats]);

  // The button shows only in the failed state, so the earlier request has already settled. Going
  // back to loading first removes the button, which keeps a second press from starting a parallel
  // request.
  const retry = () => {
    setLoad({ state: 'loading' });
    fetchStats();
  };

  return (
    <View testID="activity-card" style={styles.card}>
      <Text role="heading" style={[styles.heading, textDir(isRTL)]}>
        {t('activity_title')}
      </Text>
      {load.state === 'loading' && <Spinner testID="activity-loading" style={styles.spinner} />}
      {load.state === 'failed' && (
        <View style={[styles.failure, row(isRTL)]}>
          <Text testID="activity-failed" style={[styles.failureText, textDir(isRTL)]}>
            {t('activity_failed')}
          </Text>
          <Touchable testID="activity-retry" role="button" label={t('try_again')} onPress={retry}>
            <Text style={styles.retryText}>{t('try_again')}</Text>
          </Touchable>
        </View>
      )}
      {load.state === 'loaded' && <FiguresTable figures={figuresOf(load.stats)} />}
      {load.state === 'loaded' && <ActivityChart days={chartDays(load.stats)} />}
    </View>
  );
}

/**
 * Each figure is a pair: index 0 is the 7-day count and index 1 the 30-day count. With calls at
 * [3, 11], the calls row reads 3, then 11. The empty first header cell keeps the two headings
 * above their numbers.
 */
function FiguresTable({ figures }: { figures: Figures }) {
  const { isRTL, t } = useLanguage();
  return (
    <View role="table">
      <View role="row" style={[styles.row, row(isRTL)]}>
        <Text role="columnheader" style={[styles.label, textDir(isRTL)]} />
        <Text role="columnheader" style={styles.columnHead}>
          {t('activity_7d')}
        </Text>
        <Text role="columnheader" style={styles.columnHead}>
          {t('activity_30d')}
        </Text>
      </View>
      {ROWS.map(([member, key]) => (
        <View key={member} role="row" style={[styles.row, row(isRTL)]}>
          <Text role="rowheader" style={[styles.label, textDir(isRTL)]}>
            {t(key)}
          </Text>
          <Text testID={`activity-${member}-7d`} role="cell" style={styles.value}>
            {figures[member][0]}
          </Text>
          <Text testID={`activity-${member}-30d`} role="cell" style={styles.value}>
            {figures[member][1]}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Label cells take flex 2 and number cells flex 1, so a row 200 wide splits into 100, 50 and 50.
 * The header and the body rows must keep the same shares to stay aligned.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.lg,
    padding: SPACE.xxl,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
  },
  heading: { fontSize: TYPE.field, fontWeight: 'bold', color: COLORS.text, marginBottom: SPACE.sm },
  spinner: { marginVertical: SPACE.lg },
  failure: { alignItems: 'center', justifyContent: 'space-between', gap: SPACE.sm },
  failureText: { flex: 1, fontSize: TYPE.body, color: COLORS.danger },
  retryText: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.primary },
  row: { alignItems: 'center', paddingVertical: SPACE.xs },
  label: { flex: 2, fontSize: TYPE.body, color: COLORS.grey },
  columnHead: { flex: 1, textAlign: 'center', fontSize: TYPE.small, color: COLORS.grey },
  value: { flex: 1, textAlign: 'center', fontSize: TYPE.lead, fontWeight: 'bold', color: COLORS.text },
});
