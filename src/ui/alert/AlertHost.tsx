import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BACKDROP, MAIN_DARK, RED, SURFACE } from '../theme';

import { answerAlert, currentAlert, dismissAlert, subscribeToAlerts } from './alertStore';
import type { AlertButton } from './alertStore';

/** Shows the web's pending alerts, one at a time, above everything else. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  const { id, title, message, buttons } = alert;
  return (
    // Keyed by the alert: each one is drawn afresh, never as an edit of the one before.
    <Modal
      key={id}
      transparent
      animationType="none"
      visible
      onRequestClose={() => dismissAlert(id)}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => dismissAlert(id)}
        accessible={false}
        importantForAccessibility="no"
      >
        <Pressable
          role="alertdialog"
          aria-label={title}
          aria-modal
          style={styles.dialog}
          // Taps on the dialog itself must not reach the backdrop.
          onPress={() => undefined}
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <DialogButton key={`${index}-${button.text}`} button={button} alertId={id} />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function DialogButton({ button, alertId }: { button: AlertButton; alertId: number }) {
  return (
    <Pressable
      role="button"
      aria-label={button.text}
      onPress={() => answerAlert(alertId, button)}
      style={styles.button}
    >
      <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
        {button.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: SURFACE,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: { color: MAIN_DARK, fontSize: 18, fontWeight: '600', marginBottom: 8 },
  message: { color: MAIN_DARK, fontSize: 15, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: MAIN_DARK, fontSize: 15, fontWeight: '600' },
  destructive: { color: RED },
});
