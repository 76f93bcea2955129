/*
 * Draws the form for one leg's time and keeps no state of its own: each value comes in through
 * props and each change goes straight back out through a callback. Typed text passes through the
 * time mask first, so the parent receives only masked text. Changing a field calculates nothing
 * here; that is left to the button, which hands over to the parent.
 */
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { AppButton } from '../../ui/forms/AppButton';
import { LIGHTER_GREY, LIGHT_GREY, MAIN_DARK } from '../../ui/theme';

import { PoolChoice } from './PoolChoice';
import { formatText } from './timeMask';

/**
 * The values and their callbacks come in pairs. A parent that ignores a change callback leaves its
 * field showing the old value, because the inputs are controlled.
 */
interface Props {
  swimmerName: string;
  time: string;
  /**
   * Receives the text after formatText, not the raw keystrokes.
   */
  onChangeTime: (time: string) => void;
  /**
   * Whether the time counts as a relay leg. The hint promises 0.5 s on top when it is on, but this
   * component only passes the flag along and leaves the time text unchanged.
   */
  relay: boolean;
  onChangeRelay: (relay: boolean) => void;
  /**
   * Key of the chosen pool type, as PoolChoice compares it.
   */
  pool: number;
  onChangePool: (pool: number) => void;
  /**
   * Takes no arguments, so the parent must work from the time, relay flag and pool it already
   * holds.
   */
  onCalculate: () => void;
}

/** The editor of one member's leg time: the time as swum, relay leg or not, and the pool. */
export function LegTimeEditor({
  swimmerName,
  time,
  onChangeTime,
  relay,
  onChangeRelay,
  pool,
  onChangePool,
  onCalculate,
}: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{`New time for ${swimmerName}`}</Text>
      <View style={styles.line}>
        <View style={styles.labels}>
          <Text style={styles.label}>Time</Text>
          <Text style={styles.hint}>(format mm:ss:th)</Text>
        </View>
        <TextInput
          style={styles.input}
          value={time}
          onChangeText={(text) => onChangeTime(formatText(text))}
          placeholder="00:00.00"
          placeholderTextColor={LIGHT_GREY}
          keyboardType="numbers-and-punctuation"
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          aria-label="Time"
        />
      </View>
      <View style={styles.line}>
        <View style={styles.labels}>
          <Text style={styles.label}>Relay Time</Text>
          <Text style={styles.hint}>(if yes, will add 0.5s to the time)</Text>
        </View>
        <Switch
          value={relay}
          onValueChange={onChangeRelay}
          trackColor={{ true: MAIN_DARK, false: LIGHT_GREY }}
          aria-label="Relay Time"
        />
      </View>
      <Text style={styles.label}>Select Pool Length</Text>
      <PoolChoice selected={pool} onSelect={onChangePool} />
      <View style={styles.button}>
        <AppButton title="Calculate new time" onPress={onCalculate} />
      </View>
    </View>
  );
}

/**
 * Tabular figures give every digit the same width, so the time does not shift sideways while it is
 * typed.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: LIGHTER_GREY,
    borderRadius: 5,
    margin: 8,
    padding: 10,
  },
  title: { color: MAIN_DARK, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  labels: { flex: 1 },
  label: { color: MAIN_DARK, fontSize: 14, fontWeight: '500' },
  hint: { color: MAIN_DARK, fontSize: 11 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: LIGHTER_GREY,
    borderRadius: 5,
    paddingHorizontal: 8,
    height: 38,
    color: MAIN_DARK,
    fontVariant: ['tabular-nums'],
  },
  button: { alignItems: 'center' },
});
