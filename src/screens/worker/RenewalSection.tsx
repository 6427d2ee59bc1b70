/*
 * Offers the renewal plans as a row of pressable cards, with payment instructions above and a link
 * to the full pricing screen below. Pressing a card opens an address built for that plan in the
 * current language; no payment or renewal is recorded here. The section keeps no state and takes
 * no props, so it can be placed on a screen as it stands. Highlighting is decided by the plan's
 * data.
 */
import { StyleSheet, Text, View } from 'react-native';
import { OPERATOR_PHONE_DISPLAY } from '@/api/config';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { openUrl } from '@/platform/openUrl';
import { useAppNavigation } from '@/screens/routes';
import { BidiText } from '@/ui/BidiText';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { TextLink } from '@/ui/TextLink';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { NAMED_BY_CONTENT, Touchable } from '@/ui/Touchable';
import { monthsText, RENEWAL_PLANS, renewalAddress, renewalLabel, type RenewalPlan } from './renewalPlans';

export function RenewalSection() {
  const { isRTL, t, pick } = useLanguage();
  const navigation = useAppNavigation();

  // No application for the address: nothing to tell the worker.
  const requestRenewal = (plan: RenewalPlan) => {
    // Both the plan and the direction go into the address, so the request can differ by card and
    // by language. The catch keeps a failed open from becoming an unhandled rejection.
    openUrl(renewalAddress(plan, isRTL)).catch(() => {});
  };

  // pick takes the English text first and the Arabic second. Both carry the same phone constant,
  // so a changed number needs no edit here. The sentence mixes Latin names and digits into Arabic
  // text, which is why it is drawn with BidiText and not a plain Text.
  const subtitle = pick(
    `Send payment via Whish to ${OPERATOR_PHONE_DISPLAY}, then contact us`,
    `أرسل المبلغ عبر Whish إلى ${OPERATOR_PHONE_DISPLAY} ثم تواصل معنا`,
  );

  // row(isRTL) sets the direction of the cards, so the first plan in the list stands at the side
  // where reading starts. The link at the bottom passes a label without the emoji, which keeps the
  // symbol out of the spoken name.
  return (
    <View style={styles.section}>
      <Heading level={2} style={[styles.title, textDir(isRTL)]}>
        {`💳 ${pick('Renewal Plans', 'خطط التجديد')}`}
      </Heading>
      <BidiText testID="renewal-subtitle" style={styles.subtitle}>
        {subtitle}
      </BidiText>
      <View style={[styles.cards, row(isRTL)]}>
        {RENEWAL_PLANS.map((plan) => {
          // This one flag switches the card's fill, the badge, the chip and all the text colours
          // together. They have to change as a set: dark-on-white text colours would be hard to
          // read on the filled card. Nothing here limits the highlight to a single plan.
          const best = plan.highlighted;
          // The whole card is the press target; the WhatsApp chip is a plain View with no handler
          // of its own. In each style array the light variant stands last so that its colour wins,
          // and for a plain card the entry is false, which React Native ignores.
          return (
            <Touchable
              key={plan.id}
              testID={`renew-plan-${plan.id}`}
              role="button"
              label={NAMED_BY_CONTENT}
              style={[styles.card, best ? styles.cardBest : styles.cardPlain]}
              onPress={() => requestRenewal(plan)}
            >
              {best && (
                <View style={styles.badgeRow}>
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{pick('Best', 'الأفضل')}</Text>
                  </View>
                </View>
              )}
              <Text style={[styles.label, best && styles.lightText]}>{renewalLabel(plan, isRTL)}</Text>
              <Text style={[styles.price, best && styles.lightText]}>{plan.priceText}</Text>
              <Text style={[styles.months, best && styles.lightSubText]}>{monthsText(plan.months, isRTL)}</Text>
              <View style={[styles.chip, best ? styles.chipBest : styles.chipPlain]}>
                <Text numberOfLines={1} style={[styles.chipText, best && styles.lightText]}>
                  💬 WhatsApp
                </Text>
              </View>
            </Touchable>
          );
        })}
      </View>
      <View style={styles.pricingLink}>
        <TextLink
          testID="dashboard-pricing"
          text={`💎 ${t('nav_pricing_link')}`}
          label={t('nav_pricing_link')}
          onPress={() => navigation.navigate('Pricing')}
        />
      </View>
    </View>
  );
}

/**
 * flex 1 gives the cards equal widths however many plans the list holds, so more plans mean
 * narrower cards. The border width sits in the shared card style and the variants change only
 * colours, which keeps highlighted and plain cards the same size. The badge row reaches above its
 * card by SPACE.md, so the top margin of cards has to stay larger than that.
 */
const styles = StyleSheet.create({
  section: {
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.xxl,
    padding: SPACE.lg,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
  },
  title: { fontSize: TYPE.button, fontWeight: 'bold', color: COLORS.text },
  subtitle: { marginTop: SPACE.xxs, fontSize: TYPE.note, color: COLORS.grey },
  // Room above the cards for the badge that sits on the best card's edge.
  cards: { gap: SPACE.sm, marginTop: SPACE.x3 },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingTop: SPACE.xxl,
    paddingBottom: SPACE.lg,
    paddingHorizontal: SPACE.hair,
    borderRadius: RADIUS.card,
    borderWidth: 1,
  },
  cardPlain: { backgroundColor: COLORS.white, borderColor: COLORS.border },
  cardBest: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  // On the card's top edge, clear of the plan's name.
  badgeRow: { position: 'absolute', top: -SPACE.md, left: 0, right: 0, alignItems: 'center' },
  badge: {
    paddingHorizontal: SPACE.xs,
    paddingVertical: SPACE.hair,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.bestBadge,
  },
  badgeText: { fontSize: TYPE.micro, fontWeight: 'bold', color: COLORS.text },
  label: { fontSize: TYPE.note, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  price: { marginTop: SPACE.xxs, fontSize: TYPE.screenTitle, fontWeight: 'bold', color: COLORS.primary },
  months: { marginTop: SPACE.hair, fontSize: TYPE.small, color: COLORS.grey },
  lightText: { color: COLORS.white },
  lightSubText: { color: COLORS.heroSubText },
  chip: { marginTop: SPACE.sm, paddingHorizontal: SPACE.xxs, paddingVertical: SPACE.xxs, borderRadius: RADIUS.pill },
  chipPlain: { backgroundColor: COLORS.lightBlue },
  chipBest: { backgroundColor: COLORS.featuredBlue },
  chipText: { fontSize: TYPE.caption, fontWeight: '600', color: COLORS.primary },
  pricingLink: { marginTop: SPACE.xs, alignItems: 'center' },
});
