// The Brivana wordmark, drawn by the loading, login and main screens: an image asset of the build.
import type { ImageSourcePropType } from 'react-native';

export const logo: ImageSourcePropType = require('../../assets/brivana-logo.png');
