import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

const STEPS = [
  {
    icon: '🔍',
    title: ['Search for a service', 'ابحث عن خدمة'],
    text: ['Choose your service type and area', 'اختر نوع الخدمة والمنطقة'],
  },
  {
    icon: '👤',
    title: ['View worker profiles', 'تصفّح ملفات العمال'],
    text: ['See ratings, experience, and photos', 'اطّلع على التقييمات والخبرة والصور'],
  },
  {
    icon: '📞',
    title: ['Contact directly', 'تواصل مباشرة'],
    text: ['Call or WhatsApp the worker', 'اتصل أو راسل العامل عبر واتساب'],
  },
] as const;

export function HomeGuide() {
  const { isRTL, pick } = useLanguage();
  const dir = textDir(isRTL);
  return (
    <View style={styles.section}>
      <Heading level={2} style={[styles.heading, dir]}>
        {pick('How It Works', 'كيف يعمل التطبيق؟')}
      </Heading>
      {STEPS.map((step, index) => (
        <View key={step.icon} testID={`guide-step-${index + 1}`} style={[styles.card, row(isRTL)]}>
          <View style={styles.iconBox}>
            <Text style={styles.icon} aria-hidden>
              {step.icon}
            </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{index + 1}</Text>
            </View>
          </View>
          <View style={styles.texts}>
            <Heading level={3} style={[styles.title, dir]}>
              {pick(step.title[0], step.title[1])}
            </Heading>
            <Text style={[styles.text, dir]}>{pick(step.text[0], step.text[1])}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: SPACE.xxl, marginTop: SPACE.x4 },
  heading: { fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.text, marginBottom: SPACE.lg },
  card: {
    alignItems: 'center',
    gap: SPACE.xl,
    padding: SPACE.xl,
    marginBottom: SPACE.md,
    borderRadius: RADIUS.card,
    backgroundColor: COLORS.white,
  },
  iconBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: TYPE.glyphLarge },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  badgeText: { color: COLORS.white, fontSize: TYPE.caption, fontWeight: 'bold' },
  texts: { flex: 1 },
  title: { fontSize: TYPE.field, fontWeight: 'bold', color: COLORS.text },
  text: { fontSize: TYPE.note, color: COLORS.grey, marginTop: SPACE.hair },
});
