import { useCallback, useEffect, useRef } from 'react';

import type { AlertButton, AlertOptions } from './alertStore';
import { showAlert } from './showAlert';

export type ScreenAlert = (
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[],
  options?: AlertOptions,
) => Promise<string | undefined>;

/**
 * Alerts that belong to one screen: each settles with the text of the button pressed (undefined
 * when dismissed or taken away), so that a press that raised one can wait for its answer; those
 * still open go when the screen goes, since their buttons act on it.
 */
export function useScreenAlert(): ScreenAlert {
  const open = useRef(new Set<() => void>());
  useEffect(() => {
    const alerts = open.current;
    return () => {
      alerts.forEach((withdraw) => withdraw());
      alerts.clear();
    };
  }, []);

  return useCallback(
    (title, message, buttons, options = {}) =>
      new Promise<string | undefined>((resolve) => {
        let withdraw: () => void = () => undefined;
        const settle = (answer?: string) => {
          open.current.delete(leave);
          resolve(answer);
        };
        const leave = () => {
          withdraw();
          settle();
        };
        withdraw = showAlert(
          title,
          message,
          buttons.map((button) => ({
            ...button,
            onPress: () => {
              settle(button.text);
              button.onPress?.();
            },
          })),
          {
            ...options,
            onDismiss: () => {
              settle();
              options.onDismiss?.();
            },
          },
        );
        open.current.add(leave);
      }),
    [],
  );
}
