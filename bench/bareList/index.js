// The floor the chip-tap benchmark compares with: plain React Native on react-native-web, no app
// around it. The same 2,000 cards as the Search screen draws, with the same content in the same
// language (photo, badge, name, the service type's icon and label, address, experience, stars with
// their figure, view button), mirrored for Arabic as the app mirrors its cards; the same chips, a
// count that redraws at once and a list that follows deferred, drawn anew from its top with the
// Search screen's list settings. The page is in Arabic, as the app starts, or in English with
// `?lang=en`. The labels and words come from the catalogues and the app's text table, so the two
// pages cannot drift apart. The benchmark hands the workers in as `window.floorWorkers`, read from
// this page's own service so the photos are its own; `window.bareMatches(exp, rating)` tells it what
// a chip should bring.
import { registerRootComponent } from 'expo';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CAREER_ICONS, CAREERS } from '../../contract/catalogs';
import { contentDirection } from '../../src/i18n/bidi';
import { TRANSLATIONS } from '../../src/i18n/translations';

const LANG = new URLSearchParams(window.location.search).get('lang') === 'en' ? 'en' : 'ar';
const IS_RTL = LANG === 'ar';
const WORDS = TRANSLATIONS[LANG];
const CAREER_LABELS = new Map(CAREERS.map((c) => [c.en, c[LANG]]));

const WORKERS = window.floorWorkers ?? [];
const matches = (exp, rating) =>
  WORKERS.filter(
    (w) =>
      Number.parseInt(String(w.experience_years ?? 0), 10) >= exp &&
      Number.parseFloat(String(w.avg_rating ?? 0)) >= rating,
  );
window.bareMatches = (exp, rating) => {
  const kept = matches(exp, rating);
  return { top: kept.slice(0, 3).map((w) => String(w.id)), total: kept.length };
};

// A name is written in its own script's direction, whichever the page's.
const nameDirection = (name) => (contentDirection(name) === 'rtl' ? styles.rtl : styles.ltr);

// Filled stars, the empty ones, then the figure: left to right in both languages, as the app draws them.
function Stars({ rating }) {
  const filled = Math.min(5, Math.round(rating));
  return (
    <Text style={[styles.stars, IS_RTL ? styles.end : styles.start]}>
      {'★'.repeat(filled)}
      <Text style={styles.starEmpty}>{'★'.repeat(5 - filled)}</Text>
      <Text style={styles.starFigure}>{` ${rating.toFixed(1)}`}</Text>
    </Text>
  );
}

function Photo({ worker }) {
  const image = <Image source={{ uri: `/uploads/${worker.profile_thumbnail}` }} style={styles.photo} />;
  if (!worker.available) return image;
  return (
    <View>
      {image}
      <Text style={styles.badge}>✓</Text>
    </View>
  );
}

const Card = memo(function Card({ worker }) {
  const id = String(worker.id);
  const name = `${worker.first_name ?? ''} ${worker.last_name ?? ''}`;
  const career = CAREER_LABELS.get(worker.career) ?? String(worker.career);
  const rating = Number(worker.rating);
  return (
    <Pressable testID={`worker-card-${id}`} style={[styles.card, IS_RTL ? styles.rowRtl : styles.rowLtr]}>
      <Photo worker={worker} />
      <View style={styles.info}>
        <Text numberOfLines={1} style={[styles.line, styles.name, styles.aligned, nameDirection(name)]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.line, styles.career, styles.text]}>
          {`${CAREER_ICONS[worker.career] ?? '👷'} ${career}`}
        </Text>
        <Text numberOfLines={1} style={[styles.line, styles.text]}>{`📍 ${worker.address ?? ''}`}</Text>
        {worker.experience ? (
          <Text style={[styles.line, styles.text]}>
            {`${WORDS.lbl_experience}: ${worker.experience} ${WORDS.lbl_years}`}
          </Text>
        ) : null}
        {rating > 0 ? <Stars rating={rating} /> : null}
      </View>
      <Text testID={`worker-card-view-${id}`} style={styles.view}>
        {WORDS.btn_view}
      </Text>
    </Pressable>
  );
});
const renderItem = ({ item }) => <Card worker={item} />;
const keyOf = (worker) => String(worker.id);

const EXPERIENCE_LABEL = (v) => (v === 0 ? WORDS.filter_any : `${v}+ ${WORDS.lbl_years}`);
const RATING_LABEL = (v) => (v === 0 ? WORDS.filter_any_rating : `${v}+ ★`);

function Chips({ values, chosen, name, label, onChoose }) {
  return values.map((v) => (
    <Pressable key={v} testID={`chip-${name}-${v}`} onPress={() => onChoose(v)} style={styles.chip}>
      <Text style={v === chosen ? styles.chosen : null}>{label(v)}</Text>
    </Pressable>
  ));
}

function App() {
  const [exp, setExp] = useState(0);
  const [rating, setRating] = useState(0);
  const workers = useMemo(() => matches(exp, rating), [exp, rating]);
  const shown = useDeferredValue(workers);
  const listKey = useDeferredValue(`${exp}/${rating}`);
  return (
    <View style={styles.screen}>
      <View style={styles.chips}>
        <Chips values={[0, 1, 3, 5, 10]} chosen={exp} name="exp" label={EXPERIENCE_LABEL} onChoose={setExp} />
        <Chips values={[0, 3, 4, 4.5]} chosen={rating} name="rating" label={RATING_LABEL} onChoose={setRating} />
      </View>
      <Text testID="search-count">{`${workers.length} ${IS_RTL ? 'عامل' : 'workers'}`}</Text>
      <FlatList
        key={listKey}
        testID="search-results"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { padding: 12 },
  chosen: { fontWeight: 'bold' },
  list: { padding: 16 },
  card: {
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 12,
    backgroundColor: 'white',
    borderRadius: 12,
  },
  rowRtl: { flexDirection: 'row-reverse' },
  rowLtr: { flexDirection: 'row' },
  photo: { width: 64, height: 64, borderRadius: 32 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: 'white',
    overflow: 'hidden',
    backgroundColor: '#22c55e',
    color: 'white',
    fontSize: 9,
    lineHeight: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  info: { flex: 1, gap: 2 },
  line: { fontSize: 13, color: '#6b7280' },
  name: { fontSize: 16, fontWeight: '700', color: '#111827' },
  career: { color: '#1d4ed8' },
  text: IS_RTL ? { textAlign: 'right', writingDirection: 'rtl' } : { textAlign: 'left', writingDirection: 'ltr' },
  aligned: { textAlign: IS_RTL ? 'right' : 'left' },
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
  stars: { fontSize: 14, letterSpacing: 2, color: '#f59e0b', writingDirection: 'ltr' },
  starEmpty: { color: '#d1d5db' },
  starFigure: { fontSize: 12, letterSpacing: 0, color: '#6b7280' },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  view: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#1d4ed8',
    color: 'white',
    fontSize: 13,
    fontWeight: '600',
  },
});

registerRootComponent(App);
