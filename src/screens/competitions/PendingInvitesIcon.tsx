import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CoachAppStackParamList } from '../../navigation/types';
import { RED, TEXT_ON_DARK } from '../../ui/theme';
import { MaterialCommunityIcons } from '../../ui/icons';

import { useInvitesCount } from './useInvitesCount';

/** The envelope in the start screen's header, with the number of unanswered invitations. */
export function PendingInvitesIcon() {
  const navigation = useNavigation<NavigationProp<CoachAppStackParamList>>();
  const count = useInvitesCount();
  // The badge lies beside the button, not in it: a number inside would be visible text that its
  // name leaves out; the hint says it instead.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pending Invitations"
        accessibilityHint={count ? `${count} unanswered` : undefined}
        hitSlop={8}
        onPress={() => navigation.navigate('PendingInvites')}
      >
        <MaterialCommunityIcons name="email" size={30} color={TEXT_ON_DARK} />
      </Pressable>
      {count !== '' ? (
        <View style={styles.badge} testID="pending_invites.badge" aria-hidden>
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    // Taps on the badge reach the button under it.
    pointerEvents: 'none',
  },
  count: { color: TEXT_ON_DARK, fontSize: 11, fontWeight: 'bold' },
});
