/*
 * Renders the card boxes and rows with small hand-made entries and checks them through test ids,
 * texts, styles and icon names. The number boxes, the count badge and the gender icon are tested
 * alone; the rows EventInfo and EntryEventInfo then show how such parts appear together. Both rows
 * take the same program entry, and the EntryEventInfo cases change the entry, the withdrawal or
 * the lock around it.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { SUBROW_BG } from '../theme';
import { FontAwesome5, Ionicons } from '../icons';

import type { CardEntry, CardProgramEntry } from './cardTypes';
import { CompetitorIconBox } from './CompetitorIconBox';
import { EntryEventInfo } from './EntryEventInfo';
import { EventInfo } from './EventInfo';
import { EventNumberBox } from './EventNumberBox';
import { RelayMemberBox } from './RelayMemberBox';
import { SwimmerCountBox } from './SwimmerCountBox';

// Icons draw at once with their fonts loaded up front.
beforeAll(() => loadAsync({ ...Ionicons.font, ...FontAwesome5.font }));

/**
 * Month index 4 is May. The date is built from local parts, so the ISO text differs between time
 * zones while the row still has to show 09:05 on the device's clock.
 */
const tpe: CardProgramEntry = {
  name: '100m Breaststroke Women',
  start_time: new Date(2024, 4, 4, 9, 5).toISOString(),
  round: { event: { number: 7 } },
};

/**
 * The three classes differ on purpose: the label on screen tells which one was picked. Event type
 * 1002 is individual breaststroke, so SB8 is expected rather than S9 or SM9.
 */
const paraSwimmer: CardEntry = {
  entry_time_text: '01:23.45',
  event: { event_type: 1002 },
  para_class: { para_class_free: 'S9', para_class_breast: 'SB8', para_class_medley: 'SM9' },
};

describe('number boxes', () => {
  test.each([
    ['EventNumberBox', (n?: number) => <EventNumberBox eventNumber={n} />, 'event-number-box'],
    ['RelayMemberBox', (n?: number) => <RelayMemberBox number={n} />, 'relay-member-box'],
  ])('%s is empty for 0 or no number and shows any other', (_name, box, testID) => {
    // 0 counts as no number here, so a box that only checked for undefined would fail by showing
    // "0".
    for (const empty of [0, undefined]) {
      render(box(empty));
      expect(screen.getByTestId(testID)).toBeEmptyElement();
    }
    // After another render, screen queries the newest tree, so the empty boxes from the loop do
    // not disturb this check.
    render(box(4));
    expect(screen.getByTestId(testID)).toHaveTextContent('4');
  });

  test('EventNumberBox is dimmed only when withdrawn', () => {
    render(<EventNumberBox eventNumber={3} withdrawalStatus />);
    expect(screen.getByTestId('event-number-box')).toHaveStyle({ opacity: 0.6 });
    // The same box without the flag proves that the opacity comes from the withdrawal and is not
    // part of the base style.
    render(<EventNumberBox eventNumber={3} />);
    expect(screen.getByTestId('event-number-box')).not.toHaveStyle({ opacity: 0.6 });
  });
});

describe('SwimmerCountBox', () => {
  test('shows no badge for 0 and the count above 0', () => {
    render(<SwimmerCountBox count={0} />);
    // A query is needed for the absent badge, since getByTestId would throw instead of returning
    // null.
    expect(screen.queryByTestId('swimmer-count-badge')).toBeNull();
    render(<SwimmerCountBox count={12} />);
    expect(screen.getByTestId('swimmer-count-badge')).toHaveTextContent('12');
  });
});

describe('CompetitorIconBox', () => {
  // Of these four values only 1 gives the male icon; 0 and a missing gender fall to the female
  // one.
  test.each<[number | undefined, string]>([
    [1, 'male'],
    [2, 'female'],
    [0, 'female'],
    [undefined, 'female'],
  ])('gender %p shows the %s icon', (gender, icon) => {
    render(<CompetitorIconBox gender={gender} />);
    // Looking up by type throws unless exactly one Ionicons element is drawn, so this also guards
    // against a second icon in the box.
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe(icon);
  });
});

describe('EventInfo', () => {
  test('shows number, local start time and name; dark background by default', () => {
    render(<EventInfo tpe={tpe} />);
    expect(screen.getByTestId('event-number-box')).toHaveTextContent('7');
    // The start time keeps its leading zero: hour 9 and minute 5 read 09:05.
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('100m Breaststroke Women')).toBeTruthy();
    expect(screen.getByTestId('event-info')).toHaveStyle({ backgroundColor: SUBROW_BG });
  });

  test('without useDark the row has no background', () => {
    render(<EventInfo tpe={tpe} useDark={false} />);
    // Only this colour is ruled out; the check would still pass if the row had some other
    // background.
    expect(screen.getByTestId('event-info')).not.toHaveStyle({
      backgroundColor: SUBROW_BG,
    });
  });
});

describe('EntryEventInfo', () => {
  test('an entry that stands shows its time, the para label and the swipe mark', () => {
    render(
      <EntryEventInfo tpe={tpe} entry={paraSwimmer} withdrawalStatus={false} isLocked={false} />,
    );
    expect(screen.getByText('01:23.45')).toBeTruthy();
    expect(screen.getByText('SB8')).toBeTruthy();
    expect(screen.queryByText('scratched')).toBeNull();
    // Queries skip elements hidden from accessibility by default. The option makes the mark
    // findable even when it is hidden from screen readers, and keeps the null check for the lock
    // mark below from passing merely because that mark is hidden.
    expect(screen.getByTestId('swipe-actions-mark', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('row-lock-mark', { includeHiddenElements: true })).toBeNull();
    // The name is optional in the type, hence the fallback; this entry has one, so the title is
    // found by its real text.
    expect(screen.getByText(tpe.name ?? '')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
  });

  test('a withdrawn entry is struck through with its number dimmed, the badge instead of the time', () => {
    render(<EntryEventInfo tpe={tpe} entry={paraSwimmer} withdrawalStatus isLocked={false} />);
    const title = screen.getByText(tpe.name ?? '');
    expect(title).toHaveStyle({ textDecorationLine: 'line-through' });
    // Dimmed text would fall under 4.5:1: the texts keep their colour.
    expect(screen.getByTestId('entry-event-texts')).not.toHaveStyle({ opacity: 0.6 });
    // The badge and the time exclude each other: both halves are checked, since a row showing the
    // two together would satisfy the first one alone.
    expect(screen.getByText('scratched')).toBeTruthy();
    expect(screen.queryByText('01:23.45')).toBeNull();
    expect(screen.getByTestId('event-number-box')).toHaveStyle({ opacity: 0.6 });
  });

  test('a relay event shows no para label, whatever the classes', () => {
    // The spread keeps all three classes and replaces only the event. Type 1006 is a relay, for
    // which no class applies, so a label appearing here would mean the event type was ignored.
    const relay: CardEntry = { ...paraSwimmer, event: { event_type: 1006 } };
    render(<EntryEventInfo tpe={tpe} entry={relay} withdrawalStatus={false} isLocked={false} />);
    for (const label of ['S9', 'SB8', 'SM9']) expect(screen.queryByText(label)).toBeNull();
  });

  test('a locked entry shows the lock mark instead of the swipe mark', () => {
    render(<EntryEventInfo tpe={tpe} entry={paraSwimmer} withdrawalStatus={false} isLocked />);
    // The lock changes only which mark is drawn; the entry itself is the same one that shows the
    // swipe mark when unlocked.
    expect(screen.queryByTestId('swipe-actions-mark', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('row-lock-mark', { includeHiddenElements: true })).toBeTruthy();
  });
});
