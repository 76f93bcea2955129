/*
 * Checks how a competition's summary joins its date and city, and which picture it shows when the
 * address is empty, broken or replaced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CompetitionSummary } from './CompetitionSummary';

const PICTURE = 'http://127.0.0.1:8080/pictures/spring.png';
const PLACEHOLDER = require('../../../assets/competition-img-placeholder.png');

/**
 * The given props are spread last, so each case names only what differs from the defaults.
 */
function renderSummary(props: { startDate?: string; city?: string; image?: string }) {
  return render(
    <CompetitionSummary
      name="Spring Meet"
      startDate="2024 MAY 03 - 05"
      organizer=""
      city="Helsinki"
      image=""
      {...props}
    />,
  );
}

/**
 * Looks the image up anew on each call, so the checks see it as it is after an error or a new
 * render.
 */
const picture = () => screen.getByTestId('competition-picture');

describe('the date line', () => {
  test.each([
    ['date and city', {}, '2024 MAY 03 - 05 | Helsinki'],
    ['no city', { city: '' }, '2024 MAY 03 - 05'],
    ['no date', { startDate: '' }, 'Helsinki'],
  ])('%s', (_case, props, line) => {
    renderSummary(props);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('the picture', () => {
  test('without an address, the placeholder', () => {
    renderSummary({});
    expect(picture()).toHaveProp('source', PLACEHOLDER);
  });

  // Rendering again keeps the same component and its memory of the failed address. The new address
  // differs only by `?v=2`, which is enough for it to be tried.
  test('one that fails to load gives way to the placeholder; another address is tried', () => {
    const view = renderSummary({ image: PICTURE });
    expect(picture()).toHaveProp('source', { uri: PICTURE });
    fireEvent(picture(), 'error');
    expect(picture()).toHaveProp('source', PLACEHOLDER);
    view.rerender(
      <CompetitionSummary
        name="Spring Meet"
        startDate=""
        organizer=""
        city=""
        image={`${PICTURE}?v=2`}
      />,
    );
    expect(picture()).toHaveProp('source', { uri: `${PICTURE}?v=2` });
  });
});
