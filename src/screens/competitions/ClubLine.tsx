/*
 * Shows a small logo beside a club's name, with the logo's address built from the region's base
 * address and the club. The name is drawn in any case, so a missing club, an unknown region or a
 * failed image costs no more than the logo.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { REGIONS, settings } from '../../app/config';
import type { Region } from '../../app/config';
import { MAIN_DARK } from '../../ui/theme';

import { clubLogoUrl } from './invitations';
import type { InviteClubDetails } from './invitations';

/**
 * The region arrives as plain text, so it is looked up in the list of known regions first; the
 * casts only satisfy the compiler. Anything else, `undefined` included, gives no base address.
 */
function logoBase(region: string | undefined): string | undefined {
  return REGIONS.includes(region as Region) ? settings.clubLogosUrls[region as Region] : undefined;
}

export interface ClubLineProps {
  club: InviteClubDetails | undefined;
  region: string | undefined;
}

/** The club an invitation is for: its logo, while it loads, and its name. */
export function ClubLine({ club, region }: ClubLineProps) {
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = clubLogoUrl(logoBase(region), club);
  return (
    <View style={styles.line}>
      {logo && !logoFailed ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          onError={() => setLogoFailed(true)}
          testID="invitation.club_logo"
        />
      ) : null}
      <Text style={styles.name} numberOfLines={1}>
        {club?.name ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 3 },
  logo: { width: 18, height: 18, borderRadius: 4 },
  name: { flexShrink: 1, color: MAIN_DARK, fontSize: 12, fontWeight: '600' },
});
