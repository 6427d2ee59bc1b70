import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OPERATOR_PHONE_DISPLAY } from '@/api/config';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, row, textDir } from '@/i18n/rtl';
import { openUrl } from '@/platform/openUrl';
import { useAppNavigation } from '@/screens/routes';
import { COLORS } from '@/ui/colors';
import { monthsText, RENEWAL_PLANS, renewalAddress, renewalLabel, type RenewalPlan } from './renewalPlans';

export function RenewalSection() {
  const { isRTL, t } = useLanguage();
  const navigation = useAppNavigation();

  // No application for the address: nothing to tell the worker.
  const requestRenewal = (plan: RenewalPlan) => {
    openUrl(renewalAddress(plan, isRTL)).catch(() => {});
  };

  const subtitle = isRTL
    ? `أرسل المبلغ عبر Whish إلى ${OPERATOR_PHONE_DISPLAY} ثم تواصل معنا`
    : `Send payment via Whish to ${OPERATOR_PHONE_DISPLAY}, then contact us`;

  return (
    <View style={styles.section}>
      <Text style={[styles.title, textDir(isRTL)]}>{`💳 ${bilingual(isRTL, 'Renewal Plans', 'خطط التجديد')}`}</Text>
      <Text style={[styles.subtitle, textDir(isRTL)]}>{subtitle}</Text>
      <View style={[styles.cards, row(isRTL)]}>
        {RENEWAL_PLANS.map((plan) => {
          const best = plan.highlighted;
          return (
            <Pressable
              key={plan.id}
              testID={`renew-plan-${plan.id}`}
              accessibilityRole="button"
              style={[styles.card, best ? styles.cardBest : styles.cardPlain]}
              onPress={() => requestRenewal(plan)}
            >
              {best && (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{bilingual(isRTL, 'Best', 'الأفضل')}</Text>
                </View>
              )}
              <Text style={[styles.label, best && styles.lightText]}>{renewalLabel(plan, isRTL)}</Text>
              <Text style={[styles.price, best && styles.lightText]}>{plan.priceText}</Text>
              <Text style={[styles.months, best && styles.lightSubText]}>{monthsText(plan.months, isRTL)}</Text>
              <View style={[styles.chip, best ? styles.chipBest : styles.chipPlain]}>
                <Text style={[styles.chipText, best && styles.lightText]}>💬 WhatsApp</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <Pressable testID="dashboard-pricing" accessibilityRole="link" onPress={() => navigation.navigate('Pricing')}>
        <Text style={styles.pricingLink}>{`💎 ${t('nav_pricing_link')}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 12, backgroundColor: COLORS.white },
  title: { fontSize: 16, fontWeight: 'bold', color: COLORS.text },
  subtitle: { marginTop: 4, fontSize: 13, color: COLORS.grey },
  cards: { gap: 8, marginTop: 14 },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 18,
    paddingBottom: 12,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
  },
  cardPlain: { backgroundColor: COLORS.white, borderColor: COLORS.border },
  cardBest: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: COLORS.bestBadge,
  },
  badgeText: { fontSize: 10, fontWeight: 'bold', color: COLORS.text },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  price: { marginTop: 4, fontSize: 22, fontWeight: 'bold', color: COLORS.primary },
  months: { marginTop: 2, fontSize: 12, color: COLORS.grey },
  lightText: { color: COLORS.white },
  lightSubText: { color: COLORS.heroSubText },
  chip: { marginTop: 8, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 999 },
  chipPlain: { backgroundColor: COLORS.lightBlue },
  chipBest: { backgroundColor: COLORS.featuredBlue },
  chipText: { fontSize: 11, fontWeight: '600', color: COLORS.primary },
  pricingLink: { marginTop: 14, fontSize: 14, fontWeight: '600', color: COLORS.primary, textAlign: 'center' },
});
