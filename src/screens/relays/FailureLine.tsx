import { StyleSheet, Text } from 'react-native';

import { RED } from '../../ui/theme';

/** In bold red: a change the meet service did not take, or what is wrong with the team. */
export function FailureLine({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <Text style={styles.message} role="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { color: RED, fontWeight: 'bold', textAlign: 'center', marginHorizontal: 10 },
});
