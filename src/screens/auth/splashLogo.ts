import type { ImageSourcePropType } from 'react-native';

/** The splash logo; the web build draws a small copy that its page shows before the app starts. */
export const splashLogo: ImageSourcePropType = require('../../../assets/images/app_logo.png');
