// The bare page the chip-tap benchmark compares with: 2,000 workers on the device, experience chips,
// and a count that redraws at once while the list, one text per card, follows deferred and drawn anew
// from its top, with the Search screen's list settings. `window.bareMatches(min)` tells the
// benchmark which cards and total a chip should bring.
import { registerRootComponent } from 'expo';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

const WORKERS = Array.from({ length: 2000 }, (_, i) => ({ id: String(i + 1), experience: (i * 7) % 13 }));
const matches = (min) => WORKERS.filter((w) => w.experience >= min);
window.bareMatches = (min) => {
  const kept = matches(min);
  return { top: kept.slice(0, 3).map((w) => w.id), total: kept.length };
};

const Card = memo(function Card({ worker }) {
  return (
    <View style={styles.card}>
      <Text testID={`worker-card-view-${worker.id}`}>{`Worker ${worker.id}, ${worker.experience} years`}</Text>
    </View>
  );
});
const renderItem = ({ item }) => <Card worker={item} />;
const keyOf = (worker) => worker.id;

function App() {
  const [min, setMin] = useState(0);
  const workers = useMemo(() => matches(min), [min]);
  const shown = useDeferredValue(workers);
  const listKey = useDeferredValue(min);
  return (
    <View style={styles.screen}>
      <View style={styles.chips}>
        {[0, 1, 3, 5, 10].map((v) => (
          <Pressable key={v} testID={`chip-exp-${v}`} onPress={() => setMin(v)} style={styles.chip}>
            <Text>{`${v}+`}</Text>
          </Pressable>
        ))}
      </View>
      <Text testID="search-count">{`${workers.length} workers`}</Text>
      <FlatList
        key={listKey}
        testID="search-results"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    </View>
  );
}

// Cards as tall as the Search screen's, so as many fill the screen.
const styles = StyleSheet.create({
  screen: { flex: 1 },
  chips: { flexDirection: 'row' },
  chip: { padding: 12 },
  card: { height: 88, padding: 12, marginBottom: 12, backgroundColor: 'white' },
});

registerRootComponent(App);
