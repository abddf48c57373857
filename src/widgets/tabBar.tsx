import { Appbar } from 'react-native-paper';

import { topBar, topBarTitle, useAppTheme } from '../theme/appTheme';
import { RefreshAction } from './refreshAction';

/** The top bar of a shell's tab: its title, no back action, and a refresh button when given. */
export function TabBar({ title, onRefresh }: { title: string; onRefresh?: () => void }) {
  const theme = useAppTheme();
  return (
    <Appbar.Header {...topBar(theme)}>
      <Appbar.Content title={title} {...topBarTitle(theme)} />
      {onRefresh ? <RefreshAction onRefresh={onRefresh} color={theme.components.topBar.foreground} /> : null}
    </Appbar.Header>
  );
}
