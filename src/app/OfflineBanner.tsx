import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Spinner } from '@/ui/Spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { noteServiceAnswered, offlineState, subscribeOffline } from '@/api/offlineState';
import { serviceAnswers } from '@/api/reachability';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { savedAgoText } from '@/i18n/savedAgo';
import { COLORS } from '@/ui/colors';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/** How often the banner asks whether the service answers again. */
export const RECHECK_MS = 5_000;

// Mounted with each showing of the age, and re-reads the clock twice a minute, so "saved 12
// minutes ago" keeps telling the truth.
function SavedAgo({ savedAt, isRTL }: { savedAt: number; isRTL: boolean }) {
  const { t } = useLanguage();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text testID="offline-saved-at" style={[styles.note, textDir(isRTL)]}>
      {savedAgoText(savedAt, now, t)}
    </Text>
  );
}

// While shown, the banner asks the service now and then, and at a tap at once; it goes once the
// service answers, whichever screen is open. Only a tap shows the asking.
function useRecheck(running: boolean): { checking: boolean; check: () => void } {
  const [checking, setChecking] = useState(false);
  const asking = useRef(false);
  const ask = useCallback((shown: boolean) => {
    if (asking.current) return;
    asking.current = true;
    if (shown) setChecking(true);
    void serviceAnswers().then((answered) => {
      asking.current = false;
      setChecking(false);
      if (answered) noteServiceAnswered();
    });
  }, []);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => ask(false), RECHECK_MS);
    return () => clearInterval(timer);
  }, [running, ask]);
  return { checking, check: () => ask(true) };
}

/** Shown over every screen while the service cannot be reached, with the age of the answers shown instead. */
export function OfflineBanner() {
  const state = useSyncExternalStore(subscribeOffline, offlineState);
  const { isRTL, t } = useLanguage();
  const insets = useSafeAreaInsets();
  const { checking, check } = useRecheck(state !== null);
  if (!state) return null;
  const savedAt = state.savedAt;
  return (
    <View testID="offline-banner" role="status" style={[styles.banner, row(isRTL), { paddingTop: 6 + insets.top }]}>
      <View style={styles.texts}>
        <Text style={[styles.text, textDir(isRTL)]}>
          {t(savedAt === null ? 'offline_no_connection' : 'offline_banner')}
        </Text>
        {savedAt !== null && <SavedAgo savedAt={savedAt} isRTL={isRTL} />}
      </View>
      {savedAt === null && (
        <Touchable testID="offline-retry" role="button" label={t('try_again')} busy={checking} onPress={check}>
          <View style={styles.retry}>
            {checking ? (
              <Spinner size="small" color={COLORS.offlineText} />
            ) : (
              <Text style={styles.retryText}>{t('try_again')}</Text>
            )}
          </View>
        </Touchable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    gap: SPACE.md,
    backgroundColor: COLORS.offlineFill,
    paddingHorizontal: SPACE.xxl,
    paddingBottom: SPACE.xs,
  },
  texts: { flex: 1 },
  text: { color: COLORS.offlineText, fontSize: TYPE.body, fontWeight: '600' },
  note: { color: COLORS.offlineText, fontSize: TYPE.note },
  retry: {
    borderWidth: 1,
    borderColor: COLORS.offlineText,
    borderRadius: RADIUS.field,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xxs,
  },
  retryText: { color: COLORS.offlineText, fontSize: TYPE.note, fontWeight: 'bold' },
});
