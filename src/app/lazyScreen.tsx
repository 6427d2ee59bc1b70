import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { BusyButton } from '@/ui/BusyButton';
import { LoadingView } from '@/ui/LoadingView';
import { COLORS } from '@/ui/colors';
import { SPACE, TYPE } from '@/ui/theme';

export type LazyScreen = {
  Screen: ComponentType;
  /** Loads the code ahead of the first visit; a failure is left for the visit to tell. */
  preload: () => void;
};

/**
 * A screen whose code loads when it is first opened (or preloaded), so the start evaluates only what
 * Home needs. While it loads the screen shows the spinner; a load that fails (no connection and
 * nothing cached) says so and offers another try instead of leaving a blank page.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Screen() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const retry = useCallback(() => setFailed(false), []);
    useEffect(() => {
      if (Loaded || failed) return;
      let alive = true;
      loadOnce().then(
        (screen) => alive && setLoaded(() => screen),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [Loaded, failed]);
    if (Loaded) return <Loaded />;
    return failed ? <LoadFailed onRetry={retry} /> : <LoadingView />;
  }
  return { Screen, preload: () => void loadOnce().catch(() => undefined) };
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useLanguage();
  return (
    <View testID="screen-load-failed" role="alert" style={styles.container}>
      <Text style={styles.message}>{t('screen_load_failed')}</Text>
      <BusyButton
        testID="screen-load-retry"
        title={t('try_again')}
        busy={false}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xxl,
    backgroundColor: COLORS.page,
  },
  message: { fontSize: TYPE.body, color: COLORS.text, textAlign: 'center' },
  button: { marginTop: SPACE.lg },
});
