import type { ImageSourcePropType } from 'react-native';

// Bundled pictures are loaded through require so the bundler can resolve them.
export const logo: ImageSourcePropType = require('../../../assets/logo.png');
