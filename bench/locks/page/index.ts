import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { LockBench } from '../entry';

// The lock rows live in the signed-in screens, which load gesture-handler before them; so does the page.
registerRootComponent(LockBench);
