/*
 * Shows one leg of a relay team and, while its row is the open one, the editor for that leg's
 * time. A time reaches the parent through updateCalculatedTime in two ways: as a proposal looked
 * up after mounting, or as a typed time when "Calculate" is pressed. Both also set `edited`, from
 * which the row then shows the leg. The parent gets the time as swum, with its pool and relay
 * flag; the corrected time is worked out here for comparing proposals and for display.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RelaySlot } from '../../api/relayTypes';
import { useEditRelay } from '../../relay/EditRelayContext';
import { convertMSToTime, convertTimeToMS } from '../../relay/relayTime';
import { convertRelaySplitTypeToText } from '../../ui/format/eventTypes';
import { LIGHT_GREY } from '../../ui/theme';
import { FontAwesome5 } from '../../ui/icons';

import { LegTimeEditor } from './LegTimeEditor';
import { legTimeRefused, readLegTime } from './legTimeInput';
import { RelayMemberCard, relayMemberCardName } from './RelayMemberCard';
import { correctedTimeText, legConversion } from './relayLegs';
import { chooseTempusResult, lookUpBestTimes } from './tempusResults';
import type { TempusResult } from './tempusResults';
import { useRelayLegSetting } from './useRelayLegSetting';

/**
 * The leg time is in milliseconds and not yet corrected, which is why pool, relay flag and gender
 * go with it. A leg of 30000 swum as a relay leg, for example, is handed on as 30000 and not as
 * the time it counts.
 */
export type UpdateCalculatedTime = (
  legTime: number,
  order: number,
  pool: number,
  isRelay: boolean,
  gender: number | null | undefined,
) => void;

/**
 * The time last proposed or calculated, with its pool. It is kept apart from the editor's fields,
 * so that typing a time or picking a pool leaves the row alone until "Calculate" is pressed.
 */
interface EditedLeg {
  original: number;
  pool: number;
}

interface Props {
  item: RelaySlot;
  order: number;
  index: number;
  event_type: number | null | undefined;
  /**
   * The editor shows while this equals `index`, so the parent decides which leg is open.
   */
  openIndex: number;
  updateCalculatedTime: UpdateCalculatedTime;
  distance: number;
  event_gender: number | null | undefined;
  max_age: number | null | undefined;
  onClick: () => void;
  onError: (message: string) => void;
  /** Why this leg's typed time was refused; undefined once it reads. */
  onLegRefused: (order: number, problem: string | undefined) => void;
}

export function EditRelayListItem({
  item,
  order,
  index,
  event_type,
  openIndex,
  updateCalculatedTime,
  distance,
  max_age,
  onClick,
  onError,
  onLegRefused,
}: Props) {
  const { competitionPool, qualifyInterval } = useEditRelay();
  const setting = useRelayLegSetting({ event_type, max_age }, distance);
  const swimmer = item.competitor;
  const gender = swimmer?.gender_number;
  const [relay, setRelay] = useState(Boolean(item.tempus_is_relay));
  // A slot without a pool, or with 0, starts the editor on 1.
  const [pool, setPool] = useState(item.tempus_pool || 1);
  const [edited, setEdited] = useState<EditedLeg>();
  const [time, setTime] = useState(() =>
    item.tempus_time ? convertMSToTime(item.tempus_time) : '',
  );

  // As an effect event it reads the values of the latest render, so an answer that comes late is
  // still compared by the current setting, gender and competition pool.
  const onResults = useEffectEvent((results: TempusResult[]) => {
    // Pools are compared as the leg counts: converted by the swimmer's own gender.
    const corrected = (result: TempusResult) =>
      convertTimeToMS(
        correctedTimeText(
          result.original,
          result.isRelay,
          legConversion(setting, order, result.pool.key, gender),
        ),
      );
    const chosen = chooseTempusResult(results, corrected, competitionPool?.key);
    if (!chosen) return;
    // A proposal of 0 is passed on as well, so the parent also hears of a member without any time;
    // only the text field is left empty then.
    updateCalculatedTime(chosen.original, order, chosen.pool.key, chosen.isRelay, gender);
    // The editor shows the proposal as it was swum, so that "Calculate" keeps it as it is.
    setTime(chosen.original ? convertMSToTime(chosen.original) : '');
    setPool(chosen.pool.key);
    setRelay(chosen.isRelay);
    setEdited({ original: chosen.original, pool: chosen.pool.key });
  });
  const onLookUpFailed = useEffectEvent((error: unknown) => {
    // A promise can be rejected with something that is not an Error; such a value is turned into
    // text.
    const message = error instanceof Error ? error.message : String(error);
    onError(`Something went wrong with fetching times from Tempus. ${message}`);
  });
  // When first shown, a member without a stored time gets the fastest Tempus time proposed.
  const initialUseTime = useEffectEvent(() => {
    // A stored time stops the lookup, so no proposal replaces it. A stored 0 counts as none and is
    // looked up again.
    if (item.tempus_time) return;
    lookUpBestTimes({
      license: swimmer?.code ?? '',
      stroke: convertRelaySplitTypeToText(event_type, order),
      distance,
      fromDate: qualifyInterval?.from ?? '',
      toDate: qualifyInterval?.toDate ?? '',
    }).then(onResults, onLookUpFailed);
  });
  useEffect(() => initialUseTime(), []);

  const writeNewTime = () => {
    if (!time) return;
    const original = readLegTime(time);
    if (original === undefined) {
      // The editor stays open on the refused time, so that the coach can mend it.
      onLegRefused(order, legTimeRefused(order, swimmer?.full_name ?? '', time));
      return;
    }
    // Takes back an earlier refusal of this leg before the new time is handed on.
    onLegRefused(order, undefined);
    setEdited({ original, pool });
    updateCalculatedTime(original, order, pool, relay, gender);
    // The same callback as a press on the row. It comes last and only for a time that could be
    // read.
    onClick();
  };

  // A zero proposal for a member without a stored time gives the row nothing to show, so it goes
  // on reading the slot until there is an edit other than 0.
  const usesEdited = edited !== undefined && edited.original !== 0;
  const shownPool = edited ? edited.pool : item.tempus_pool;
  const shownTime = correctedTimeText(
    usesEdited ? edited.original : item.tempus_time,
    usesEdited ? relay : item.tempus_is_relay,
    legConversion(setting, order, shownPool, gender),
  );

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={relayMemberCardName({
          competitor: swimmer,
          order,
          locked: false,
          tempus_time: shownTime,
          tempus_pool: shownPool,
        })}
        onPress={onClick}
        style={styles.row}
      >
        <View style={styles.card}>
          <RelayMemberCard
            competitor={swimmer}
            order={order}
            index={index}
            locked
            tempus_time={shownTime}
            tempus_pool={shownPool}
          />
        </View>
        <FontAwesome5 name="user-edit" size={15} color={LIGHT_GREY} style={styles.icon} />
      </Pressable>
      {openIndex === index ? (
        <LegTimeEditor
          swimmerName={swimmer?.full_name ?? ''}
          time={time}
          onChangeTime={setTime}
          relay={relay}
          onChangeRelay={setRelay}
          pool={pool}
          onChangePool={setPool}
          onCalculate={writeNewTime}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 45 },
  card: { flex: 1 },
  icon: { marginRight: 10 },
});
