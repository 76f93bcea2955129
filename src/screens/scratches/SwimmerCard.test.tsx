/*
 * Renders the swimmer card from a sample entry and checks two things: which detail texts appear
 * after the name and in what order, and which mark ends the row when it is open or locked.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { Ionicons } from '../../ui/icons';

import { SwimmerCard } from './SwimmerCard';
import { eventSwimmerEntry, inMinutes } from './testing/records';

beforeAll(() => loadAsync(Ionicons.font));

/** The one-line texts of the card's left side (not the icon's glyph), name first. */
function leftTexts(): string[] {
  // Comparing with 'Text' picks host nodes, so a text is not found again through the component
  // wrapping it. Children may be one string or an array; flat and join turn either into one
  // string.
  return screen
    .getByTestId('swimmer-card-left')
    .findAll((node) => String(node.type) === 'Text' && node.props.numberOfLines === 1)
    .map((node) => [node.props.children].flat().join(''));
}

describe('the detail parts of a swimmer', () => {
  test.each([
    ['every part', {}, ['Brivelo SK', '2009', 'SWE0101005']],
    ['no birthday', { birthday: null }, ['Brivelo SK', 'SWE0101005']],
    ['no club', { club: null }, ['2009', 'SWE0101005']],
    ['no code', { code: null }, ['Brivelo SK', '2009']],
    ['a para class', { para_class_free: 'S5' }, ['S5', 'Brivelo SK', '2009', 'SWE0101005']],
  ])('%s: only parts with text', (_case, change, parts) => {
    const item = eventSwimmerEntry(41, inMinutes(60));
    const competitor = { ...item.competitor!, ...change };
    render(<SwimmerCard competitor={competitor} item={item} withdrawn={false} isLocked={false} />);
    expect(leftTexts()).toEqual(['Alva Berg', ...parts]);
  });
});

test.each([
  ['open', false, 'swipe-actions-mark', 'row-lock-mark'],
  ['locked', true, 'row-lock-mark', 'swipe-actions-mark'],
])('an %s row shows its mark at the end', (_case, isLocked, shown, absent) => {
  // The entry's lock time is chosen to agree with isLocked: past for the locked case, ahead for
  // the open one.
  const item = eventSwimmerEntry(41, inMinutes(isLocked ? -1 : 60));
  render(
    <SwimmerCard competitor={item.competitor!} item={item} withdrawn={false} isLocked={isLocked} />,
  );
  // Hidden elements are included so that a mark kept from accessibility is still found, and the
  // absence check below cannot pass just because a mark is hidden.
  expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId(absent, { includeHiddenElements: true })).toBeNull();
});
