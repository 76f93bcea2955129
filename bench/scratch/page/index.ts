/*
 * Registers ScratchBench as the root component of the bench page.
 */
import { registerRootComponent } from 'expo';

import { ScratchBench } from '../entry';

registerRootComponent(ScratchBench);
