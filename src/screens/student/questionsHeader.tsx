// The top of the ask tab's list: the ask form, then the learner's queues and their search box.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../../theme/tokens';
import { AppSearchField, SectionTitle } from '../../widgets/common';
import { FailureNotice } from '../../widgets/loadFailure';
import { QuestionQueueTabs, type QueueValue } from '../shared/questionTile';

export interface QuestionsHeaderProps {
  form: ReactElement;
  queue: QueueValue;
  activeCount: number;
  closedCount: number;
  onQueue: (queue: QueueValue) => void;
  query: string;
  onQuery: (query: string) => void;
  /** Why the lists did not reload after a question went through, shown with Try again. */
  reloadFailure: unknown;
  onRetry: () => void;
}

export function QuestionsHeader({
  form,
  queue,
  activeCount,
  closedCount,
  onQueue,
  query,
  onQuery,
  reloadFailure,
  onRetry,
}: QuestionsHeaderProps) {
  return (
    <View>
      {form}
      <View style={styles.title}>
        <SectionTitle title="Your questions" />
      </View>
      <QuestionQueueTabs
        selected={queue}
        activeCount={activeCount}
        closedCount={closedCount}
        onChanged={onQueue}
      />
      <View style={styles.search}>
        <AppSearchField label="Search your questions" value={query} onChanged={onQuery} />
      </View>
      {reloadFailure !== undefined ? (
        <View style={styles.search}>
          <FailureNotice
            failure={reloadFailure}
            prefix="Could not reload your questions: "
            onRetry={onRetry}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: space[5], marginBottom: space[3] },
  search: { marginTop: space[3], marginBottom: space[3] },
});
