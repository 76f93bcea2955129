import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { LockBench } from '../entry';

// The app's entry loads gesture-handler first too, so the page starts as the app does.
registerRootComponent(LockBench);
