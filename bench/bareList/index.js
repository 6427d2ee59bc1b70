// The floor the chip-tap benchmark compares with: plain React Native on react-native-web, no app
// around it. The same 2,000 cards as the Search screen draws, with the same content (photo, badge,
// name, service, area, experience, stars, view button), the same chips, a count that redraws at
// once and a list that follows deferred, drawn anew from its top with the Search screen's list
// settings. The benchmark hands the workers in as `window.floorWorkers`, read from this page's own
// service so the photos are its own; `window.bareMatches(exp, rating)` tells it what a chip should bring.
import { registerRootComponent } from 'expo';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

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

const stars = (rating) => {
  const filled = Math.round(Number(rating) || 0);
  return '★'.repeat(filled) + '☆'.repeat(Math.max(0, 5 - filled));
};

const Card = memo(function Card({ worker }) {
  const id = String(worker.id);
  return (
    <Pressable style={styles.card}>
      <View>
        <Image source={{ uri: `/uploads/${worker.profile_thumbnail}` }} style={styles.photo} />
        {worker.available ? <View style={styles.badge} /> : null}
      </View>
      <View style={styles.info}>
        <Text numberOfLines={1} style={styles.name}>{`${worker.first_name} ${worker.last_name}`}</Text>
        <Text numberOfLines={1} style={styles.career}>
          {worker.career}
        </Text>
        <Text numberOfLines={1}>{`📍 ${worker.address}`}</Text>
        <Text>{`Experience: ${worker.experience} years`}</Text>
        <Text style={styles.stars}>{stars(worker.rating)}</Text>
      </View>
      <View testID={`worker-card-view-${id}`} style={styles.view}>
        <Text style={styles.viewText}>View</Text>
      </View>
    </Pressable>
  );
});
const renderItem = ({ item }) => <Card worker={item} />;
const keyOf = (worker) => String(worker.id);

function Chips({ values, chosen, name, onChoose }) {
  return values.map((v) => (
    <Pressable key={v} testID={`chip-${name}-${v}`} onPress={() => onChoose(v)} style={styles.chip}>
      <Text style={v === chosen ? styles.chosen : null}>{`${v}+`}</Text>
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
        <Chips values={[0, 1, 3, 5, 10]} chosen={exp} name="exp" onChoose={setExp} />
        <Chips values={[0, 3, 4, 4.5]} chosen={rating} name="rating" onChoose={setRating} />
      </View>
      <Text testID="search-count">{`${workers.length} workers`}</Text>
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 12,
    backgroundColor: 'white',
    borderRadius: 12,
  },
  photo: { width: 64, height: 64, borderRadius: 32 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#16a34a',
  },
  info: { flex: 1 },
  name: { fontWeight: '700' },
  career: { color: '#1d4ed8' },
  stars: { color: '#f59e0b' },
  view: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 8, backgroundColor: '#1d4ed8' },
  viewText: { color: 'white' },
});

registerRootComponent(App);
