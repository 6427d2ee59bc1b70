import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AlertButton } from '@/platform/alertTypes';
import { COLORS } from '@/ui/colors';
import { Dialog } from '@/ui/Dialog';
import { Heading } from '@/ui/Heading';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useAlertQueue } from './useAlertQueue';

// Draws the alerts queued by showAlert on the web, one at a time, oldest first.
export function AlertHost() {
  const [current] = useAlertQueue();
  const titleId = useId();
  const messageId = useId();
  if (!current) return null;
  const { buttons } = current;
  const message = current.message ? { id: messageId, text: current.message } : undefined;

  const press = (button: AlertButton) => {
    current.dismiss();
    button.onPress?.();
  };
  // Escape answers like the cancel button, or like the only button there is.
  const onEscape = () => {
    const answer = buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
    if (answer) press(answer);
  };

  return (
    <Dialog
      visible
      alert={{ titleId, message }}
      title={current.title}
      onClose={onEscape}
      animationType="none"
      style={styles.backdrop}
    >
      <View style={styles.dialog} testID="alert">
        <Heading level={2} nativeID={titleId} style={styles.title}>
          {current.title}
        </Heading>
        {message ? (
          <Text nativeID={message.id} style={styles.message}>
            {message.text}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Touchable
              key={index}
              testID={`alert-button-${index}`}
              role="button"
              label={button.text}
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
            </Touchable>
          ))}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: COLORS.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.x4,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.panel,
    paddingTop: SPACE.x3,
    paddingHorizontal: SPACE.x3,
    paddingBottom: SPACE.sm,
  },
  title: { fontSize: TYPE.lead, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  message: { fontSize: TYPE.field, color: COLORS.grey, textAlign: 'center', marginTop: SPACE.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: SPACE.xxl },
  button: { minHeight: 48, paddingHorizontal: SPACE.xxl, alignItems: 'center' },
  buttonText: { fontSize: TYPE.button, fontWeight: '600', color: COLORS.primary },
  cancelText: { color: COLORS.grey },
  destructiveText: { color: COLORS.danger },
});
