/*
 * Shows the coach's name, e-mail and server, with links to help, the walkthrough, account deletion
 * and sign-out. The component does little itself: hooks supply the details and the region, and the
 * actions live in functions of their own. Picking a server goes to the region hook, which uses
 * updateAuthState to have the clients rebuilt for the new region. The asynchronous actions are
 * wrapped so that a failure ends in the log and leaves the profile open. The one piece of state
 * held here is whether the walkthrough is shown.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withFailuresLogged } from '../../app/logger';
import type { UpdateAuthState } from '../../app/sessionTypes';
import type { CoachAppStackScreenProps } from '../../navigation/types';
import { openCoachGuide } from '../../onboarding/coachGuide';
import { WalkthroughScreen } from '../../onboarding/WalkthroughScreen';
import { AppButton } from '../../ui/forms/AppButton';
import { GREY, MAIN_DARK, MAIN_LIGHT, RED } from '../../ui/theme';
import { AppLogo } from '../../ui/forms/AppLogo';

import { LockWarningChoice } from './LockWarningChoice';
import { ProfileLink } from './ProfileLink';
import { REGION_ITEMS } from './regionItems';
import { RegionPicker } from './RegionPicker';
import { signOutCoach } from './signOut';
import { useRegionChoice } from './useRegionChoice';
import { useUserDetails } from './useUserDetails';

/**
 * Wrapped once at module level, since neither action needs anything from the component. The press
 * handlers drop the result, so a failure has to be caught in the wrapper.
 */
const openGuide = withFailuresLogged('Coach guide', openCoachGuide);
const signOut = withFailuresLogged('Sign out', signOutCoach);

export type UserProfileProps = CoachAppStackScreenProps<'UserProfile'> & {
  updateAuthState: UpdateAuthState;
  version: string;
};

/**
 * Signing out does not navigate from here, and neither does a change of server. Account deletion
 * is the one action that opens another route.
 */
export function UserProfile({ navigation, updateAuthState, version }: UserProfileProps) {
  const { firstName, lastName, email } = useUserDetails();
  // The hook needs updateAuthState because storing a region is not enough: the clients must be
  // rebuilt for it. Choosing "Australia" stores "AU" and calls updateAuthState with "loggedIn",
  // the stored token and "AU"; choosing the current server does neither.
  const { region, chooseRegion } = useRegionChoice(updateAuthState);
  // Held here because the link opens the walkthrough while the walkthrough closes itself through
  // the setter it is given.
  const [walkthroughShown, setWalkthroughShown] = useState(false);

  // The region handler is wrapped during rendering, unlike the two above, because chooseRegion
  // comes from a hook. The walkthrough stays mounted at the end of the page, and its flag decides
  // whether it shows.
  return (
    <View style={styles.page}>
      <ProfileLink
        icon="question-circle"
        iconSize={15}
        iconColor={MAIN_DARK}
        title="Brivelo Help Center"
        onPress={openGuide}
        style={styles.helpLink}
      />
      <View style={styles.logoBlock}>
        <AppLogo style={styles.logo} />
      </View>
      <View style={styles.details}>
        <Text style={styles.detail}>{`Name: ${firstName} ${lastName}`}</Text>
        <Text style={styles.detail}>{`Email: ${email}`}</Text>
        <View style={styles.serverRow}>
          <Text style={styles.detail}>Server: </Text>
          <RegionPicker
            items={REGION_ITEMS}
            value={region}
            placeholder="Please select server"
            onChange={withFailuresLogged('Region', chooseRegion)}
          />
        </View>
        <LockWarningChoice email={email} />
        <ProfileLink
          icon="book-open"
          iconSize={20}
          iconColor={GREY}
          title="How to use Brivelo Coach"
          onPress={() => setWalkthroughShown(true)}
        />
      </View>
      <View style={styles.footer}>
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('DeleteAccount')}>
          <Text style={styles.deleteText}>Delete Account</Text>
        </Pressable>
        <AppButton title="Log out" onPress={signOut} />
        <Text style={styles.small}>Brivelo Coach</Text>
        <Text style={styles.small}>{`v${version}`}</Text>
      </View>
      <WalkthroughScreen showModal={walkthroughShown} setShowModal={setWalkthroughShown} />
    </View>
  );
}

/**
 * The logo takes a fifth of the page and the footer a fixed 225, while the details fill the rest.
 * On a page 800 high that is 160 for the logo and 415 for the details, less the height of the help
 * link.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  helpLink: { alignSelf: 'flex-end' },
  logoBlock: { height: '20%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '75%', height: '100%' },
  details: { flex: 1, alignItems: 'center', gap: 12 },
  detail: { color: MAIN_DARK, fontSize: 16 },
  serverRow: { flexDirection: 'row', alignItems: 'center' },
  footer: { height: 225, alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: RED, fontWeight: '600', textDecorationLine: 'underline', fontSize: 16 },
  small: { color: MAIN_DARK, fontSize: 12 },
});
