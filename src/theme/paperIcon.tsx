import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { iconGlyphs } from './iconNames';

// The icon font cut to the same glyphs (scripts/subsetIcons.ts), registered under the same family.
const iconFont = require('../../assets/fonts/MaterialCommunityIcons.ttf') as number;

export type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * MaterialCommunityIcons with the glyphs the app names only. The font family name is the full
 * set's, so both draw from the same loaded font; the bundler hands this set to the toolkit too, in
 * place of the full one (metro.config.js).
 */
const AppIcons = createIconSet(iconGlyphs, 'material-community', iconFont);

export default AppIcons;

/**
 * The toolkit's icons, drawn as its own default does but hidden from assistive technology on
 * every platform: each icon sits next to a text or inside a control that carries the name, and
 * the toolkit's web default exposes every glyph as an unnamed image.
 */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <AppIcons
      name={name as keyof typeof iconGlyphs}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
    />
  );
}

/** The toolkit settings every PaperProvider of the app uses. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
