// Alerts waiting to be shown by the web's dialog host, one at a time in the order raised.

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap beside the dialog closes it, as its cancel button would (web and Android). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = () => void;

const OK_BUTTON: AlertButton = { text: 'OK' };

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[] | undefined,
  options: AlertOptions = {},
): number {
  const shown = buttons && buttons.length > 0 ? [...buttons] : [OK_BUTTON];
  const id = nextId++;
  publish([...queue, { id, title, message, buttons: shown, options }]);
  return id;
}

/** The alert on show, if any. */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the alert on show, then runs what the chosen button (if any) asks for. */
export function answerAlert(id: number, button: AlertButton | undefined): void {
  const alert = queue.find((pending) => pending.id === id);
  if (!alert) return;
  publish(queue.filter((pending) => pending.id !== id));
  if (button) button.onPress?.();
  else alert.options.onDismiss?.();
}

/** A tap beside the dialog: like its cancel button when it may be dismissed that way. */
export function dismissAlert(id: number): void {
  const alert = queue.find((pending) => pending.id === id);
  if (!alert?.options.cancelable) return;
  answerAlert(
    id,
    alert.buttons.find((button) => button.style === 'cancel'),
  );
}

/** Takes an alert away unanswered: none of its handlers run. */
export function withdrawAlert(id: number): void {
  if (queue.some((pending) => pending.id === id)) {
    publish(queue.filter((pending) => pending.id !== id));
  }
}

/** For tests: forget every pending alert. */
export function clearAlerts(): void {
  publish([]);
}
