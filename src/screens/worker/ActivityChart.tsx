/*
 * Draws a list of days as paired bars on a shared scale, with a title, the first and last dates
 * and a colour legend. The same list gives a summary, which becomes the spoken label of the whole
 * bar area. The dates and the legend are hidden from screen readers because that label stands in
 * for them. It holds no state: whatever the parent passes is what gets drawn.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { barShare, chartSummary, dayLabel, type ChartDay } from './activityFigures';

/**
 * The full height of the bar area. Bars are sized in percent, so a share of 0.5 gives a bar of
 * 50%, about 48 high.
 */
const CHART_HEIGHT = 96;

/** Views and contacts per day as pairs of bars, oldest day first in the reading direction; one image to a screen reader. */
export function ActivityChart({ days }: { days: readonly ChartDay[] }) {
  const { lang, isRTL, t } = useLanguage();
  // The label depends on there being a busiest day: without one, the text for an empty chart is
  // used. The busiest figure adds both kinds, so a day with 5 views and 2 contacts is read as 7.
  const summary = chartSummary(days);
  const label = summary.busiest
    ? fill(t('activity_chart_label'), {
        views: summary.views,
        contacts: summary.contacts,
        day: dayLabel(summary.busiest.day, lang),
        busiest: summary.busiest.views + summary.busiest.contacts,
      })
    : t('activity_chart_empty');
  // Both bars of a day are measured against the whole list, so heights compare across days and
  // between the two colours. The day string is the React key and must be unique in the list. An
  // empty list drops the date line, since there is no first or last day to read, while the title
  // and legend stay.
  return (
    <View style={styles.chart}>
      <Text style={[styles.title, textDir(isRTL)]}>{t('activity_chart_title')}</Text>
      <View testID="activity-chart" role="img" aria-label={label} style={[styles.bars, row(isRTL)]}>
        {days.map((day) => (
          <View key={day.day} testID={`activity-day-${day.day}`} style={[styles.day, row(isRTL)]}>
            <View style={[styles.bar, styles.views, { height: `${barShare(day.views, days) * 100}%` }]} />
            <View style={[styles.bar, styles.contacts, { height: `${barShare(day.contacts, days) * 100}%` }]} />
          </View>
        ))}
      </View>
      {days.length > 0 && (
        <View style={[styles.axis, row(isRTL)]} aria-hidden>
          <Text style={styles.axisText}>{dayLabel(days[0].day, lang)}</Text>
          <Text style={styles.axisText}>{dayLabel(days[days.length - 1].day, lang)}</Text>
        </View>
      )}
      <View style={[styles.legend, row(isRTL)]} aria-hidden>
        <View style={[styles.swatch, styles.views]} />
        <Text style={styles.legendText}>{t('activity_legend_views')}</Text>
        <View style={[styles.swatch, styles.contacts]} />
        <Text style={styles.legendText}>{t('activity_legend_contacts')}</Text>
      </View>
    </View>
  );
}

/**
 * The day column needs its full height, because the bars' percentages are taken from it. Aligning
 * to the end makes the bars grow up from the bottom line.
 */
const styles = StyleSheet.create({
  chart: { marginTop: SPACE.lg },
  title: { fontSize: TYPE.note, color: COLORS.grey, marginBottom: SPACE.xs },
  bars: {
    height: CHART_HEIGHT,
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  day: { flex: 1, height: '100%', alignItems: 'flex-end', justifyContent: 'center', gap: 1, paddingHorizontal: 0.5 },
  bar: { flex: 1, borderTopLeftRadius: RADIUS.small, borderTopRightRadius: RADIUS.small },
  views: { backgroundColor: COLORS.primary },
  contacts: { backgroundColor: COLORS.doneGreen },
  axis: { justifyContent: 'space-between', marginTop: SPACE.xxs },
  axisText: { fontSize: TYPE.caption, color: COLORS.grey },
  legend: { alignItems: 'center', gap: SPACE.xs, marginTop: SPACE.sm, flexWrap: 'wrap' },
  swatch: { width: 10, height: 10, borderRadius: RADIUS.small },
  legendText: { fontSize: TYPE.small, color: COLORS.text },
});
