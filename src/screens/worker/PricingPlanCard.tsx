/*
 * Presents one subscription plan as a card with its name, price, duration, optional saving,
 * feature list and a button that hands the choice to the parent. The plan object drives everything
 * that varies, and its featured flag switches the badge, the border, the shadow and the button's
 * look together. The plan's id also builds the translation key and the test ids.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import type { TextKey } from '@/i18n/translations';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import type { Plan } from './plans';
import { LIGHT_SHADOW } from '@/ui/shadows';

/**
 * The list is shared, so every card shows the same four lines whatever the plan. The keys double
 * as React keys and must not repeat.
 */
const FEATURES: readonly TextKey[] = ['feat_visible', 'feat_search', 'feat_contact', 'feat_edit'];

/**
 * The callback gets no argument, so the parent must bind it to the plan this card shows.
 */
type Props = { plan: Plan; onChoose: () => void };

export function PricingPlanCard({ plan, onChoose }: Props) {
  const { isRTL, t, pick } = useLanguage();
  // In a right-to-left language the shared text direction style replaces centring for the name and
  // the duration. The price row and the saving pill keep their own centring in both languages.
  const centred = isRTL ? textDir(true) : styles.centre;
  // The featured style comes after the base style, since later entries win and it has to override
  // the border colour and the shadow. The saving pill appears only if the plan has a saving: 20
  // percent and an amount of 10 read in English as the translated word, then 20% ($10 off). The
  // button's spoken label adds the plan's name, because the visible text is the same on every
  // card.
  return (
    <View testID={`pricing-card-${plan.id}`} style={[styles.card, plan.featured && styles.featuredCard]}>
      {plan.featured && (
        <View testID="pricing-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{t('plan_popular')}</Text>
        </View>
      )}
      <Heading level={2} style={[styles.name, centred]}>
        {t(`plan_${plan.id}`)}
      </Heading>
      <View style={styles.priceRow}>
        <Text style={styles.currency}>$</Text>
        <Text style={styles.price}>{plan.price}</Text>
      </View>
      <Text style={[styles.duration, centred]}>{`${plan.days} ${pick('days', 'يوماً')}`}</Text>
      {plan.save && (
        <View style={styles.savePill}>
          <Text style={styles.saveText}>
            {`${t('plan_save')} ${plan.save.pct}% ($${plan.save.amount} ${pick('off', 'وفّر')})`}
          </Text>
        </View>
      )}
      <View style={styles.divider} />
      {FEATURES.map((feature) => (
        <View key={feature} style={[styles.featureRow, row(isRTL)]}>
          <Text aria-hidden>✅</Text>
          <Text style={[styles.featureText, textDir(isRTL)]}>{t(feature)}</Text>
        </View>
      ))}
      <Touchable
        testID={`pricing-plan-${plan.id}`}
        role="link"
        label={`${t('plan_cta')}${t('a11y_separator')}${t(`plan_${plan.id}`)}`}
        onPress={onChoose}
        style={[styles.button, plan.featured ? styles.filledButton : { borderColor: plan.color }]}
      >
        <Text style={[styles.buttonText, { color: plan.featured ? COLORS.white : plan.color }]}>{t('plan_cta')}</Text>
      </Touchable>
    </View>
  );
}

/**
 * This and the padding below are shared by the card and the badge's offset. Changing the card's
 * values here keeps the badge in place, while changing them only in the style would shift it.
 */
const CARD_BORDER = 2;
const CARD_PADDING = SPACE.x3;
/**
 * How far the badge's top edge stands above the card's outer edge. The negative margin first
 * cancels the padding and the border of 2, then goes 12 further, into the space left by the card's
 * top margin.
 */
const BADGE_RISE = 12;

/**
 * Both button looks keep the border width of 2: the filled one paints it in the fill colour, so
 * the two have the same size.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  card: {
    marginTop: SPACE.x3,
    padding: CARD_PADDING,
    borderRadius: RADIUS.sheet,
    borderWidth: CARD_BORDER,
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
  // In the card's flow rather than laid over it: the title starts below the badge at any text size.
  badge: {
    alignSelf: 'center',
    marginTop: -(CARD_BORDER + CARD_PADDING + BADGE_RISE),
    marginBottom: SPACE.xs,
    backgroundColor: COLORS.featuredBlue,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.xxs,
  },
  badgeText: { color: COLORS.white, fontWeight: 'bold', fontSize: TYPE.small },
  name: { fontSize: TYPE.heading, fontWeight: 'bold', color: COLORS.text, marginTop: SPACE.xxs },
  priceRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', marginTop: SPACE.sm },
  currency: {
    fontSize: TYPE.heading,
    fontWeight: 'bold',
    color: COLORS.text,
    marginTop: SPACE.xs,
    marginRight: SPACE.hair,
  },
  price: { fontSize: TYPE.portrait, fontWeight: 'bold', color: COLORS.text },
  duration: { fontSize: TYPE.body, color: COLORS.grey },
  savePill: {
    alignSelf: 'center',
    marginTop: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.xxs,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.saveFill,
  },
  saveText: { color: COLORS.saveText, fontWeight: 'bold', fontSize: TYPE.note, textAlign: 'center' },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: SPACE.xxl },
  featureRow: { alignItems: 'center', gap: SPACE.sm, marginBottom: SPACE.sm },
  featureText: { flex: 1, fontSize: TYPE.body, color: COLORS.text },
  button: { marginTop: SPACE.lg, borderRadius: RADIUS.field, borderWidth: 2, alignItems: 'center' },
  filledButton: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  buttonText: { fontSize: TYPE.button, fontWeight: 'bold' },
});
