/*
 * Walkthrough page that puts the relay swap demo, followed by the try-it-out element, under a
 * fixed header and explanation.
 */
import { ChangeSwimmer } from './ChangeSwimmer';
import { TabContainer } from './TabContainer';
import { TryItOut } from './TryItOut';

const HEADER = 'Change swimmer in relay team';
const TEXT =
  'To switch out a competitor, swipe from right to left or simply tap on a row to reveal the CHANGE-button, then choose a new competitor from the list';

export function ChangeSwimmerTab() {
  return (
    <TabContainer header={HEADER} text={TEXT}>
      <ChangeSwimmer />
      <TryItOut />
    </TabContainer>
  );
}
