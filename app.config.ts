import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as RequiredSettings from './src/app/requiredSettings';
import type * as Palette from './src/ui/palette';

// Read by every export and start: a build that is not marked local stops here, naming each
// deployment setting it lacks, before anything is bundled. Expo compiles only this file, so the
// check that the app's settings share, and the theme's colours, are loaded through tsx.
const { isLocalBuild, LOCAL_BUILD_VARIABLE, resolveSettings } = requireTypeScript(
  './src/app/requiredSettings',
  __filename,
) as typeof RequiredSettings;
const { MAIN_DARK } = requireTypeScript('./src/ui/palette', __filename) as typeof Palette;

// The app has no Expo Router routes. Left unset, the CLI takes `src/app` (the app shell) for
// the router's root; `app` is its default in a project without that folder, and does not exist.
const ROUTER_ROOT = 'app';

export default ({ config }: ConfigContext): ExpoConfig => {
  resolveSettings(process.env, isLocalBuild(process.env[LOCAL_BUILD_VARIABLE]));
  const { android, web, extra, plugins = [] } = config;
  return {
    ...config,
    android: {
      ...android,
      adaptiveIcon: { ...android?.adaptiveIcon, backgroundColor: MAIN_DARK },
    },
    web: { ...web, themeColor: MAIN_DARK, backgroundColor: MAIN_DARK },
    plugins: [
      ...plugins,
      'expo-notifications',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: MAIN_DARK,
        },
      ],
    ],
    extra: { ...extra, router: { ...extra?.router, root: ROUTER_ROOT } },
  } as ExpoConfig;
};
