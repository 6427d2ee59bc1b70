import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SPACE } from '@/ui/theme';

// A row of photo thumbnails; like every scrolling strip it runs left to right in both languages.
export function PhotoStrip({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingTop: SPACE.md, paddingRight: SPACE.sm, gap: SPACE.md },
});
