// The learner's own questions under the ask form: the chosen queue, narrowed by the search box,
// as a windowed list of memoised tiles.
import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useStableCallback } from '../../hooks/useStableCallback';
import { textMatches } from '../../lib/textMatches';
import type { QuestionModel } from '../../models/models';
import { space } from '../../theme/tokens';
import { readableColumn } from '../../widgets/pageLayout';
import { TileList } from '../../widgets/tileList';
import { ListedQuestionTile, QueueEmptyHint, type QueueValue } from '../shared/questionTile';
import { useQuestionOpener } from './questionOpener';

export function inQueue(question: QuestionModel, queue: string): boolean {
  return queue === 'closed' ? question.status === 'closed' : question.status !== 'closed';
}

export interface AskedQuestionListProps {
  questions: readonly QuestionModel[];
  queue: QueueValue;
  query: string;
  onClearQuery: () => void;
  /** A thread opened from the list handed back that it changed. */
  onThreadChanged: () => void;
  header: ReactElement;
}

export function AskedQuestionList({
  questions,
  queue,
  query,
  onClearQuery,
  onThreadChanged,
  header,
}: AskedQuestionListProps) {
  // The opener's busy flag redraws this list alone, not the ask form above it, when a tap
  // opens a thread.
  const openQuestion = useQuestionOpener(onThreadChanged);
  const onOpen = useStableCallback((question: QuestionModel) => void openQuestion(question));
  // Typing in the ask form redraws the tab; the filtered list is worked out again only for a
  // change of the questions, the queue or the search.
  const listed = useMemo(
    () =>
      questions.filter(
        (question) =>
          inQueue(question, queue) &&
          textMatches(query, [question.body, question.subject?.name, question.status]),
      ),
    [questions, queue, query],
  );
  const renderTile = useCallback(
    (question: QuestionModel) => <ListedQuestionTile question={question} onOpen={onOpen} />,
    [onOpen],
  );
  const empty = (
    <QueueEmptyHint
      queue={queue}
      query={query}
      queueHolds={questions.some((question) => inQueue(question, queue))}
      icon="inbox-outline"
      onClearQuery={onClearQuery}
    />
  );
  return (
    <TileList
      data={listed}
      renderTile={renderTile}
      header={header}
      empty={empty}
      contentContainerStyle={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: space[5], ...readableColumn },
});
