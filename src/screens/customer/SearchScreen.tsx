import { memo, useCallback, useDeferredValue, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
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
import { BackControl } from '@/ui/BackControl';
import { COLORS } from '@/ui/colors';
import { Heading } from '@/ui/Heading';
import { LoadingView } from '@/ui/LoadingView';
import { WorkerCard } from '@/ui/WorkerCard';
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
  return (
    <View style={styles.cardGap}>
      <WorkerCard worker={worker} onPress={() => onOpen(worker.id)} />
    </View>
  );
});

const keyOf = (worker: Card) => String(worker.id);

type ResultListProps = {
  workers: Card[];
  more: boolean;
  onEndReached: () => void;
  renderItem: ListRenderItem<Card>;
};

// Kept apart from the chips and the count, so that their redraw on a tap leaves the list alone.
// Six cards fill a phone's screen; a narrow window keeps few cards to take down when the list is drawn anew.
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
      maxToRenderPerBatch={8}
      windowSize={5}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      ListFooterComponent={
        more ? <ActivityIndicator testID="search-more" style={styles.more} color={COLORS.primary} /> : null
      }
    />
  );
});

export function SearchScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  const career = params?.career ?? '';
  const area = params?.area ?? '';
  const { lang, isRTL, t, pick } = useLanguage();
  const [minExperience, setMinExperience] = useState(0);
  const [minRating, setMinRating] = useState(0);
  const errorText = useRef(t('error'));
  errorText.current = t('error');
  const showFailure = useCallback(
    (err: unknown) => showAlert(errorText.current, failureMessage(err, errorText.current)),
    [],
  );
  const { all, view, loading, loadingMore, loadMore, ask } = useSearchResults(
    career,
    area,
    minExperience,
    minRating,
    showFailure,
  );
  const chooseExperience = useCallback(
    (min: number) => {
      ask(min, minRating);
      setMinExperience(min);
    },
    [ask, minRating],
  );
  const chooseRating = useCallback(
    (min: number) => {
      ask(minExperience, min);
      setMinRating(min);
    },
    [ask, minExperience],
  );
  // The chips and the count redraw at once; the list follows when the device has time, drawn anew
  // from its top for new minimums: only the first cards, not a window deep in the old list.
  const shown = useDeferredValue(view.workers);
  const listKey = useDeferredValue(view.listKey);

  const title = catalogName(CAREERS, career, lang) ?? catalogName(AREAS, area, lang) ?? t('search_title');
  const countText = `${view.total ?? '…'} ${pick('workers', 'عامل')}`;

  const openWorker = useCallback(
    // A record without an id names no profile to open.
    (workerId: WorkerId | null | undefined) =>
      !isMissing(workerId) && navigation.navigate('WorkerProfile', { workerId }),
    [navigation],
  );
  // The list asks for more through the newest loader, without being drawn again for it.
  const loader = useRef(loadMore);
  loader.current = loadMore;
  const onEndReached = useCallback(() => loader.current(), []);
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
      <View style={[styles.header, row(isRTL)]}>
        <BackControl onPress={() => navigation.goBack()} />
        <View style={[styles.titleBlock, isRTL ? styles.blockEnd : styles.blockStart]}>
          <Heading level={1} testID="search-title" numberOfLines={1} style={[styles.title, textDir(isRTL)]}>
            {title}
          </Heading>
          {!loading && (
            <Text testID="search-count" style={styles.count}>
              {countText}
            </Text>
          )}
        </View>
      </View>
      {!loading && all.length > 0 && (
        <SearchFilters
          minExperience={minExperience}
          minRating={minRating}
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
