/*
 * Shows the loading placeholders and a working `useLoad` fed by a simulated slow read. The buttons
 * set a flag that decides how the next read ends and then reload, so success and failure can both
 * be tried without a server.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  EmptyHint,
  LoadingPulse,
  PageSkeleton,
  SectionTitle,
  SkeletonBox,
  SoftCard,
  Spad,
} from '../widgets/common';
import { useLoad } from '../hooks/useLoad';
import { outline, useAppTheme } from '../theme/appTheme';
import { radius, space } from '../theme/tokens';

/**
 * Kept outside the component, so the numbering goes on when the section is mounted again.
 */
let loads = 0;

function slowLoad(fail: boolean): Promise<string> {
  loads += 1;
  // Each load keeps its own number. If a second one starts within the 1200 ms, the first still
  // reports itself as load 1.
  const n = loads;
  return new Promise((resolve, reject) =>
    setTimeout(() => (fail ? reject(new Error(`Load ${n} failed.`)) : resolve(`Result of load ${n}`)), 1200),
  );
}

export function LoadingSection() {
  const theme = useAppTheme();
  // A ref, because `reload` starts the read right after setting it; a state value would still be
  // the old one in that closure.
  const failNext = useRef(false);
  const load = useLoad(() => slowLoad(failNext.current), { onMount: true });
  const reload = (fail: boolean) => {
    failNext.current = fail;
    void load.reload();
  };
  // The result is checked before the failure, and `useLoad` keeps a result when a later load
  // fails, so the hint appears only while there is no result.
  return (
    <Spad>
      <SectionTitle title="Loading" subtitle="SkeletonBox, LoadingPulse, PageSkeleton, useLoad" />
      <View style={styles.gapSmall} />
      <LoadingPulse>
        <SoftCard inset={space[4]}>
          <SkeletonBox height={16} width={160} />
          <View style={styles.gap10} />
          <SkeletonBox height={12} />
        </SoftCard>
      </LoadingPulse>
      <View style={styles.gapSmall} />
      <View style={[styles.skeletonFrame, { borderColor: theme.colors.outline }]}>
        <PageSkeleton withHeader />
      </View>
      <View style={styles.gapSmall} />
      {load.result !== undefined ? (
        <SoftCard inset={space[4]}>
          <Text>{load.result}</Text>
        </SoftCard>
      ) : load.failure !== undefined ? (
        <EmptyHint icon="alert-circle-outline" message={String((load.failure as Error).message)} />
      ) : (
        <SkeletonBox height={48} radius={radius.card} />
      )}
      <View style={styles.row}>
        <Button {...outline(theme)} onPress={() => reload(false)}>
          Reload
        </Button>
        <Button {...outline(theme)} onPress={() => reload(true)}>
          Fail
        </Button>
      </View>
    </Spad>
  );
}

const styles = StyleSheet.create({
  gapSmall: { height: 12 },
  gap10: { height: 10 },
  skeletonFrame: { height: 320, borderWidth: 1, borderRadius: radius.sheet, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: space[3], marginTop: space[3] },
});
