import { HeaderBackButton, HeaderTitle, useFrameSize } from '@react-navigation/elements';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useLogContext } from '../context/LogContext';
import { MAIN_DARK, MAIN_LIGHT, TEXT_ON_DARK } from '../ui/theme';
import { MaterialCommunityIcons } from '../ui/icons';

import { backLabelScreenLayout, headerTitleMaxWidth } from './headerLayout';
import type { TitleAlign } from './headerLayout';
import { useTitleFocusAfterBack } from './useTitleFocusAfterBack';

const styles = StyleSheet.create({
  header: { backgroundColor: MAIN_DARK },
  title: { color: TEXT_ON_DARK, fontWeight: 'bold' },
  competition: { color: MAIN_LIGHT, fontSize: 12 },
  // The button measures its labels in a box that is as wide as the label it shows, none when it
  // shows none; a one-line text on the web is no wider than its box, so without this the
  // measured width drops to 0 and the label comes back.
  backLabel: { maxWidth: 1000 },
});

type TitleProps = ComponentProps<typeof HeaderTitle>;

// The phones' own headers fit their titles; the web's leaves that to the app.
const onWeb = Platform.OS === 'web';

function useWebTitleMaxWidth(align: TitleAlign): number {
  const width = useFrameSize((frame) => frame.width);
  return headerTitleMaxWidth(width, align);
}

function useNoTitleMaxWidth(): undefined {
  return undefined;
}

const useTitleMaxWidth = onWeb ? useWebTitleMaxWidth : useNoTitleMaxWidth;

/** The title, cut with an ellipsis where it would reach the buttons. */
function FittedTitle({ align, ...props }: TitleProps & { align: TitleAlign }) {
  const maxWidth = useTitleMaxWidth(align);
  const focus = useTitleFocusAfterBack();
  return <HeaderTitle {...props} {...focus} style={[props.style, { maxWidth }]} />;
}

const startTitle = (props: TitleProps) => <FittedTitle {...props} align="left" />;
const centredTitle = (props: TitleProps) => <FittedTitle {...props} align="center" />;

/** The title with the open competition's name under it, so that it is plain which meet this is. */
function CompetitionTitle(props: TitleProps) {
  const { competition } = useLogContext();
  const maxWidth = useTitleMaxWidth('left');
  const focus = useTitleFocusAfterBack();
  return (
    <View style={{ maxWidth }}>
      <HeaderTitle {...props} {...focus} />
      {competition ? (
        <Text numberOfLines={1} style={styles.competition}>
          {competition.name}
        </Text>
      ) : null}
    </View>
  );
}

/** Bold white title on the dark bar, white buttons: the look of every header in the app. */
export const darkHeader: NativeStackNavigationOptions = {
  headerStyle: styles.header,
  headerTitleStyle: styles.title,
  headerTintColor: TEXT_ON_DARK,
  ...(onWeb ? { headerTitle: startTitle } : null),
};

/** The header of a competition's screens. */
export const competitionHeader: NativeStackNavigationOptions = {
  ...darkHeader,
  headerTitle: CompetitionTitle,
};

/** The same with the title in the middle. */
export const centredDarkHeader: NativeStackNavigationOptions = {
  ...darkHeader,
  headerTitleAlign: 'center',
  ...(onWeb ? { headerTitle: centredTitle } : null),
};

const BACK_CHEVRON_SIZE = 40;

function BackChevron({ tintColor }: { tintColor: string }) {
  return <MaterialCommunityIcons name="chevron-left" size={BACK_CHEVRON_SIZE} color={tintColor} />;
}

/** The web's header also hands over its own and its title's layout. */
export interface BackButtonProps extends Pick<
  HeaderBackButtonProps,
  'titleLayout' | 'screenLayout'
> {
  canGoBack?: boolean;
  label?: string;
  tintColor?: string;
  onPress: () => void;
}

/** Back button with the previous title, shortened to "Back" when it does not fit. */
export function BackButton({
  canGoBack,
  label,
  tintColor,
  titleLayout,
  screenLayout,
  onPress,
}: BackButtonProps) {
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      label={label}
      truncatedLabel="Back"
      displayMode="default"
      allowFontScaling
      tintColor={tintColor}
      backImage={BackChevron}
      labelStyle={styles.backLabel}
      titleLayout={titleLayout}
      screenLayout={backLabelScreenLayout(screenLayout, BACK_CHEVRON_SIZE)}
      onPress={onPress}
    />
  );
}
