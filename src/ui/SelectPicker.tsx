import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SelectItem } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { Backdrop } from './Backdrop';
import { COLORS } from './colors';
import { Dialog } from './Dialog';
import { Heading } from './Heading';
import { RADIUS, SPACE, TYPE } from './theme';
import { Touchable } from './Touchable';

type Props = {
  // The field's name, read with the chosen value and shown atop the sheet.
  label: string;
  value: string;
  onValueChange: (value: string) => void;
  items?: readonly SelectItem[];
  placeholder: string;
  isRTL?: boolean;
  testID?: string;
};

// Holds only whether the sheet is open; the owner keeps the chosen value.
export function SelectPicker({
  label,
  value,
  onValueChange,
  items = [],
  placeholder,
  isRTL = false,
  testID = 'select-picker',
}: Props) {
  const { t } = useLanguage();
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  const close = () => setOpen(false);
  const choose = (next: string) => {
    onValueChange(next);
    close();
  };
  const shownText = chosen ? chosen.label : placeholder;

  return (
    <>
      <Touchable
        testID={testID}
        role="button"
        label={`${label}${t('a11y_separator')}${shownText}`}
        style={[styles.field, row(isRTL)]}
        onPress={() => setOpen(true)}
      >
        <Text
          numberOfLines={1}
          style={[styles.fieldText, chosen ? styles.chosenText : styles.placeholderText, textDir(isRTL)]}
        >
          {shownText}
        </Text>
        <Text style={styles.chevron}>▾</Text>
      </Touchable>
      <Dialog visible={open} title={label} onClose={close} testID={`${testID}-sheet`}>
        {/* The sheet sits inside the backdrop's tap area: a tap on its blank parts closes it too. */}
        <Backdrop testID={`${testID}-backdrop`} style={styles.backdrop} onPress={close}>
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <View testID={`${testID}-header`} style={styles.header}>
              <Heading level={2} style={[styles.title, textDir(isRTL)]}>
                {label}
              </Heading>
              <Touchable testID={`${testID}-close`} role="button" label={t('a11y_close')} onPress={close}>
                <Text style={styles.closeMark}>✕</Text>
              </Touchable>
            </View>
            <ScrollView>
              <View role="radiogroup" aria-label={label}>
                {items.map((item, index) => {
                  const marked = item.value === value;
                  return (
                    <View key={item.value}>
                      {index > 0 && <View style={styles.separator} />}
                      <Touchable
                        testID={`${testID}-option-${item.value}`}
                        role="radio"
                        label={item.label}
                        checked={marked}
                        style={[styles.option, row(isRTL), marked && styles.optionMarked]}
                        onPress={() => choose(item.value)}
                      >
                        <Text style={[styles.optionText, marked && styles.optionTextMarked, textDir(isRTL)]}>
                          {item.label}
                        </Text>
                        {marked && <Text style={styles.check}>✓</Text>}
                      </Touchable>
                    </View>
                  );
                })}
              </View>
            </ScrollView>
          </SafeAreaView>
        </Backdrop>
      </Dialog>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: SPACE.xl,
    borderWidth: 1,
    borderColor: COLORS.starEmpty,
    borderRadius: RADIUS.field,
    backgroundColor: COLORS.fieldFill,
  },
  fieldText: { flex: 1, fontSize: TYPE.field },
  chosenText: { color: COLORS.text },
  placeholderText: { color: COLORS.inactive },
  chevron: { color: COLORS.grey, fontSize: TYPE.body, marginHorizontal: SPACE.xs },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: COLORS.backdrop },
  sheet: {
    maxHeight: '70%',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.sheet,
    borderTopRightRadius: RADIUS.sheet,
    overflow: 'hidden',
  },
  // Not mirrored: the close mark stays at the right end in both languages.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  title: { flex: 1, fontSize: TYPE.field, fontWeight: '600', color: COLORS.text },
  closeMark: { color: COLORS.grey, fontSize: TYPE.title, textAlign: 'center' },
  separator: { height: 1, marginHorizontal: SPACE.xxl, backgroundColor: COLORS.separator },
  option: { alignItems: 'center', paddingHorizontal: SPACE.xxl, paddingVertical: SPACE.xl },
  optionMarked: { backgroundColor: COLORS.lightBlue },
  optionText: { flex: 1, fontSize: TYPE.field, color: COLORS.text },
  optionTextMarked: { color: COLORS.primary, fontWeight: '600' },
  check: { color: COLORS.primary, fontWeight: 'bold', fontSize: TYPE.button, marginHorizontal: SPACE.xs },
});
