// Tab 2 of the tutor shell: the tutor's commissions month by month, with their total.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApi } from '../../appScope';
import type { CommissionModel } from '../../models/models';
import { useAppTheme, useMutedColor } from '../../theme/appTheme';
import { bodyFont, displayFont } from '../../theme/typefaces';
import {
  AppSearchField,
  EmptyHint,
  HoldBuilder,
  PageSkeleton,
  SoftCard,
  textMatches,
} from '../../widgets/common';
import { LoadFailure } from '../../widgets/loadFailure';
import { rupees, wholeText } from '../../lib/money';
import { TabBar } from '../../widgets/tabBar';
import { useTabReload } from '../../widgets/tabFocus';

const EARNINGS_TAB = 2;

/** The sum of every loaded commission, whatever the search shows. */
export function commissionTotal(commissions: readonly CommissionModel[]): number {
  return commissions.reduce((sum, commission) => sum + commission.amount, 0);
}

export function TutorEarnings() {
  const api = useApi();
  const theme = useAppTheme();
  const muted = useMutedColor();
  const [source, setSource] = useState<Promise<readonly CommissionModel[]> | undefined>(undefined);
  const [query, setQuery] = useState('');

  // Reloads by the tab rule (first showing and a return to the foreground), and by "Try again"
  // under a failed first load, since there is nothing to pull here.
  const load = (force: boolean) => setSource(api.tutorEarnings({ force }));
  useTabReload({ tabIndex: EARNINGS_TAB, load });

  const ink = { color: theme.colors.onSurface };
  const content = (commissions: readonly CommissionModel[]) => {
    const shown = commissions.filter((commission) =>
      textMatches(query, [commission.month, commission.status]),
    );
    return (
      <ScrollView contentContainerStyle={styles.list} testID="tutor-earnings">
        <SoftCard inset={20}>
          <Text style={[styles.heading, { color: muted }]}>Commissions</Text>
          <Text style={[styles.total, ink]}>{rupees(commissionTotal(commissions))}</Text>
          <Text style={[styles.note, { color: muted }]}>Paid after a payment is verified</Text>
        </SoftCard>
        <AppSearchField label="Search months" onChanged={setQuery} />
        {shown.length === 0 ? (
          <EmptyHint
            icon="inbox-outline"
            message="No commissions yet. Appear after admin verifies a payment."
          />
        ) : (
          shown.map((commission, index) => (
            <SoftCard key={`${commission.month}-${index}`} inset={16}>
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Text style={[styles.month, ink]}>{commission.month}</Text>
                  <Text style={[styles.rate, { color: muted }]}>
                    {`${wholeText(commission.rate)}% of Rs ${wholeText(commission.packageAmount)}`}
                  </Text>
                </View>
                <Text style={[styles.amount, ink]}>{rupees(commission.amount)}</Text>
              </View>
            </SoftCard>
          ))
        )}
      </ScrollView>
    );
  };

  const skeleton = <PageSkeleton withHeader={false} />;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TabBar title="Monthly earnings" />
      {source === undefined ? (
        skeleton
      ) : (
        <HoldBuilder
          source={source}
          placeholder={skeleton}
          errorView={(failure) => <LoadFailure failure={failure} onRetry={() => load(true)} />}
          builder={content}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingLeft: 20, paddingTop: 8, paddingRight: 20, paddingBottom: 28, gap: 12 },
  heading: { ...bodyFont(700), fontSize: 14 },
  total: { ...displayFont(700), fontSize: 34, lineHeight: 44, marginTop: 6 },
  note: { ...bodyFont(500), fontSize: 13, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  month: { ...bodyFont(700), fontSize: 16 },
  rate: { ...bodyFont(500), fontSize: 13, marginTop: 4 },
  amount: { ...bodyFont(800), fontSize: 16 },
});
