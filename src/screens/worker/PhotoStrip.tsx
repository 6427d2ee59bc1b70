import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

// A row of photo thumbnails; like every scrolling strip it runs left to right in both languages.
export function PhotoStrip({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingTop: 10, paddingRight: 8, gap: 10 },
});
