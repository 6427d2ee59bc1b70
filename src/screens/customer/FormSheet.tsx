import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { Dialog } from '@/ui/Dialog';
import { Heading } from '@/ui/Heading';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { TextField } from '@/ui/TextField';
import { Touchable } from '@/ui/Touchable';

type Props = {
  visible: boolean;
  title: string;
  submitTitle: string;
  submitting: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  // Names the sheet's parts for the journeys: `<testID>-sheet`, `-dialog`, `-cancel` and `-submit`.
  testID: string;
  children: ReactNode;
};

// The profile's sheets: a titled form that slides up, then Cancel and a submit that shows its spinner
// undimmed while Cancel stays usable. A tap on the backdrop does nothing; Cancel, Escape and the system
// back close the sheet and keep its input. The sheet rises above the on-screen keyboard.
export function FormSheet({ visible, title, submitTitle, submitting, onCancel, onSubmit, testID, children }: Props) {
  const { isRTL, t } = useLanguage();
  return (
    <Dialog visible={visible} title={title} onClose={onCancel} style={styles.backdrop} testID={`${testID}-dialog`}>
      <SafeAreaView edges={['bottom']} testID={`${testID}-sheet`} style={styles.sheet}>
        <Heading level={2} style={[styles.title, textDir(isRTL)]}>
          {title}
        </Heading>
        {children}
        <View style={[styles.buttons, row(isRTL)]}>
          <Touchable
            testID={`${testID}-cancel`}
            role="button"
            label={t('cancel')}
            style={styles.cancel}
            onPress={onCancel}
          >
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </Touchable>
          <BusyButton
            testID={`${testID}-submit`}
            title={submitTitle}
            busy={submitting}
            dimWhenBusy={false}
            onPress={onSubmit}
            style={styles.submit}
          />
        </View>
      </SafeAreaView>
    </Dialog>
  );
}

type SheetTextProps = {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  lines: number;
};

const LINE_HEIGHT = 24;

/** A sheet's free text: its label as the sheet's labels, a box of the given lines. */
export function SheetTextField({ lines, ...field }: SheetTextProps) {
  return (
    <TextField
      {...field}
      labelStyle={sheetStyles.label}
      multiline
      numberOfLines={lines}
      inputStyle={[sheetStyles.input, { minHeight: lines * LINE_HEIGHT }]}
    />
  );
}

/** What the sheets' own labels and inputs look like. */
export const sheetStyles = StyleSheet.create({
  label: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.text, marginTop: SPACE.sm, marginBottom: SPACE.xs },
  input: { borderColor: COLORS.starEmpty, padding: SPACE.md, fontSize: TYPE.field },
});

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end', backgroundColor: COLORS.photoOverlay },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: RADIUS.dialog,
    borderTopRightRadius: RADIUS.dialog,
    padding: SPACE.x3,
  },
  title: { fontSize: TYPE.title, fontWeight: 'bold', color: COLORS.text, marginBottom: SPACE.lg },
  buttons: { justifyContent: 'flex-end', alignItems: 'center', gap: SPACE.md, marginTop: SPACE.xxl },
  cancel: {
    minHeight: 48,
    paddingHorizontal: SPACE.xxl,
    alignItems: 'center',
    borderRadius: RADIUS.field,
    backgroundColor: COLORS.separator,
  },
  cancelText: { fontSize: TYPE.button, fontWeight: '600', color: COLORS.grey },
  submit: { minWidth: 120 },
});
