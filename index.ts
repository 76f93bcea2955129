import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

// The benchmark pages are exported from this tree too. The value is inlined at export
// time and the branch not taken is folded away (hence the else: code after a return is kept), so
// the app's bundle carries no benchmark code and the benchmarks' none of the app.
function rootComponent(): ComponentType {
  if (process.env.EXPO_PUBLIC_ENTRY === 'bench-locks') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./bench/locks/entry').LockBench;
  } else if (process.env.EXPO_PUBLIC_ENTRY === 'bench-scratch') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./bench/scratch/entry').ScratchBench;
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./src/app/App').default;
  }
}

registerRootComponent(rootComponent());
