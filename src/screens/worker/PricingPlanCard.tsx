import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, row, textDir } from '@/i18n/rtl';
import type { TextKey } from '@/i18n/translations';
import { COLORS } from '@/ui/colors';
import type { Plan } from './plans';
import { LIGHT_SHADOW } from '@/ui/shadows';

const FEATURES: readonly TextKey[] = ['feat_visible', 'feat_search', 'feat_contact', 'feat_edit'];

type Props = { plan: Plan; onChoose: () => void };

export function PricingPlanCard({ plan, onChoose }: Props) {
  const { isRTL, t } = useLanguage();
  const centred = isRTL ? textDir(true) : styles.centre;
  return (
    <View testID={`pricing-card-${plan.id}`} style={[styles.card, plan.featured && styles.featuredCard]}>
      {plan.featured && (
        <View style={styles.badgeRow}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{t('plan_popular')}</Text>
          </View>
        </View>
      )}
      <Text style={[styles.name, centred]}>{t(`plan_${plan.id}`)}</Text>
      <View style={styles.priceRow}>
        <Text style={styles.currency}>$</Text>
        <Text style={styles.price}>{plan.price}</Text>
      </View>
      <Text style={[styles.duration, centred]}>{`${plan.days} ${bilingual(isRTL, 'days', 'يوماً')}`}</Text>
      {plan.save && (
        <View style={styles.savePill}>
          <Text style={styles.saveText}>
            {`${t('plan_save')} ${plan.save.pct}% ($${plan.save.amount} ${bilingual(isRTL, 'off', 'وفّر')})`}
          </Text>
        </View>
      )}
      <View style={styles.divider} />
      {FEATURES.map((feature) => (
        <View key={feature} style={[styles.featureRow, row(isRTL)]}>
          <Text>✅</Text>
          <Text style={[styles.featureText, textDir(isRTL)]}>{t(feature)}</Text>
        </View>
      ))}
      <Pressable
        testID={`pricing-plan-${plan.id}`}
        accessibilityRole="button"
        onPress={onChoose}
        style={[styles.button, plan.featured ? styles.filledButton : { borderColor: plan.color }]}
      >
        <Text style={[styles.buttonText, { color: plan.featured ? COLORS.white : plan.color }]}>{t('plan_cta')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  card: {
    marginTop: 20,
    padding: 20,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: COLORS.planBorder,
    backgroundColor: COLORS.white,
    ...LIGHT_SHADOW,
  },
  featuredCard: {
    borderColor: COLORS.featuredBlue,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  badgeRow: { position: 'absolute', top: -12, left: 0, right: 0, alignItems: 'center' },
  badge: { backgroundColor: COLORS.featuredBlue, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 4 },
  badgeText: { color: COLORS.white, fontWeight: 'bold', fontSize: 12 },
  name: { fontSize: 20, fontWeight: 'bold', color: COLORS.text, marginTop: 4 },
  priceRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', marginTop: 8 },
  currency: { fontSize: 20, fontWeight: 'bold', color: COLORS.text, marginTop: 6, marginRight: 2 },
  price: { fontSize: 44, fontWeight: 'bold', color: COLORS.text },
  duration: { fontSize: 14, color: COLORS.grey },
  savePill: {
    alignSelf: 'center',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: COLORS.saveFill,
  },
  saveText: { color: COLORS.saveText, fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: 16 },
  featureRow: { alignItems: 'center', gap: 8, marginBottom: 8 },
  featureText: { flex: 1, fontSize: 14, color: COLORS.text },
  button: { marginTop: 12, paddingVertical: 12, borderRadius: 10, borderWidth: 2, alignItems: 'center' },
  filledButton: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
