import { Appbar } from 'react-native-paper';

import { topBar, topBarTitle, useAppTheme } from '../theme/appTheme';

/** The top bar of a shell's tab: its title alone, no back action. */
export function TabBar({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Appbar.Header {...topBar(theme)}>
      <Appbar.Content title={title} {...topBarTitle(theme)} />
    </Appbar.Header>
  );
}
