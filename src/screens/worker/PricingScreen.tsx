/*
 * Shows the worker the subscription plans, the steps for getting one, and a way to reach the
 * operator. Nothing is bought on this screen: the plan cards and the button at the bottom share
 * one handler that opens the operator's chat link. The plans come from a fixed list, so the screen
 * loads nothing and has no waiting or error state. The language context supplies the texts and the
 * direction in which the rows and headings are laid out.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { OPERATOR_PHONE_DISPLAY } from '@/api/config';
import { useLanguage } from '@/i18n/LanguageContext';
import { LanguageToggle } from '@/ui/LanguageToggle';
import { row, textDir } from '@/i18n/rtl';
import type { TextKey } from '@/i18n/translations';
import { openUrl } from '@/platform/openUrl';
import { useAppNavigation } from '@/screens/routes';
import { BackControl } from '@/ui/BackControl';
import { COLORS } from '@/ui/colors';
import { BidiText } from '@/ui/BidiText';
import { Heading } from '@/ui/Heading';
import { HeaderBar } from '@/ui/HeaderBar';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { operatorChatUrl, PLANS } from './plans';
import { PricingPlanCard } from './PricingPlanCard';

/**
 * Array order is the order shown, and the number in the circle is the index plus one, so
 * plan_step1 at index 0 shows 1. Moving an entry renumbers the steps without any other change. The
 * key also forms the test id, for example pricing-plan_step1.
 */
const STEPS: readonly TextKey[] = ['plan_step1', 'plan_step2', 'plan_step3'];

// Without an app for the link there is nothing useful to tell the worker; the tap does nothing.
function openOperatorChat() {
  // The address is built at each tap. The empty catch is needed because openUrl returns a promise,
  // and a rejection left alone would surface as an unhandled one.
  openUrl(operatorChatUrl()).catch(() => {});
}

/**
 * The component holds no state; it renders again when the language context changes, which is how
 * the toggle in its header can switch the texts in place.
 */
export function PricingScreen() {
  const { isRTL, t } = useLanguage();
  const navigation = useAppNavigation();
  // The alignment must be given outright for right-to-left text, because the centre style would
  // otherwise override the reading direction. Headings and the hero text share this value; the
  // free banner is centred in both languages.
  const centred = isRTL ? textDir(true) : styles.centre;

  // Each card gets the same openOperatorChat, which takes no argument, so the tapped plan is not
  // passed on to the chat link. The header stays outside the ScrollView and therefore remains in
  // place while the plans scroll. The bottom button's label names WhatsApp because its visible
  // content is just an emoji and the phone number.
  return (
    <SafeAreaView testID="pricing" style={styles.screen}>
      <StatusBar style="dark" />
      <HeaderBar>
        <BackControl arrowOnly onPress={() => navigation.goBack()} />
        <Heading level={1} numberOfLines={1} style={[styles.headerTitle, centred]}>
          {t('pricing_nav')}
        </Heading>
        <LanguageToggle />
      </HeaderBar>
      <ScrollView role="main" contentContainerStyle={styles.scroll}>
        <View style={styles.hero}>
          <Heading level={2} style={[styles.heroTitle, centred]}>
            {t('pricing_title')}
          </Heading>
          <Text style={[styles.heroSub, centred]}>{t('pricing_sub')}</Text>
        </View>

        <View style={styles.freeBanner}>
          <Text style={styles.freeText}>{`🎉 ${t('pricing_free_note')}`}</Text>
        </View>

        {PLANS.map((plan) => (
          <PricingPlanCard key={plan.id} plan={plan} onChoose={openOperatorChat} />
        ))}

        <View style={styles.howCard}>
          <Heading level={2} style={[styles.howTitle, centred]}>
            {t('plan_how')}
          </Heading>
          {STEPS.map((step, index) => (
            <View key={step} style={[styles.stepRow, row(isRTL)]}>
              <View style={styles.stepCircle}>
                <Text style={styles.stepNumber}>{index + 1}</Text>
              </View>
              <BidiText testID={`pricing-${step}`} style={styles.stepText}>
                {t(step)}
              </BidiText>
            </View>
          ))}
          <Touchable
            testID="pricing-whatsapp"
            role="link"
            label={`WhatsApp ${OPERATOR_PHONE_DISPLAY}`}
            onPress={openOperatorChat}
            style={styles.whatsapp}
          >
            <Text style={styles.whatsappText}>📱</Text>
            <Text style={styles.whatsappText}>{OPERATOR_PHONE_DISPLAY}</Text>
          </Touchable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The hero centres its children, which would shrink each text to its own width; alignSelf stretch
 * gives the title and subtitle the full width, so that right-to-left alignment has an effect.
 * headerTitle takes the room left between the back control and the toggle, and with its one-line
 * limit a long title is cut instead of pushing the toggle out. In the steps, flex 1 makes long
 * text wrap beside the circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  centre: { textAlign: 'center' },
  headerTitle: { flex: 1, fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.primary },
  scroll: { padding: SPACE.xxl, paddingBottom: SPACE.x6 },
  hero: { alignItems: 'center', padding: SPACE.x4, borderRadius: RADIUS.sheet, backgroundColor: COLORS.heroBlue },
  heroTitle: {
    alignSelf: 'stretch',
    fontSize: TYPE.icon,
    fontWeight: 'bold',
    color: COLORS.white,
    marginBottom: SPACE.sm,
  },
  heroSub: { alignSelf: 'stretch', fontSize: TYPE.field, color: COLORS.heroSubText },
  freeBanner: { marginTop: SPACE.xxl, padding: SPACE.xl, borderRadius: RADIUS.card, backgroundColor: COLORS.freeGreen },
  freeText: { color: COLORS.white, fontWeight: 'bold', fontSize: TYPE.field, textAlign: 'center' },
  howCard: { marginTop: SPACE.x4, padding: SPACE.x3, borderRadius: RADIUS.sheet, backgroundColor: COLORS.white },
  howTitle: { fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.text, marginBottom: SPACE.xxl },
  stepRow: { alignItems: 'center', gap: SPACE.lg, marginBottom: SPACE.xl },
  stepCircle: {
    width: 32,
    height: 32,
    borderRadius: RADIUS.sheet,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  stepNumber: { color: COLORS.white, fontWeight: 'bold' },
  stepText: { flex: 1, fontSize: TYPE.body, color: COLORS.text },
  whatsapp: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: SPACE.sm,
    marginTop: SPACE.sm,
    paddingVertical: SPACE.xl,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.whatsapp,
  },
  whatsappText: { color: COLORS.white, fontWeight: 'bold', fontSize: TYPE.button },
});
