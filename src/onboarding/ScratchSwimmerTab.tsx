/*
 * Puts the interactive scratch demonstration, with a prompt under it, into a walkthrough page with
 * a fixed header and text; it holds no state of its own.
 */
import { ScratchSwimmer } from './ScratchSwimmer';
import { TabContainer } from './TabContainer';
import { TryItOut } from './TryItOut';

const HEADER = 'Scratch swimmer from event';
const TEXT =
  'To scratch a swimmer from an event, swipe from right to left or simply tap on a row to reveal the SCRATCH-button. Doing this on the swimmer row at the top of the page, reveals a SCRATCH FROM ALL-button instead.';

export function ScratchSwimmerTab() {
  return (
    <TabContainer header={HEADER} text={TEXT}>
      <ScratchSwimmer />
      <TryItOut />
    </TabContainer>
  );
}
