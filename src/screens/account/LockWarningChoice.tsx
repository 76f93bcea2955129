/*
 * Lets a coach pick how many minutes before a lock to be reminded, or turn reminders off. The
 * choices form a radio group, whose current value and setter come from useWarningMinutes for the
 * given e-mail. On the web, a button below asks for notification permission while that is still
 * undecided; the two parts share no state.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withFailuresLogged } from '../../app/logger';
import {
  askForBrowserNotifications,
  browserNotificationPermission,
} from '../../reminders/browserNotifications';
import { WARNING_CHOICES, type WarningMinutes } from '../../reminders/lockReminders';
import { useWarningMinutes } from '../../reminders/warningTime';
import { MAIN_DARK, SURFACE, TEXT_ON_DARK } from '../../ui/theme';

/**
 * Short text for the small boxes; the unit follows once after the whole row. 0 gives 'Off', 10
 * would give '10'.
 */
function choiceLabel(minutes: WarningMinutes): string {
  return minutes === 0 ? 'Off' : `${minutes}`;
}

/**
 * Spoken in place of the visible text, since a bare number says nothing on its own: 10 would read
 * '10 minutes before each lock'.
 */
function accessibleLabel(minutes: WarningMinutes): string {
  return minutes === 0 ? 'No lock reminders' : `${minutes} minutes before each lock`;
}

/** On the web, the browser asks the coach once, from this press. */
function BrowserNotificationsButton() {
  const [permission, setPermission] = useState(browserNotificationPermission);
  // 'default' means that the browser has no decision yet. Once permission is granted or denied
  // there is nothing left to ask, so the button goes away.
  if (Platform.OS !== 'web' || permission !== 'default') return null;
  const ask = withFailuresLogged('Browser notifications', async () => {
    // Storing the answer renders again, which removes the button as soon as the answer is no
    // longer 'default'.
    setPermission(await askForBrowserNotifications());
  });
  return (
    <Pressable accessibilityRole="button" onPress={ask}>
      <Text style={styles.link}>Allow browser notifications</Text>
    </Pressable>
  );
}

/** The coach's warning time before each lock, kept on the device for this coach. */
export function LockWarningChoice({ email }: { email: string }) {
  // The value belongs to the e-mail, so another coach on the same device has a separate choice.
  const [minutes, choose] = useWarningMinutes(email);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>Lock reminders: </Text>
        <View role="radiogroup" aria-label="Lock reminders" style={styles.choices}>
          {WARNING_CHOICES.map((choice) => (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={choice === minutes}
              aria-label={accessibleLabel(choice)}
              onPress={() => choose(choice)}
              style={[styles.choice, choice === minutes && styles.chosen]}
            >
              <Text style={[styles.choiceText, choice === minutes && styles.chosenText]}>
                {choiceLabel(choice)}
              </Text>
            </Pressable>
          ))}
        </View>
        {minutes === 0 ? null : <Text style={styles.label}> min</Text>}
      </View>
      <BrowserNotificationsButton />
    </View>
  );
}

/**
 * The chosen styles come second in their style arrays, so they override the plain background and
 * text colours.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: MAIN_DARK, fontSize: 16 },
  choices: { flexDirection: 'row', gap: 4 },
  choice: {
    borderWidth: 1,
    borderColor: MAIN_DARK,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: SURFACE,
  },
  chosen: { backgroundColor: MAIN_DARK },
  choiceText: { color: MAIN_DARK, fontSize: 14 },
  chosenText: { color: TEXT_ON_DARK, fontWeight: '600' },
  link: { color: MAIN_DARK, fontSize: 14, textDecorationLine: 'underline' },
});
