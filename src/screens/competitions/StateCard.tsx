/*
 * Turns a list's state into a short card with an error, a nothing-found note or a custom message.
 * The caller decides which state applies, and no state means no card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ErrorText } from '../../ui/blocks';
import { MAIN_DARK, SURFACE, TEXT_GREY } from '../../ui/theme';

export const ERROR_TEXT = "Oops! There's an error!";
export const NOTHING_FOUND_TEXT = 'No competitions found!';

/**
 * `kind` selects the branch, and only 'message' carries its own text; the other two use the fixed
 * texts above. An empty `hint` is treated like a missing one.
 */
export type ListState =
  { kind: 'error' } | { kind: 'empty' } | { kind: 'message'; text: string; hint?: string };

export interface StateCardProps {
  state: ListState | undefined;
}

/** The card above a list that tells why it shows no rows. */
export function StateCard({ state }: StateCardProps) {
  // Lets callers render the card unconditionally and pass undefined when there is nothing to tell.
  if (!state) return null;
  return (
    <View style={styles.card}>
      {state.kind === 'error' ? <ErrorText>{ERROR_TEXT}</ErrorText> : null}
      {state.kind === 'empty' ? <Text style={styles.text}>{NOTHING_FOUND_TEXT}</Text> : null}
      {state.kind === 'message' ? (
        <>
          <Text style={styles.text}>{state.text}</Text>
          {state.hint ? <Text style={styles.hint}>{state.hint}</Text> : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: SURFACE,
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 15,
    alignItems: 'center',
    gap: 6,
  },
  text: { color: MAIN_DARK, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  hint: { color: TEXT_GREY, fontSize: 13, textAlign: 'center' },
});
