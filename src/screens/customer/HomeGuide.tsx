import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, row, textDir } from '@/i18n/rtl';
import { COLORS } from '@/ui/colors';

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
  const { isRTL } = useLanguage();
  const dir = textDir(isRTL);
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, dir]}>{bilingual(isRTL, 'How It Works', 'كيف يعمل التطبيق؟')}</Text>
      {STEPS.map((step, index) => (
        <View key={step.icon} testID={`guide-step-${index + 1}`} style={[styles.card, row(isRTL)]}>
          <View style={styles.iconBox}>
            <Text style={styles.icon}>{step.icon}</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{index + 1}</Text>
            </View>
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, dir]}>{bilingual(isRTL, step.title[0], step.title[1])}</Text>
            <Text style={[styles.text, dir]}>{bilingual(isRTL, step.text[0], step.text[1])}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', color: COLORS.text, marginBottom: 12 },
  card: {
    alignItems: 'center',
    gap: 14,
    padding: 14,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  iconBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 32 },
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
  badgeText: { color: COLORS.white, fontSize: 11, fontWeight: 'bold' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: COLORS.text },
  text: { fontSize: 13, color: COLORS.grey, marginTop: 2 },
});
