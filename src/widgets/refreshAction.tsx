import { Appbar } from 'react-native-paper';

import { iconButton, useAppTheme } from '../theme/appTheme';

export const REFRESH_LABEL = 'Refresh';

/**
 * The refresh button of a title bar or page header: it reloads the view as its pull-down does.
 * It shows on the phone as well as in the browser. A desktop browser has nothing to pull, and on
 * the phone a pull is out of reach for screen-reader, switch and keyboard users; the headers
 * place it in a corner so their own content stays where it was.
 */
export function RefreshAction({ onRefresh, color }: { onRefresh: () => void; color: string }) {
  const theme = useAppTheme();
  return (
    <Appbar.Action
      icon="refresh"
      accessibilityLabel={REFRESH_LABEL}
      color={color}
      {...iconButton(theme)}
      onPress={onRefresh}
    />
  );
}
