import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { failureMessage } from '@/api/client';
import { changePassword } from '@/api/operations';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { BusyButton } from '@/ui/BusyButton';
import { COLORS } from '@/ui/colors';
import { passwordChangeError } from './editValidation';
import { formStyles } from './formStyles';
import { useAlive } from '@/screens/useAlive';

// Closing only hides the fields: what was typed shows again when it opens.
export function PasswordSection() {
  const { isRTL, t } = useLanguage();
  const alive = useAlive();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [changing, setChanging] = useState(false);
  const dir = textDir(isRTL);

  const save = async () => {
    const problem = passwordChangeError(current, next, confirmation);
    if (problem) {
      showAlert(t('error'), bilingual(isRTL, problem.en, problem.ar));
      return;
    }
    setChanging(true);
    try {
      await changePassword(current, next);
      if (alive.current) {
        setCurrent('');
        setNext('');
        setConfirmation('');
        setOpen(false);
      }
      showAlert(t('success'), bilingual(isRTL, 'Password changed successfully', 'تم تغيير كلمة المرور بنجاح'));
    } catch (error) {
      showAlert(t('error'), failureMessage(error, t('error')));
    } finally {
      if (alive.current) setChanging(false);
    }
  };

  const field = (testID: string, label: string, value: string, onChange: (text: string) => void) => (
    <>
      <Text style={[formStyles.label, dir]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        secureTextEntry
        style={[formStyles.input, dir]}
      />
    </>
  );

  return (
    <View>
      <Pressable
        testID="password-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.header}
      >
        <Text style={styles.title}>{`🔒 ${bilingual(isRTL, 'Change Password', 'تغيير كلمة المرور')}`}</Text>
        <Text style={styles.chevron}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open && (
        <View>
          {field('password-current', bilingual(isRTL, 'Current Password', 'كلمة المرور الحالية'), current, setCurrent)}
          {field('password-new', bilingual(isRTL, 'New Password', 'كلمة المرور الجديدة'), next, setNext)}
          {field(
            'password-confirm',
            bilingual(isRTL, 'Confirm New Password', 'تأكيد كلمة المرور'),
            confirmation,
            setConfirmation,
          )}
          <BusyButton
            testID="password-save"
            title={bilingual(isRTL, 'Save Password', 'حفظ كلمة المرور')}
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
  title: { fontSize: 17, fontWeight: 'bold', color: COLORS.primary },
  chevron: { fontSize: 14, color: COLORS.primary },
  save: { marginTop: 16 },
});
