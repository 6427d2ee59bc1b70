/*
 * Lets the worker change the password inside a section that folds open and shut. The typed text
 * lives in this component rather than in the fields, and every change between empty and not empty
 * is reported to the parent. Saving checks the three values first, then sends the request, and
 * after success clears and folds the section. The clearing in turn tells the parent that nothing
 * is left unsent.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { changePassword } from '@/api/operations';
import { useLanguage } from '@/i18n/LanguageContext';
import { showAlert } from '@/platform/alert';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { TextField } from '@/ui/TextField';
import { SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useBusyAction } from '@/screens/useBusyAction';
import { passwordChangeError } from './editValidation';

type Props = {
  // Told whether any of the three fields holds text not yet sent, so leaving the screen can ask.
  onTypedChange: (typed: boolean) => void;
};

// Closing only hides the fields: what was typed shows again when it opens.
export function PasswordSection({ onTypedChange }: Props) {
  const { t, pick } = useLanguage();
  const { busy: changing, run, alive } = useBusyAction();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Spaces count as typed text, since the values are compared untrimmed.
  const typed = current !== '' || next !== '' || confirmation !== '';
  // Runs after mount and whenever the flag flips, not on each keystroke. The callback should keep
  // its identity between renders, otherwise the report is repeated each time the parent redraws.
  useEffect(() => onTypedChange(typed), [typed, onTypedChange]);

  const save = async () => {
    // A problem found here ends the save before anything is sent, and the typed text stays for
    // correction.
    const problem = passwordChangeError(current, next, confirmation);
    if (problem) {
      showAlert(t('error'), pick(problem.en, problem.ar));
      return;
    }
    await run(async () => {
      // Awaited before the fields are cleared: if the request fails, the lines below are skipped
      // and the typed text remains.
      await changePassword(current, next);
      // State is touched only while the screen is still there. The success message stands outside
      // this check, so the worker learns of the change even after leaving.
      if (alive.current) {
        setCurrent('');
        setNext('');
        setConfirmation('');
        setOpen(false);
      }
      showAlert(t('success'), pick('Password changed successfully', 'تم تغيير كلمة المرور بنجاح'));
    });
  };

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so the field would remount and lose focus at every keystroke.
  const field = (testID: string, label: string, value: string, onChange: (text: string) => void) => (
    <TextField testID={testID} eyeTestID={`${testID}-eye`} label={label} secret value={value} onChangeText={onChange} />
  );
  const title = pick('Change Password', 'تغيير كلمة المرور');

  return (
    <View>
      <Touchable
        testID="password-toggle"
        role="button"
        label={title}
        expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.header}
      >
        <Text style={styles.title}>{`🔒 ${title}`}</Text>
        <Text style={styles.chevron}>{open ? '▲' : '▼'}</Text>
      </Touchable>
      {open && (
        <View>
          {field('password-current', pick('Current Password', 'كلمة المرور الحالية'), current, setCurrent)}
          {field('password-new', pick('New Password', 'كلمة المرور الجديدة'), next, setNext)}
          {field('password-confirm', pick('Confirm New Password', 'تأكيد كلمة المرور'), confirmation, setConfirmation)}
          <BusyButton
            testID="password-save"
            title={pick('Save Password', 'حفظ كلمة المرور')}
            onPress={save}
            busy={changing}
            style={styles.save}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Left to right in both languages, the open mark at the right end.
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: TYPE.lead, fontWeight: 'bold', color: COLORS.primary },
  chevron: { fontSize: TYPE.body, color: COLORS.primary },
  save: { marginTop: SPACE.xxl },
});
