import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dismissAlert, subscribeAlerts } from '@/platform/alertQueue';
import type { AlertButton, AlertRequest } from '@/platform/alertTypes';
import { COLORS } from '@/ui/colors';

// Draws the alerts queued by showAlert on the web, one at a time, oldest first.
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);

  const current = queue[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    dismissAlert(current);
    button.onPress?.();
  };
  // Escape answers like the cancel button, or like the only button there is.
  const onEscape = () => {
    const answer =
      current.buttons.find((b) => b.style === 'cancel') ??
      (current.buttons.length === 1 ? current.buttons[0] : undefined);
    if (answer) press(answer);
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={onEscape}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert" role="alertdialog">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                role="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.white,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  message: { fontSize: 15, color: COLORS.grey, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { fontSize: 16, fontWeight: '600', color: COLORS.primary },
  cancelText: { color: COLORS.grey },
  destructiveText: { color: COLORS.danger },
});
