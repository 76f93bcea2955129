import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PendingInvitesIcon } from '../screens/competitions/PendingInvitesIcon';
import { ConnectionStatus } from '../ui/connection/ConnectionStatus';
import { TEXT_ON_DARK } from '../ui/theme';
import { FontAwesome5, MaterialCommunityIcons } from '../ui/icons';

import { HEADER_BUTTON_GAP, HEADER_EDGE_MARGIN } from './headerLayout';
import type { CoachAppStackParamList, TabParamList } from './types';

export function ProfileButton() {
  const navigation = useNavigation<NavigationProp<CoachAppStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="My Profile"
      hitSlop={8}
      onPress={() => navigation.navigate('UserProfile')}
    >
      <MaterialCommunityIcons name="account" size={30} color={TEXT_ON_DARK} />
    </Pressable>
  );
}

export function SearchButton() {
  const navigation = useNavigation<NavigationProp<CoachAppStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search Competitions"
      hitSlop={8}
      onPress={() => navigation.navigate('SearchCompetitions')}
    >
      <MaterialCommunityIcons name="magnify" size={30} color={TEXT_ON_DARK} />
    </Pressable>
  );
}

/** The start screen's header, left: the invitations with their badge, then the search. */
export function StartHeaderLeft() {
  return (
    <View style={styles.startLeft}>
      <PendingInvitesIcon />
      <SearchButton />
    </View>
  );
}

export interface ClubLogButtonProps {
  icon: 'clipboard-list' | 'list';
}

/** The club log lives in the Scratches stack only, so both tabs open it there. */
export function ClubLogButton({ icon }: ClubLogButtonProps) {
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Club Log"
      hitSlop={8}
      onPress={() => navigation.navigate('Scratches', { screen: 'ClubLogScreen', initial: false })}
    >
      <FontAwesome5 name={icon} size={25} color={TEXT_ON_DARK} />
    </Pressable>
  );
}

// The phones' own headers keep their buttons off the screen's edges; the web's does not.
const edge = Platform.OS === 'web' ? HEADER_EDGE_MARGIN : 0;

const styles = StyleSheet.create({
  startLeft: { flexDirection: 'row', alignItems: 'center', gap: 12, marginStart: edge },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: HEADER_BUTTON_GAP,
    marginEnd: edge,
  },
});

/**
 * A header's right-hand button with the live-data state before it; the state shows only while
 * the screen follows a subscription.
 */
export function WithConnectionStatus({ children }: { children: ReactNode }) {
  return (
    <View style={styles.statusRow}>
      <ConnectionStatus compact />
      {children}
    </View>
  );
}

/** The relay screens' header, right: the screen's own actions, if any, then the club log. */
export function RelayHeaderRight({ children }: { children?: ReactNode }) {
  return (
    <WithConnectionStatus>
      {children}
      <ClubLogButton icon="list" />
    </WithConnectionStatus>
  );
}
