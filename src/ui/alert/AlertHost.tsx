import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BACKDROP, MAIN_DARK, RED, SURFACE } from '../theme';
import { focusWithoutScroll } from '../webFocus';

import { answerAlert, currentAlert, dismissAlert, subscribeToAlerts } from './alertStore';
import type { AlertButton, PendingAlert } from './alertStore';
import { escapeButton, nextButtonIndex } from './dialogKeys';

/** The browser's key event, which the web build hands to a view's onKeyDown. */
interface WebKeyEvent {
  key: string;
  shiftKey: boolean;
  preventDefault: () => void;
}

/** Still in the page and drawn: a control on a screen left behind is neither. */
function canTakeFocus(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/**
 * Gives the focus back, once the last queued alert is answered, to the control that had it when
 * the first one opened (taken before the modal moves the focus into itself).
 */
function useFocusReturn(alertId: number | undefined): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    if (alertId !== undefined) {
      opener.current ??= document.activeElement;
      return;
    }
    const target = opener.current;
    opener.current = null;
    // After the modal and its focus trap are gone, or the trap would pull the focus back.
    if (target) setTimeout(() => canTakeFocus(target) && focusWithoutScroll(target), 0);
  }, [alertId]);
}

/** Shows the web's pending alerts, one at a time, above everything else. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  useFocusReturn(alert?.id);
  if (!alert) return null;
  return (
    // Keyed by the alert: each one is drawn afresh, never as an edit of the one before.
    <Modal
      key={alert.id}
      transparent
      animationType="none"
      visible
      onRequestClose={() => dismissAlert(alert.id)}
    >
      <AlertDialog alert={alert} />
    </Modal>
  );
}

/**
 * The dialog takes the keyboard: the focus starts on its first button, Tab and Shift+Tab go round
 * its buttons, and Escape presses the button `escapeButton` names.
 */
function AlertDialog({ alert }: { alert: PendingAlert }) {
  const { id, title, message, buttons } = alert;
  const buttonViews = useRef<(View | null)[]>([]);

  useEffect(() => focusWithoutScroll(buttonViews.current[0]), []);

  const onKeyDown = useCallback(
    (event: WebKeyEvent) => {
      if (event.key === 'Escape') {
        const button = escapeButton(buttons);
        if (button) {
          event.preventDefault();
          answerAlert(id, button);
        }
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const views = buttonViews.current.slice(0, buttons.length);
        const current = views.findIndex((view) => view === document.activeElement);
        focusWithoutScroll(views[nextButtonIndex(current, views.length, event.shiftKey)]);
      }
    },
    [id, buttons],
  );

  return (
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
        // Not a stop of its own: Tab goes from button to button.
        focusable={false}
        // The web build hands the browser's key events to the view (this host is the web's only).
        {...{ onKeyDown }}
        // Taps on the dialog itself must not reach the backdrop.
        onPress={() => undefined}
      >
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <DialogButton
              key={`${index}-${button.text}`}
              ref={(view) => {
                buttonViews.current[index] = view;
              }}
              button={button}
              alertId={id}
            />
          ))}
        </View>
      </Pressable>
    </Pressable>
  );
}

interface DialogButtonProps {
  button: AlertButton;
  alertId: number;
  ref?: Ref<View>;
}

function DialogButton({ button, alertId, ref }: DialogButtonProps) {
  return (
    <Pressable
      ref={ref}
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
