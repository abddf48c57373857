// Tab 2 of the tutor shell: the tutor's commissions month by month, with their total.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApi } from '../../appScope';
import { useLoad } from '../../hooks/useLoad';
import type { CommissionModel } from '../../models/models';
import { useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { AppSearchField, EmptyHint, NoMatchHint, SoftCard } from '../../widgets/common';
import { textMatches } from '../../lib/textMatches';
import { rupees, wholeText } from '../../lib/money';
import { TabBar } from '../../widgets/tabBar';
import { useTabReload } from '../../widgets/tabFocus';
import { TabPage, type TabRefresh } from '../../widgets/tabPage';
import { readableColumn } from '../../widgets/pageLayout';
import { TutorTab } from './tutorTabIndex';

/** The sum of every loaded commission, whatever the search shows. */
export function commissionTotal(commissions: readonly CommissionModel[]): number {
  return commissions.reduce((sum, commission) => sum + commission.amount, 0);
}

export function TutorEarnings() {
  const api = useApi();
  const theme = useAppTheme();
  const muted = useMutedColor();
  const [query, setQuery] = useState('');

  // Reloads by the tab rule (first showing and a return to the foreground), by a pull, the
  // refresh action and "Try again" under a failed first load.
  const earnings = useLoad((force) => api.tutorEarnings({ force }));
  useTabReload({ tabIndex: TutorTab.earn, load: (force) => void earnings.reload(force) });
  const reload = () => void earnings.reload(true);

  const ink = { color: theme.colors.onSurface };
  const content = (commissions: readonly CommissionModel[], refresh: TabRefresh) => {
    const shown = commissions.filter((commission) =>
      textMatches(query, [commission.month, commission.status]),
    );
    return (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh} testID="tutor-earnings">
        <SoftCard inset={space[5]}>
          <Text style={[styles.heading, { color: muted }]}>Commissions</Text>
          <Text style={[styles.total, ink]}>{rupees(commissionTotal(commissions))}</Text>
          <Text style={[styles.note, { color: muted }]}>Paid after a payment is verified</Text>
        </SoftCard>
        <AppSearchField label="Search months" value={query} onChanged={setQuery} />
        {shown.length === 0 && commissions.length > 0 ? (
          <NoMatchHint thing="month" query={query} onClear={() => setQuery('')} />
        ) : shown.length === 0 ? (
          <EmptyHint
            icon="inbox-outline"
            message="No commissions yet. Appear after admin verifies a payment."
          />
        ) : (
          shown.map((commission, index) => (
            <SoftCard key={`${commission.month}-${index}`} inset={space[4]}>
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

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TabBar title="Monthly earnings" onRefresh={reload} />
      <TabPage load={earnings} onRefresh={reload} withHeader={false}>
        {content}
      </TabPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: {
    paddingHorizontal: space[5],
    paddingTop: space[2],
    paddingBottom: space[7],
    gap: space[3],
    ...readableColumn,
  },
  heading: { ...bodyFont(700), fontSize: fontSize.body },
  total: { ...displayFont(700), fontSize: 34, lineHeight: 44, marginTop: space[2] },
  note: { ...bodyFont(500), fontSize: fontSize.small, marginTop: space[1] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  grow: { flex: 1 },
  month: { ...bodyFont(700), fontSize: fontSize.title },
  rate: { ...bodyFont(500), fontSize: fontSize.small, marginTop: space[1] },
  amount: { ...bodyFont(800), fontSize: fontSize.title },
});
