// The app loads its icon font before the first screen (app/_layout.tsx); screens under test get
// it the same way, so an icon is drawn with its font from the start instead of redrawing itself
// once the font arrives, after the test has moved on.
import { loadAsync } from 'expo-font';

import { iconFont } from '../theme/fonts';

beforeAll(() => loadAsync(iconFont));
