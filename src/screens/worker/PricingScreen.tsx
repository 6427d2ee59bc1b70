import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { HeaderBar } from '@/ui/HeaderBar';
import { operatorChatUrl, PLANS } from './plans';
import { PricingPlanCard } from './PricingPlanCard';

const STEPS: readonly TextKey[] = ['plan_step1', 'plan_step2', 'plan_step3'];

// Without an app for the link there is nothing useful to tell the worker; the tap does nothing.
function openOperatorChat() {
  openUrl(operatorChatUrl()).catch(() => {});
}

export function PricingScreen() {
  const { isRTL, t } = useLanguage();
  const navigation = useAppNavigation();
  const centred = isRTL ? textDir(true) : styles.centre;

  return (
    <SafeAreaView testID="pricing" style={styles.screen}>
      <StatusBar style="dark" />
      <HeaderBar>
        <BackControl arrowOnly onPress={() => navigation.goBack()} />
        <Text numberOfLines={1} style={[styles.headerTitle, centred]}>
          {t('pricing_nav')}
        </Text>
        <LanguageToggle />
      </HeaderBar>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.hero}>
          <Text style={[styles.heroTitle, centred]}>{t('pricing_title')}</Text>
          <Text style={[styles.heroSub, centred]}>{t('pricing_sub')}</Text>
        </View>

        <View style={styles.freeBanner}>
          <Text style={styles.freeText}>{`🎉 ${t('pricing_free_note')}`}</Text>
        </View>

        {PLANS.map((plan) => (
          <PricingPlanCard key={plan.id} plan={plan} onChoose={openOperatorChat} />
        ))}

        <View style={styles.howCard}>
          <Text style={[styles.howTitle, centred]}>{t('plan_how')}</Text>
          {STEPS.map((step, index) => (
            <View key={step} style={[styles.stepRow, row(isRTL)]}>
              <View style={styles.stepCircle}>
                <Text style={styles.stepNumber}>{index + 1}</Text>
              </View>
              <Text style={[styles.stepText, textDir(isRTL)]}>{t(step)}</Text>
            </View>
          ))}
          <Pressable
            testID="pricing-whatsapp"
            accessibilityRole="button"
            onPress={openOperatorChat}
            style={styles.whatsapp}
          >
            <Text style={styles.whatsappText}>📱</Text>
            <Text style={styles.whatsappText}>{OPERATOR_PHONE_DISPLAY}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  centre: { textAlign: 'center' },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: 'bold', color: COLORS.primary },
  scroll: { padding: 16, paddingBottom: 40 },
  hero: { alignItems: 'center', padding: 24, borderRadius: 16, backgroundColor: COLORS.heroBlue },
  heroTitle: { alignSelf: 'stretch', fontSize: 24, fontWeight: 'bold', color: COLORS.white, marginBottom: 8 },
  heroSub: { alignSelf: 'stretch', fontSize: 15, color: COLORS.heroSubText },
  freeBanner: { marginTop: 16, padding: 14, borderRadius: 12, backgroundColor: COLORS.freeGreen },
  freeText: { color: COLORS.white, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  howCard: { marginTop: 24, padding: 20, borderRadius: 16, backgroundColor: COLORS.white },
  howTitle: { fontSize: 18, fontWeight: 'bold', color: COLORS.text, marginBottom: 16 },
  stepRow: { alignItems: 'center', gap: 12, marginBottom: 14 },
  stepCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  stepNumber: { color: COLORS.white, fontWeight: 'bold' },
  stepText: { flex: 1, fontSize: 14, color: COLORS.text },
  whatsapp: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: COLORS.whatsapp,
  },
  whatsappText: { color: COLORS.white, fontWeight: 'bold', fontSize: 16 },
});
