/*
 * Adds a button to the navigator's header and draws nothing in the place where it is mounted. The
 * lock state is read here and the result is handed over through the screen options, so the header
 * follows each change of the lock.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { RelayHeaderRight } from '../../navigation/HeaderButtons';
import type { RelayStackScreenProps } from '../../navigation/types';
import { useLockState } from '../../ui/lock/LocktimeContext';
import { TEXT_ON_DARK } from '../../ui/theme';
import { MaterialCommunityIcons } from '../../ui/icons';
import { useSingleFlight } from '../../ui/useSingleFlight';

type Navigation = RelayStackScreenProps<'RelayTeamMembers'>['navigation'];

interface Props {
  params: RelayStackScreenProps<'RelayLineup'>['route']['params'];
}

function SuggestButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Suggest fastest line-up"
      hitSlop={8}
      onPress={onPress}
    >
      <MaterialCommunityIcons name="clock-fast" size={28} color={TEXT_ON_DARK} />
    </Pressable>
  );
}

/**
 * Puts "Suggest fastest line-up" into the team screen's header while the team is not locked;
 * it stands inside the screen's lock provider.
 */
export function LineupHeaderAction({ params }: Props) {
  // Typed for the team screen, since it is that screen's header options that are set below.
  const navigation = useNavigation<Navigation>();
  const { isLocked } = useLockState();
  const open = useSingleFlight(() => navigation.navigate('RelayLineup', params));
  // The header is rendered by the navigator, outside this screen's providers, so the lock state
  // has to travel in the closure. Leaving isLocked out of the dependencies would keep a stale
  // button after the lock changes. While locked, the header wrapper stays and only the button
  // goes.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <RelayHeaderRight>{isLocked ? null : <SuggestButton onPress={open} />}</RelayHeaderRight>
      ),
    });
  }, [navigation, isLocked, open]);
  return null;
}
