import { ActivityIndicator, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ErrorText, NotFoundContainer } from './blocks';
import { MAIN_DARK } from './theme';

interface ScreenBusyProps {
  /** Where it sits among the screen's other content; alone, well below the header. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The large indicator that stands in for a screen's content until its data is there. */
export function ScreenBusy({ style = styles.busy, testID }: ScreenBusyProps) {
  return (
    <ActivityIndicator
      aria-label="Loading"
      size="large"
      color={MAIN_DARK}
      style={style}
      testID={testID}
    />
  );
}

/** What a screen shows in place of its content when its query failed. */
export function ScreenError() {
  return (
    <NotFoundContainer>
      <ErrorText>{"Oops! There's an error!"}</ErrorText>
    </NotFoundContainer>
  );
}

const styles = StyleSheet.create({ busy: { marginTop: 150 } });
