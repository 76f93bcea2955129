/*
 * Draws one relay candidate as a row: a gender icon, the name above a line of details, and at the
 * right the legs already held in the team. The details and the legs text come from two helpers
 * that also feed the accessible name, so a change to either helper reaches both the eye and the
 * screen reader. The card holds no state and reacts to no press itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { RelayCandidate } from '../../api/relayTypes';
import { CompetitorName, CompetitorNameInfoContainer, OtherDetail } from '../../ui/blocks';
import { getYear } from '../../ui/format/dateFormat';
import { joinShown } from '../../ui/accessibleNames';
import { detailParts } from '../../ui/format/detailLine';
import { blueGradient, LIGHT_GREY, MAIN_DARK, TEXT_ON_DARK } from '../../ui/theme';
import { Ionicons } from '../../ui/icons';
import { WordGap } from '../../ui/WordGap';

interface Props {
  /**
   * Just the fields read here, so a caller need not have a full RelayCandidate.
   */
  item: Pick<RelayCandidate, 'full_name' | 'gender_number' | 'birthday' | 'code' | 'club'>;
  /** The legs that the swimmer already swims in this team. */
  legs?: readonly number[];
}

/**
 * The order of this array is the order both on the card and in the accessible name. A swimmer
 * without a club passes undefined on to detailParts.
 */
function cardDetails(item: Props['item']): string[] {
  return detailParts([item.club?.name, getYear(item.birthday), item.code]);
}

/**
 * [1, 3] gives "Legs 1, 3" and [2] gives "Leg 2". No legs or an empty list gives undefined, which
 * makes the card leave the text out altogether.
 */
function legsText(legs: Props['legs']): string | undefined {
  if (!legs || legs.length === 0) return undefined;
  return `${legs.length > 1 ? 'Legs' : 'Leg'} ${legs.join(', ')}`;
}

/** What the card shows, in reading order: name, details, then the legs already swum. */
export function swimmerListCardName({ item, legs }: Props): string {
  return joinShown([item.full_name, ...cardDetails(item), legsText(legs)]);
}

/**
 * Gender number 1 gets the male icon and any other value the female one. Details are divided by a
 * left border from the second on, so three details show two lines.
 */
export function SwimmerListCard({ item, legs }: Props) {
  const details = cardDetails(item);
  const swum = legsText(legs);
  return (
    <View style={styles.row}>
      <LinearGradient colors={blueGradient} style={styles.box}>
        <Ionicons
          name={item.gender_number === 1 ? 'male' : 'female'}
          size={20}
          color={TEXT_ON_DARK}
        />
      </LinearGradient>
      <CompetitorNameInfoContainer style={styles.texts}>
        <CompetitorName numberOfLines={1} ellipsizeMode="tail">
          {item.full_name}
        </CompetitorName>
        <WordGap />
        <View style={styles.details}>
          {details.map((detail, index) => (
            <View key={index} style={[styles.detail, index > 0 && styles.divided]}>
              <OtherDetail numberOfLines={1} ellipsizeMode="tail">
                {detail}
              </OtherDetail>
              <WordGap />
            </View>
          ))}
        </View>
      </CompetitorNameInfoContainer>
      {swum ? <Text style={styles.leg}>{swum}</Text> : null}
    </View>
  );
}

/**
 * The texts take the width between the fixed box and the legs, and a detail may shrink, so a long
 * club name is cut short instead of pushing the legs out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 35,
    height: 35,
    borderRadius: 7,
    margin: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  details: { flexDirection: 'row', alignItems: 'center' },
  detail: { flexShrink: 1, paddingHorizontal: 4 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: LIGHT_GREY },
  leg: { color: MAIN_DARK, fontSize: 12, fontWeight: '600', marginRight: 12 },
});
