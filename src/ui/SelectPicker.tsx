import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SelectItem } from '@/catalog/labels';
import { row, textDir } from '@/i18n/rtl';
import { COLORS } from './colors';

type Props = {
  value: string;
  onValueChange: (value: string) => void;
  items?: readonly SelectItem[];
  placeholder?: string;
  isRTL?: boolean;
  testID?: string;
};

// Holds only whether the sheet is open; the owner keeps the chosen value.
export function SelectPicker({
  value,
  onValueChange,
  items = [],
  placeholder = 'Select...',
  isRTL = false,
  testID = 'select-picker',
}: Props) {
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  const close = () => setOpen(false);
  const choose = (next: string) => {
    onValueChange(next);
    close();
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={[styles.field, row(isRTL)]}
        onPress={() => setOpen(true)}
      >
        <Text
          numberOfLines={1}
          style={[styles.fieldText, chosen ? styles.chosenText : styles.placeholderText, textDir(isRTL)]}
        >
          {chosen ? chosen.label : placeholder}
        </Text>
        <Text style={styles.chevron}>▾</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        {/* The sheet sits inside the backdrop's tap area: a tap on its blank parts closes it too. */}
        <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={close}>
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <View testID={`${testID}-header`} style={styles.header}>
              <Pressable testID={`${testID}-close`} accessibilityRole="button" hitSlop={12} onPress={close}>
                <Text style={styles.closeMark}>✕</Text>
              </Pressable>
            </View>
            <ScrollView>
              {items.map((item, index) => {
                const marked = item.value === value;
                return (
                  <View key={item.value}>
                    {index > 0 && <View style={styles.separator} />}
                    <Pressable
                      testID={`${testID}-option-${item.value}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: marked }}
                      style={[styles.option, row(isRTL), marked && styles.optionMarked]}
                      onPress={() => choose(item.value)}
                    >
                      <Text style={[styles.optionText, marked && styles.optionTextMarked, textDir(isRTL)]}>
                        {item.label}
                      </Text>
                      {marked && <Text style={styles.check}>✓</Text>}
                    </Pressable>
                  </View>
                );
              })}
            </ScrollView>
          </SafeAreaView>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: COLORS.starEmpty,
    borderRadius: 10,
    backgroundColor: COLORS.fieldFill,
  },
  fieldText: { flex: 1, fontSize: 15 },
  chosenText: { color: COLORS.text },
  placeholderText: { color: COLORS.inactive },
  chevron: { color: COLORS.grey, fontSize: 14, marginHorizontal: 6 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: COLORS.backdrop },
  sheet: {
    maxHeight: '70%',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  // Not mirrored: the close mark stays at the right end in both languages.
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  closeMark: { color: COLORS.grey, fontSize: 18 },
  separator: { height: 1, marginHorizontal: 16, backgroundColor: COLORS.separator },
  option: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  optionMarked: { backgroundColor: COLORS.lightBlue },
  optionText: { flex: 1, fontSize: 15, color: COLORS.text },
  optionTextMarked: { color: COLORS.primary, fontWeight: '600' },
  check: { color: COLORS.primary, fontWeight: 'bold', fontSize: 16, marginHorizontal: 6 },
});
