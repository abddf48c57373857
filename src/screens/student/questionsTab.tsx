// Tab 2 of the learner shell ("Ask"): the ask form over the learner's own questions, listed in
// an active and a closed queue with a search box.
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useApi, useAuth } from '../../appScope';
import type { QuestionModel, Subject, TutorProfile } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { useAppTheme } from '../../theme/appTheme';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { AppSearchField, EmptyHint, PageSkeleton, SectionTitle } from '../../widgets/common';
import { textMatches } from '../../lib/textMatches';
import { failureText } from '../../lib/failureText';
import { FailureNotice, LoadFailure } from '../../widgets/loadFailure';
import { TabBar } from '../../widgets/tabBar';
import { useTabReload } from '../../widgets/tabFocus';
import { useMountedRef } from '../../widgets/useMountedRef';
import { voiceNoteFileName, type VoiceNoteDraft } from '../../widgets/voiceNote';
import { QuestionQueueTabs, QuestionTile, type QueueValue } from '../shared/questionTile';
import { AskForm } from './askForm';
import { usePracticeScope, useSelectionKey } from './scopes';
import { listKey } from '../../lib/listKey';

const ASK_TAB = 2;

const photoExtensions = ['jpg', 'jpeg', 'png', 'webp'];
const videoExtensions = ['mp4', 'mov'];

export function inQueue(question: QuestionModel, queue: string): boolean {
  return queue === 'closed' ? question.status === 'closed' : question.status !== 'closed';
}

export interface AskSelection {
  tutor: TutorProfile | undefined;
  subject: Subject | undefined;
}

/** Keeps the chosen tutor while the list still offers it (by id), else the first one. */
export function keepTutor(
  selected: TutorProfile | undefined,
  tutors: readonly TutorProfile[],
): TutorProfile | undefined {
  if (selected && tutors.some((tutor) => tutor.id === selected.id)) return selected;
  return tutors[0];
}

/** The subject choice for the chosen tutor: kept when the tutor teaches it (by id), else the first. */
export function subjectsForSelectedTutor(selection: AskSelection): AskSelection {
  const subjects = selection.tutor?.subjects ?? [];
  const kept = selection.subject && subjects.some((subject) => subject.id === selection.subject?.id);
  return { tutor: selection.tutor, subject: kept ? selection.subject : subjects[0] };
}

export function QuestionsTab() {
  const api = useApi();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const practice = usePracticeScope();
  const area = practice?.selected;
  const { filePicker } = usePlatform();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const selectionKey = useSelectionKey(isLaw);

  const [questionText, setQuestionText] = useState('');
  const [tutors, setTutors] = useState<readonly TutorProfile[]>([]);
  const [questions, setQuestions] = useState<readonly QuestionModel[]>([]);
  const [selection, setSelection] = useState<AskSelection>({ tutor: undefined, subject: undefined });
  const [loading, setLoading] = useState(true);
  // The practice area of the last load that went through; undefined until one has.
  const [loaded, setLoaded] = useState<{ area: Subject | undefined } | undefined>(undefined);
  // A load that failed with nothing of its own to show: the first one, or one for another area.
  const [failed, setFailed] = useState<{ failure: unknown } | undefined>(undefined);
  // The reload after a sent question failed; the question itself went through.
  const [listFailure, setListFailure] = useState<{ failure: unknown } | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [query, setQuery] = useState('');
  const [queue, setQueue] = useState<QueueValue>('active');
  const [attachment, setAttachment] = useState<{ path: string; name: string } | undefined>(undefined);
  const [voiceDraft, setVoiceDraft] = useState<VoiceNoteDraft | undefined>(undefined);

  /** Fetches the three lists and applies them; a failure leaves the lists and selections as they were. */
  const refill = async (force: boolean) => {
    const [activeIds, loadedTutors, loadedQuestions] = await Promise.all([
      api.activeTutorUserIds({ force }),
      isLaw
        ? api.tutors({ division: 'law', subject: area?.slug, force })
        : api.tutors({ division: 'tutor', force }),
      api.questions({ force }),
    ]);
    if (!mounted.current) return;
    const offered = loadedTutors.filter((tutor) => activeIds.has(tutor.userId));
    setTutors(offered);
    setSelection((current) =>
      subjectsForSelectedTutor({ tutor: keepTutor(current.tutor, offered), subject: current.subject }),
    );
    setQuestions(loadedQuestions);
    setLoaded({ area: isLaw ? area : undefined });
    setFailed(undefined);
    setListFailure(undefined);
  };

  /**
   * The tab's load. A failure shows in place of the page when the page has nothing of its own to
   * show; after a sent question it shows beside the list; otherwise the page stays as it was.
   */
  const load = async (force: boolean, options: { afterSend?: boolean } = {}) => {
    // Nothing is offered while the practice areas failed: the tab shows that failure.
    if (practice?.failed) return;
    if (questions.length === 0) {
      setLoading(true);
      // The search box is rebuilt with the page, empty; the filter follows it.
      setQuery('');
    }
    try {
      await refill(force);
    } catch (failure) {
      if (!mounted.current) return;
      if (options.afterSend) setListFailure({ failure });
      else if (loaded === undefined || (isLaw && loaded.area?.slug !== area?.slug)) setFailed({ failure });
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  useTabReload({ tabIndex: ASK_TAB, selectionKey, load: (force) => void load(force) });

  const pick = async (kind: 'image' | 'video') => {
    const file = await filePicker.pick(kind === 'video' ? videoExtensions : photoExtensions);
    if (!file || !file.path || !mounted.current) return;
    setAttachment({ path: file.path, name: file.name });
    setVoiceDraft(undefined);
  };

  const changeVoice = (draft: VoiceNoteDraft | undefined) => {
    setVoiceDraft(draft);
    if (draft) setAttachment(undefined);
  };

  const submit = async () => {
    const tutor = selection.tutor;
    const body = questionText.trim();
    if (!tutor || (body === '' && !attachment && !voiceDraft)) return;
    setSending(true);
    try {
      const file = voiceDraft
        ? { path: voiceDraft.path, fileName: voiceNoteFileName }
        : attachment && { path: attachment.path, fileName: attachment.name };
      await api.askQuestion(body, tutor.userId, { attachment: file, subjectId: selection.subject?.id });
      if (mounted.current) {
        setQuestionText('');
        setAttachment(undefined);
        setVoiceDraft(undefined);
      }
      // Once the question is accepted it is sent, whatever the reload after it does.
      await load(true, { afterSend: true });
      if (mounted.current) showMessage('Question sent');
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    }
    if (mounted.current) setSending(false);
  };

  const openQuestion = async (question: QuestionModel) => {
    const changed = await navigation.push<boolean>(`/question/${question.id}`, question);
    if (changed === true && mounted.current) void load(true);
  };

  const activeCount = questions.filter((question) => inQueue(question, 'active')).length;
  const listed = questions.filter(
    (question) =>
      inQueue(question, queue) &&
      textMatches(query, [question.body, question.subject?.name, question.status]),
  );

  const header = (
    <View>
      <AskForm
        isLaw={isLaw}
        areaName={loaded?.area?.name}
        tutors={tutors}
        selectedTutor={selection.tutor}
        selectedSubject={selection.subject}
        questionText={questionText}
        attachmentPath={attachment?.path}
        attachmentName={attachment?.name}
        voiceDraft={voiceDraft}
        sending={sending}
        onTutor={(tutor) => setSelection((current) => subjectsForSelectedTutor({ ...current, tutor }))}
        onSubject={(subject) => setSelection((current) => ({ ...current, subject }))}
        onText={setQuestionText}
        onVoice={changeVoice}
        onPick={(kind) => void pick(kind)}
        onRemoveFile={() => setAttachment(undefined)}
        onSubmit={() => void submit()}
      />
      <View style={styles.title}>
        <SectionTitle title="Your questions" />
      </View>
      <QuestionQueueTabs
        selected={queue}
        activeCount={activeCount}
        closedCount={questions.length - activeCount}
        onChanged={setQueue}
      />
      <View style={styles.search}>
        <AppSearchField label="Search your questions" onChanged={setQuery} />
      </View>
      {listFailure ? (
        <View style={styles.search}>
          <FailureNotice
            failure={listFailure.failure}
            prefix="Could not reload your questions: "
            onRetry={() => void load(true)}
          />
        </View>
      ) : null}
    </View>
  );

  const body = () => {
    if (practice?.failed) {
      return <LoadFailure failure={practice.failed.failure} onRetry={practice.failed.retry} />;
    }
    if (loading) return <PageSkeleton withHeader={false} />;
    if (failed) return <LoadFailure failure={failed.failure} onRetry={() => void load(true)} />;
    return (
      <FlatList
        data={listed}
        keyExtractor={listKey}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <QuestionTile question={item} onTap={() => void openQuestion(item)} />}
        ListEmptyComponent={
          <EmptyHint
            icon="inbox-outline"
            message={queue === 'closed' ? 'No closed questions.' : 'No active questions.'}
          />
        }
      />
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <TabBar title={isLaw ? 'Ask for advice' : 'Instant question'} />
      {body()}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap10} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 20 },
  title: { marginTop: 20, marginBottom: 12 },
  search: { marginTop: 12, marginBottom: 12 },
  gap10: { height: 10 },
});
