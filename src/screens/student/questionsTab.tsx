// Tab 2 of the learner shell ("Ask"): the ask form over the learner's own questions, listed in
// an active and a closed queue with a search box.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../appScope';
import { useStableCallback } from '../../hooks/useStableCallback';
import { sideTexts } from '../../texts/sideTexts';
import { useAppTheme } from '../../theme/appTheme';
import { PageSkeleton } from '../../widgets/common';
import { LoadFailure } from '../../widgets/loadFailure';
import { TabBar } from '../../widgets/tabBar';
import { useTabReload } from '../../widgets/tabFocus';
import type { QueueValue } from '../shared/questionTile';
import { AskForm } from './askForm';
import { AskedQuestionList, inQueue } from './askedQuestionList';
import { useAskChoice, useAskLists, type AskLists } from './askSelection';
import { useQuestionComposer } from './questionComposer';
import { QuestionsHeader } from './questionsHeader';
import { usePracticeScope, useSelectionKey } from './scopes';
import { StudentTab } from './studentTabIndex';

export function QuestionsTab() {
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const texts = sideTexts(user?.division).student;
  const practice = usePracticeScope();
  const area = practice?.selected;
  const theme = useAppTheme();
  const selectionKey = useSelectionKey(isLaw);
  const [query, setQuery] = useState('');
  const [queue, setQueue] = useState<QueueValue>('active');
  // The lists held when the reload after a sent question failed; the question itself went through.
  const [reloadFailedFor, setReloadFailedFor] = useState<AskLists | undefined>(undefined);

  const lists = useAskLists(isLaw, area);
  const questions = lists.result?.questions ?? [];
  const choice = useAskChoice(lists.result, isLaw, practice);

  const load = (force: boolean) => {
    // Nothing is offered while the practice areas failed: the tab shows that failure.
    if (practice?.failed) return Promise.resolve(false);
    // The page gives way to the placeholder, and its search box comes back empty.
    if (questions.length === 0) setQuery('');
    return lists.reload(force);
  };
  const reload = () => void load(true);
  useTabReload({ tabIndex: StudentTab.ask, selectionKey, load: (force) => void load(force) });

  const composer = useQuestionComposer({
    choice,
    areaSlug: isLaw ? area?.slug : undefined,
    reloadLists: () => load(true),
    onSentReloadFailed: () => setReloadFailedFor(lists.result),
  });
  const reloadAfterThread = useStableCallback(reload);

  const body = () => {
    if (practice?.failed) {
      return <LoadFailure failure={practice.failed.failure} onRetry={practice.failed.retry} />;
    }
    if (lists.firstLoad || (lists.loading && questions.length === 0)) {
      return <PageSkeleton withHeader={false} />;
    }
    if (lists.result === undefined) return <LoadFailure failure={lists.failure} onRetry={reload} />;
    const activeCount = questions.filter((question) => inQueue(question, 'active')).length;
    const form = (
      <AskForm
        isLaw={isLaw}
        texts={texts}
        areaName={lists.result.area?.name}
        tutors={lists.result.tutors}
        selectedTutor={choice.tutor}
        selectedSubject={choice.subject}
        questionText={composer.text}
        attachmentPath={composer.attachment?.path}
        attachmentName={composer.attachment?.name}
        voiceDraft={composer.voiceDraft}
        sending={composer.sending}
        uploadShare={composer.upload.progress}
        onCancelUpload={composer.upload.cancel}
        onTutor={choice.chooseTutor}
        onSubject={choice.chooseSubject}
        onText={composer.setText}
        onVoice={composer.changeVoice}
        onPick={composer.pick}
        onRemoveFile={composer.removeAttachment}
        onSubmit={composer.submit}
      />
    );
    const header = (
      <QuestionsHeader
        form={form}
        queue={queue}
        activeCount={activeCount}
        closedCount={questions.length - activeCount}
        onQueue={setQueue}
        query={query}
        onQuery={setQuery}
        reloadFailure={
          reloadFailedFor !== undefined && reloadFailedFor === lists.result ? lists.failure : undefined
        }
        onRetry={reload}
      />
    );
    return (
      <AskedQuestionList
        questions={questions}
        queue={queue}
        query={query}
        onClearQuery={() => setQuery('')}
        onThreadChanged={reloadAfterThread}
        header={header}
      />
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <TabBar title={texts.askTitle} />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
