/*
 * Renders the walkthrough and its samples with Testing Library and checks them by role, name and
 * test ID: the footer button, closing and reopening, the guide link, the countdown, and the
 * scratch and change demonstrations. Every test starts at the tall window size, and recorded mock
 * calls are cleared after each one. Mock implementations outlast a test, so one that needs a
 * certain answer from Linking sets it itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useState } from 'react';
import { Alert, Dimensions, Linking, Platform, Pressable, Text } from 'react-native';

import { settings } from '../app/config';
import { AlertHost } from '../ui/alert';
import { clearAlerts } from '../ui/alert/alertStore';
import { GREEN, MAIN_DARK } from '../ui/theme';
import { FontAwesome5, Ionicons, MaterialCommunityIcons } from '../ui/icons';

import { ChangeSwimmer } from './ChangeSwimmer';
import { LocktimeTab } from './LocktimeTab';
import { ScratchSwimmer } from './ScratchSwimmer';
import { WalkthroughScreen } from './WalkthroughScreen';

/**
 * Sizes on either side of the small-window limit: with SMALL the team card gives way to the choice
 * list, with TALL both are shown.
 */
const TALL = { width: 390, height: 844, scale: 2, fontScale: 1 };
const SMALL = { width: 375, height: 667, scale: 2, fontScale: 1 };

/**
 * Dimensions.set notifies mounted components that read the window size, so act is needed to apply
 * their updates before the test goes on.
 */
function setWindow(window: typeof TALL) {
  act(() => Dimensions.set({ window, screen: window }));
}

// Under Jest the swipe rows' gesture callbacks are not worklets; the handler says so on each mount.
const consoleError = console.error;
beforeAll(async () => {
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (typeof message === 'string' && message.includes('Some of the callbacks in the gesture'))
      return;
    // The original was taken before the spy; calling console.error here would enter this mock
    // again without end.
    consoleError(message, ...rest);
  });
  await loadAsync({ ...Ionicons.font, ...FontAwesome5.font, ...MaterialCommunityIcons.font });
});
afterAll(() => jest.restoreAllMocks());
beforeEach(() => setWindow(TALL));
// Clearing forgets calls but keeps implementations, so the console filter above lasts until
// afterAll restores it.
afterEach(() => jest.clearAllMocks());

/**
 * A string name must match in full, so "SCRATCH" does not find "UNDO SCRATCH".
 */
const button = (name: string) => screen.getByRole('button', { name });
const goToPage = (page: number) =>
  fireEvent.press(screen.getByRole('tab', { name: `Page ${page}` }));

/**
 * Limits a query to one row: both entry rows start with a SCRATCH button, so an unscoped getByRole
 * would find two and throw.
 */
function row(testID: string) {
  return within(screen.getByTestId(testID));
}

describe('WalkthroughScreen button', () => {
  test('on the first launch it reads Skip on pages 1 to 3 and Done, in green, on page 4', () => {
    render(<WalkthroughScreen showModal isFirstLaunch closeModal={jest.fn()} />);
    for (const page of [1, 2, 3]) {
      goToPage(page);
      expect(button('Skip')).toHaveStyle({ backgroundColor: MAIN_DARK });
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    }
    goToPage(4);
    expect(button('Done')).toHaveStyle({ backgroundColor: GREEN });
    expect(screen.getByText('DONE')).toBeTruthy();
  });

  // No closeModal is passed here, so close falls back to setShowModal(false).
  test('opened from the profile it reads Back on every page and closes through setShowModal', () => {
    const setShowModal = jest.fn();
    render(<WalkthroughScreen showModal setShowModal={setShowModal} />);
    for (const page of [1, 2, 3, 4]) {
      goToPage(page);
      expect(button('Back')).toBeTruthy();
    }
    fireEvent.press(button('Back'));
    expect(setShowModal).toHaveBeenCalledWith(false);
  });
});

/**
 * Plays the parent that owns showModal. The screen stays mounted while hidden, so its page index
 * would outlive a close if close did not set it to 0.
 */
function FirstLaunch({ onClose }: { onClose: () => void }) {
  const [show, setShow] = useState(true);
  return (
    <>
      <Pressable onPress={() => setShow(true)}>
        <Text>Open guide</Text>
      </Pressable>
      <WalkthroughScreen
        showModal={show}
        isFirstLaunch
        closeModal={() => {
          onClose();
          setShow(false);
        }}
      />
    </>
  );
}

describe('WalkthroughScreen lifecycle', () => {
  test('closing from the scratch page and opening again starts on page 1 with no entry withdrawn', () => {
    const onClose = jest.fn();
    render(<FirstLaunch onClose={onClose} />);
    // Page 3 is index 2, the scratch page: page names count from 1, the index from 0.
    goToPage(3);
    fireEvent.press(row('walkthrough.entry_row.1').getByRole('button', { name: 'SCRATCH' }));
    expect(screen.getByText('scratched')).toBeTruthy();

    fireEvent.press(button('Skip'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Welcome to Brivelo Coach')).toBeNull();

    fireEvent.press(screen.getByText('Open guide'));
    expect(screen.getByRole('tab', { name: 'Page 1' })).toBeSelected();
    expect(screen.getByText('Welcome to Brivelo Coach')).toBeTruthy();
    // Pages are built when first shown, so the scratch page is not there yet.
    expect(screen.queryByText('Scratch swimmer from event')).toBeNull();

    goToPage(3);
    expect(screen.getByText('Scratch swimmer from event')).toBeTruthy();
    expect(screen.queryByText('scratched')).toBeNull();
  });

  test('Learn more opens the coach guide when the device can', async () => {
    // The path is written out rather than taken from COACH_GUIDE_PATH, so a change to that
    // constant makes the test fail.
    const url = settings.supportUrl + '/en-US/guides/coach-app';
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<WalkthroughScreen showModal setShowModal={jest.fn()} />);
    // The press starts an async function that awaits canOpenURL before openURL; the awaited act
    // lets those promises settle before the expectations.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: /Learn more/ })));
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  test.each(['ios', 'web'] as const)(
    'Learn more says so when the device cannot open the guide (%s)',
    async (os) => {
      const url = settings.supportUrl + '/en-US/guides/coach-app';
      const message = "Don't know how to open this URL: " + url;
      // NATIVE_PAGER was set when its module loaded, so this switch changes how the alert is shown
      // but not the pager.
      const platform = jest.replaceProperty(Platform, 'OS', os);
      try {
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
        // Already a spy if the test above ran; spyOn then returns the same one, with its calls
        // cleared.
        const open = jest.spyOn(Linking, 'openURL');
        const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
        render(
          <>
            <WalkthroughScreen showModal setShowModal={jest.fn()} />
            <AlertHost />
          </>,
        );
        await act(async () => fireEvent.press(screen.getByRole('link', { name: /Learn more/ })));
        expect(open).not.toHaveBeenCalled();
        if (os === 'web') {
          expect(screen.getByRole('alertdialog', { name: message })).toBeTruthy();
          expect(alert).not.toHaveBeenCalled();
        } else {
          expect(alert.mock.calls[0]?.[0]).toBe(message);
        }
        expect(screen.getByText('Welcome to Brivelo Coach')).toBeTruthy();
      } finally {
        // In finally, so that a failed expectation leaves neither the swapped platform nor an open
        // alert to later tests.
        platform.restore();
        act(() => clearAlerts());
      }
    },
  );
});

describe('LocktimeTab', () => {
  // Faked before render, so that the countdown's timer can be advanced by hand and counted.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the open box counts down from ten minutes; the locked box has no text', () => {
    const { unmount } = render(<LocktimeTab />);
    expect(screen.getByText('10:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('09:59')).toBeTruthy();
    expect(screen.getByLabelText('Locked')).not.toHaveTextContent(/\d/);
    unmount();
    // No timer left after unmount shows that the countdown stops its own.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ScratchSwimmer', () => {
  const swimmerAction = (name: string) =>
    row('walkthrough.swimmer_row').getByRole('button', { name });

  test('scratch from all withdraws both entries; its undo reinstates them', () => {
    render(<ScratchSwimmer />);
    expect(screen.getByText('Female Swimmer')).toBeTruthy();
    expect(screen.getByText('Sample Club | 2003')).toBeTruthy();

    fireEvent.press(swimmerAction('SCRATCH FROM ALL'));
    expect(screen.getAllByText('scratched')).toHaveLength(2);
    fireEvent.press(swimmerAction('UNDO SCRATCH FROM ALL'));
    expect(screen.queryByText('scratched')).toBeNull();
  });

  // The swimmer row's title depends on both entries: one of two withdrawn still offers SCRATCH
  // FROM ALL, two of two the undo.
  test('one entry scratched by its own row leaves the swimmer row offering scratch from all', () => {
    render(<ScratchSwimmer />);
    fireEvent.press(row('walkthrough.entry_row.2').getByRole('button', { name: 'SCRATCH' }));
    expect(screen.getAllByText('scratched')).toHaveLength(1);
    expect(
      row('walkthrough.entry_row.2').getByRole('button', { name: 'UNDO SCRATCH' }),
    ).toBeTruthy();
    expect(swimmerAction('SCRATCH FROM ALL')).toBeTruthy();

    fireEvent.press(row('walkthrough.entry_row.1').getByRole('button', { name: 'SCRATCH' }));
    expect(swimmerAction('UNDO SCRATCH FROM ALL')).toBeTruthy();
  });
});

describe('ChangeSwimmer', () => {
  // Reads the names in render order, team before candidates; the anchored pattern keeps the
  // heading "Select Swimmer" out.
  const memberNames = () =>
    screen.getAllByText(/^Swimmer /).map((node) => node.props.children as string);

  // The row's test ID carries the member's id, not its place: after the swap below, Swimmer Six is
  // row 6 in second place.
  function changeMember(id: number) {
    fireEvent.press(row(`walkthrough.member_row.${id}`).getByRole('button', { name: 'CHANGE' }));
  }

  test('replacing member 2 puts the candidate second and member 2 among the candidates, in id order', () => {
    render(<ChangeSwimmer />);
    expect(memberNames()).toEqual(['Swimmer One', 'Swimmer Two', 'Swimmer Three', 'Swimmer Four']);

    changeMember(2);
    expect(screen.getByText('Select Swimmer')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Swimmer...')).toHaveProp('maxLength', 100);
    // The team card keeps only the member being replaced; the candidates follow.
    expect(memberNames()).toEqual(['Swimmer Two', 'Swimmer Five', 'Swimmer Six']);

    // Six takes order 2 from Two, and Two joins the remaining Five, sorted by id as Two, Five.
    fireEvent.press(button('Swimmer Six'));
    expect(screen.queryByText('Select Swimmer')).toBeNull();
    expect(memberNames()).toEqual(['Swimmer One', 'Swimmer Six', 'Swimmer Three', 'Swimmer Four']);
    expect(row('walkthrough.member_row.6').getByText('2')).toBeTruthy();

    changeMember(3);
    expect(memberNames()).toEqual(['Swimmer Three', 'Swimmer Two', 'Swimmer Five']);
  });

  test.each([
    [TALL, true],
    [SMALL, false],
  ])('window %o: team card shown while choosing %p', (window, teamShown) => {
    setWindow(window);
    render(<ChangeSwimmer />);
    expect(screen.getByText('Brivelo Test Team')).toBeTruthy();
    // Member 1 is in both sample teams, the four of a tall window and the two of a small one.
    changeMember(1);
    expect(screen.getByText('Select Swimmer')).toBeTruthy();
    expect(screen.queryByText('Brivelo Test Team') !== null).toBe(teamShown);
  });
});
