import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { offlineState, subscribeOffline } from '@/api/offlineState';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import { savedAgoText } from '@/i18n/savedAgo';
import { COLORS } from '@/ui/colors';

// Re-reads the clock twice a minute while shown, so "saved 12 minutes ago" keeps telling the truth.
function useMinuteClock(running: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/** Shown over every screen while the answers on it come from this device instead of the service. */
export function OfflineBanner() {
  const state = useSyncExternalStore(subscribeOffline, offlineState);
  const { isRTL, t } = useLanguage();
  const insets = useSafeAreaInsets();
  const now = useMinuteClock(state !== null);
  if (!state) return null;
  return (
    <View testID="offline-banner" role="status" style={[styles.banner, { paddingTop: 6 + insets.top }]}>
      <Text style={[styles.text, textDir(isRTL)]}>{t('offline_banner')}</Text>
      <Text testID="offline-saved-at" style={[styles.note, textDir(isRTL)]}>
        {savedAgoText(state.savedAt, now, t)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: COLORS.offlineFill, paddingHorizontal: 16, paddingBottom: 6 },
  text: { color: COLORS.offlineText, fontSize: 14, fontWeight: '600' },
  note: { color: COLORS.offlineText, fontSize: 13 },
});
