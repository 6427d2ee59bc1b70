import { memo, startTransition, useCallback, useDeferredValue, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { failureMessage } from '@/api/client';
import type { Card } from '@/api/records';
import type { WorkerId } from '@/api/operations';
import { isMissing } from '@/api/values';
import { AREAS, CAREERS } from '@/catalog/catalogs';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import type { Lang } from '@/i18n/translations';
import { showAlert } from '@/platform/alert';
import { useAppNavigation, type RootStackParamList } from '@/screens/routes';
import { useLatest } from '@/screens/useLatest';
import { BackControl } from '@/ui/BackControl';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { LoadingView } from '@/ui/LoadingView';
import { Spinner } from '@/ui/Spinner';
import { useAnnounceChange } from '@/ui/useAnnounceChange';
import { WorkerCard } from '@/ui/WorkerCard';
import { onAnswerOrIdle } from './answerOrIdle';
import { SearchFilters } from './SearchFilters';
import { useSearchResults } from './useSearchResults';
import { SPACE, TYPE } from '@/ui/theme';

function catalogName(catalog: typeof CAREERS, english: string, lang: Lang): string | null {
  if (english === '') return null;
  const entry = catalog.find((e) => e.en === english);
  return entry ? (lang === 'ar' ? entry.ar : entry.en) : null;
}

const ResultRow = memo(function ResultRow({
  worker,
  onOpen,
}: {
  worker: Card;
  onOpen: (id: WorkerId | null | undefined) => void;
}) {
  return <WorkerCard worker={worker} onPress={() => onOpen(worker.id)} style={styles.cardGap} />;
});

const keyOf = (worker: Card) => String(worker.id);

type Minimums = { experience: number; rating: number };

type HeaderProps = { title: string; countText: string | null; isRTL: boolean; onBack: () => void };

// Drawn again only when the title or the count changes, not for a chip's tap.
const SearchHeader = memo(function SearchHeader({ title, countText, isRTL, onBack }: HeaderProps) {
  return (
    <View style={[styles.header, row(isRTL)]}>
      <BackControl onPress={onBack} />
      <View style={[styles.titleBlock, isRTL ? styles.blockEnd : styles.blockStart]}>
        <Heading level={1} testID="search-title" numberOfLines={1} style={[styles.title, textDir(isRTL)]}>
          {title}
        </Heading>
        {countText !== null && (
          <Text testID="search-count" style={styles.count}>
            {countText}
          </Text>
        )}
      </View>
    </View>
  );
});

type ResultListProps = {
  workers: Card[];
  more: boolean;
  onEndReached: () => void;
  renderItem: ListRenderItem<Card>;
};

// Kept apart from the chips and the count, so that their redraw on a tap leaves the list alone.
// Six cards fill a phone's screen; a narrow window keeps few cards to take down when the list is drawn
// anew, and small batches keep each step that fills it short, so a tap never waits long behind one.
const ResultList = memo(function ResultList({ workers, more, onEndReached, renderItem }: ResultListProps) {
  return (
    <FlatList
      testID="search-results"
      role="main"
      data={workers}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      showsVerticalScrollIndicator={false}
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={5}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      ListFooterComponent={more ? <Spinner testID="search-more" style={styles.more} /> : null}
    />
  );
});

export function SearchScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  const career = params?.career ?? '';
  const area = params?.area ?? '';
  const { lang, isRTL, t, pick } = useLanguage();
  // The chips show a tap at once; the filter, the count and the list follow in a transition, off
  // the tap's own render.
  const [chosen, setChosen] = useState<Minimums>({ experience: 0, rating: 0 });
  const [applied, setApplied] = useState<Minimums>(chosen);
  const errorTextRef = useLatest(t('error'));
  const showFailure = useCallback(
    (err: unknown) => showAlert(errorTextRef.current, failureMessage(err, errorTextRef.current)),
    [errorTextRef],
  );
  const { all, view, loading, loadingMore, loadMore, ask } = useSearchResults(
    career,
    area,
    applied.experience,
    applied.rating,
    showFailure,
  );
  // The request leaves in the tap's handler, before anything is drawn again.
  // Read through a ref, so the chips' handlers stay the same and only the two chips that change redraw.
  const chosenRef = useLatest(chosen);
  const taps = useRef(0);
  const choose = useCallback(
    (change: Partial<Minimums>) => {
      const next = { ...chosenRef.current, ...change };
      const asked = ask(next.experience, next.rating);
      setChosen(next);
      const tap = ++taps.current;
      const apply = () => tap === taps.current && startTransition(() => setApplied(next));
      if (asked === null) apply();
      // The service's answer, back within moments, is then in the list's first drawing, and the
      // device's matches are not drawn only to be drawn again; a later tap's minimums win.
      else onAnswerOrIdle(asked, apply);
    },
    [ask, chosenRef],
  );
  const chooseExperience = useCallback((experience: number) => choose({ experience }), [choose]);
  const chooseRating = useCallback((rating: number) => choose({ rating }), [choose]);
  // A new list is drawn anew from its top: only the first cards, not a window deep in the old list.
  const shown = useDeferredValue(view.workers);
  const listKey = useDeferredValue(view.listKey);

  const title = catalogName(CAREERS, career, lang) ?? catalogName(AREAS, area, lang) ?? t('search_title');
  const countText = `${view.total ?? '…'} ${pick('workers', 'عامل')}`;
  // A new count after a chip tap is read out; nothing while loading, nor "…" while the service is asked.
  useAnnounceChange(loading || view.total === null ? null : countText);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openWorker = useCallback(
    // A record without an id names no profile to open.
    (workerId: WorkerId | null | undefined) =>
      !isMissing(workerId) && navigation.navigate('WorkerProfile', { workerId }),
    [navigation],
  );
  // The list asks for more through the newest loader, without being drawn again for it.
  const loaderRef = useLatest(loadMore);
  const onEndReached = useCallback(() => loaderRef.current(), [loaderRef]);
  const renderItem = useCallback<ListRenderItem<Card>>(
    ({ item }) => <ResultRow worker={item} onOpen={openWorker} />,
    [openWorker],
  );

  // "No workers" only once it is known: not while the service is still asked, nor for the moment
  // before found workers are drawn.
  const known = view.workers.length === 0 && view.total !== null;
  let body;
  if (shown.length === 0 && known && !loading) {
    body = (
      <View testID="search-empty" style={styles.empty}>
        <Text style={styles.emptyIcon}>🔍</Text>
        <Text style={styles.emptyText}>{t('no_workers')}</Text>
      </View>
    );
  } else if (shown.length === 0 || loading) {
    body = <LoadingView />;
  } else {
    body = (
      <ResultList
        key={listKey}
        workers={shown}
        more={view.hasMore || loadingMore}
        onEndReached={onEndReached}
        renderItem={renderItem}
      />
    );
  }

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <SearchHeader title={title} countText={loading ? null : countText} isRTL={isRTL} onBack={goBack} />
      {!loading && all.length > 0 && (
        <SearchFilters
          minExperience={chosen.experience}
          minRating={chosen.rating}
          onExperience={chooseExperience}
          onRating={chooseRating}
          countText={countText}
        />
      )}
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  header: {
    alignItems: 'center',
    gap: SPACE.xl,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.lg,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  titleBlock: { flex: 1 },
  blockStart: { alignItems: 'flex-start' },
  blockEnd: { alignItems: 'flex-end' },
  title: { alignSelf: 'stretch', fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.text },
  count: { fontSize: TYPE.small, color: COLORS.grey, marginTop: SPACE.hair },
  list: { padding: SPACE.xxl },
  cardGap: { marginBottom: SPACE.lg },
  more: { paddingVertical: SPACE.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.x4 },
  emptyIcon: { fontSize: TYPE.empty },
  emptyText: { fontSize: TYPE.field, color: COLORS.grey, marginTop: SPACE.lg, textAlign: 'center' },
});
