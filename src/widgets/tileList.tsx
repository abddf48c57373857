// A long list of server records drawn as tiles, windowed for smooth scrolling: only a few screens
// of tiles stay mounted around the visible one, and tiles coming into view are drawn a few at a
// time, so no frame waits on a large batch. Tiles should be memoised components with stable
// props: a list update then draws only the tiles that are new.
import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { listKey } from '../lib/listKey';
import { space } from '../theme/tokens';

/** A phone screen of tiles and some below it, so the first scroll finds them drawn. */
const FIRST_DRAW_TILES = 10;
/** Tiles drawn per step while scrolling: small steps keep every frame short on a slow phone. */
const TILES_PER_STEP = 3;
/** Screens of tiles kept mounted: the visible one and three either side. */
const WINDOW_SCREENS = 7;

export interface TileListProps<T extends { readonly id: number }> {
  data: readonly T[];
  /** Draws one tile; a stable function (drawing a memoised tile) lets scrolling skip drawn tiles. */
  renderTile: (item: T, index: number) => ReactElement;
  header?: ReactElement;
  /** Shown in place of the tiles when there are none. */
  empty?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TileList<T extends { readonly id: number }>({
  data,
  renderTile,
  header,
  empty,
  refreshControl,
  contentContainerStyle,
  testID,
}: TileListProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderTile(item, index),
    [renderTile],
  );
  return (
    <FlatList
      data={data}
      keyExtractor={listKey}
      renderItem={renderItem}
      ItemSeparatorComponent={TileGap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={FIRST_DRAW_TILES}
      maxToRenderPerBatch={TILES_PER_STEP}
      windowSize={WINDOW_SCREENS}
      testID={testID}
    />
  );
}

/** The space between two tiles, in every list of tiles (a sectioned one included). */
export function TileGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: space[3] },
});
