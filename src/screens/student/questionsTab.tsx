// Tab 2 of the learner shell ("Ask"): the ask form over the learner's own questions, listed in
// an active and a closed queue with a search box.
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useApi, useAuth } from '../../appScope';
import type { QuestionModel, Subject, TutorProfile } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { usePickFile } from '../../widgets/usePickFile';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useDraft } from '../../hooks/useDraft';
import { useUpload, wasCancelled } from '../../hooks/useUpload';
import { useLoad } from '../../hooks/useLoad';
import { listKey } from '../../lib/listKey';
import { textMatches } from '../../lib/textMatches';
import { sideTexts } from '../../texts/sideTexts';
import { useAppTheme } from '../../theme/appTheme';
import { space } from '../../theme/tokens';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { AppSearchField, EmptyHint, NoMatchHint, PageSkeleton, SectionTitle } from '../../widgets/common';
import { FailureNotice, LoadFailure } from '../../widgets/loadFailure';
import { TabBar } from '../../widgets/tabBar';
import { useTabReload } from '../../widgets/tabFocus';
import { VoiceNoteDraft, voiceNoteFileName } from '../../widgets/voiceNote';
import { QuestionQueueTabs, QuestionTile, type QueueValue } from '../shared/questionTile';
import { AskForm } from './askForm';
import { isEmptyQuestion, QUESTION_FORM, readQuestionDraft, type QuestionDraft } from './questionDraft';
import { useQuestionOpener } from './questionOpener';
import { usePracticeScope, useSelectionKey } from './scopes';
import { readableColumn } from '../../widgets/pageLayout';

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

/**
 * What a Law question is filed under: the practice area the client chose, when the adviser covers
 * it, else the adviser's first area (the Learning side asks its subject instead).
 */
export function askedArea(tutor: TutorProfile | undefined, area: Subject | undefined): Subject | undefined {
  const areas = tutor?.subjects ?? [];
  const chosen =
    area && areas.find((item) => item.id === area.id || (area.slug !== '' && item.slug === area.slug));
  return chosen ?? areas[0];
}

/** The lists of the ask tab, with the practice area they were loaded for. */
interface AskLists {
  tutors: readonly TutorProfile[];
  questions: readonly QuestionModel[];
  area: Subject | undefined;
}

export function QuestionsTab() {
  const api = useApi();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const texts = sideTexts(user?.division).student;
  const practice = usePracticeScope();
  const area = practice?.selected;
  const pickFile = usePickFile();
  const { files } = usePlatform();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const theme = useAppTheme();
  const selectionKey = useSelectionKey(isLaw);

  const [questionText, setQuestionText] = useState('');
  const [selection, setSelection] = useState<AskSelection>({ tutor: undefined, subject: undefined });
  // The reload after a sent question failed; the question itself went through.
  const [sentReloadFailed, setSentReloadFailed] = useState(false);
  const [query, setQuery] = useState('');
  const [queue, setQueue] = useState<QueueValue>('active');
  const [attachment, setAttachment] = useState<{ path: string; name: string } | undefined>(undefined);
  const [voiceDraft, setVoiceDraft] = useState<VoiceNoteDraft | undefined>(undefined);
  // The addressee and subject of a restored draft, chosen once a list that offers them arrives.
  const [restoredChoice, setRestoredChoice] =
    useState<Pick<QuestionDraft, 'tutorId' | 'subjectId' | 'areaSlug'>>();

  const draft = useMemo<QuestionDraft>(
    () => ({
      text: questionText,
      tutorId: selection.tutor?.id,
      subjectId: selection.subject?.id,
      areaSlug: isLaw ? area?.slug : undefined,
      file: attachment,
      voicePath: voiceDraft?.path,
    }),
    [questionText, selection, isLaw, area, attachment, voiceDraft],
  );
  useDraft(QUESTION_FORM, draft, {
    decode: (stored) => readQuestionDraft(stored, files),
    isEmpty: isEmptyQuestion,
    restore: (restored) => {
      setQuestionText(restored.text);
      setAttachment(restored.file);
      setVoiceDraft(restored.voicePath === undefined ? undefined : new VoiceNoteDraft(restored.voicePath));
      setRestoredChoice(restored);
      const restoredArea = practice?.areas.find((offered) => offered.slug === restored.areaSlug);
      if (restoredArea && restoredArea.slug !== area?.slug) practice?.select(restoredArea);
    },
  });

  // A failed load keeps the page when it was for the lists already shown; on the Law side, a
  // load for another practice area that fails shows its failure instead.
  const lists = useLoad(
    async (force): Promise<AskLists> => {
      const [activeIds, loadedTutors, questions] = await Promise.all([
        api.activeTutorUserIds({ force }),
        isLaw
          ? api.tutors({ division: 'law', subject: area?.slug, force })
          : api.tutors({ division: 'tutor', force }),
        api.questions({ force }),
      ]);
      const tutors = loadedTutors.filter((tutor) => activeIds.has(tutor.userId));
      return { tutors, questions, area: isLaw ? area : undefined };
    },
    { key: isLaw ? area?.slug : undefined },
  );
  const tutors = lists.result?.tutors ?? [];
  const questions = lists.result?.questions ?? [];
  const subject = isLaw ? askedArea(selection.tutor, lists.result?.area) : selection.subject;

  // Each list that arrives keeps the chosen tutor and subject where it still offers them.
  const [selectionFor, setSelectionFor] = useState<AskLists | undefined>(undefined);
  if (lists.result !== selectionFor) {
    setSelectionFor(lists.result);
    if (lists.result) {
      const offered = lists.result.tutors;
      setSelection((current) =>
        subjectsForSelectedTutor({ tutor: keepTutor(current.tutor, offered), subject: current.subject }),
      );
      setSentReloadFailed(false);
    }
  }
  const forRestoredArea =
    !isLaw || restoredChoice?.areaSlug === undefined || lists.result?.area?.slug === restoredChoice.areaSlug;
  if (restoredChoice && lists.result && forRestoredArea) {
    const tutor = lists.result.tutors.find((offered) => offered.id === restoredChoice.tutorId);
    if (tutor) {
      const subject = tutor.subjects.find((taught) => taught.id === restoredChoice.subjectId);
      setSelection(subjectsForSelectedTutor({ tutor, subject }));
    }
    setRestoredChoice(undefined);
  }

  const load = (force: boolean) => {
    // Nothing is offered while the practice areas failed: the tab shows that failure.
    if (practice?.failed) return Promise.resolve(false);
    // The page gives way to the placeholder, and its search box comes back empty.
    if (questions.length === 0) setQuery('');
    return lists.reload(force);
  };
  const reload = () => void load(true);

  useTabReload({ tabIndex: ASK_TAB, selectionKey, load: (force) => void load(force) });

  const picking = useAction((kind: 'image' | 'video') =>
    pickFile(kind === 'video' ? videoExtensions : photoExtensions),
  );
  const pick = async (kind: 'image' | 'video') => {
    const outcome = await picking.run(kind);
    const file = outcome.status === 'done' ? outcome.value : undefined;
    if (!file || !file.path) return;
    setAttachment({ path: file.path, name: file.name });
    setVoiceDraft(undefined);
  };

  const changeVoice = (draft: VoiceNoteDraft | undefined) => {
    setVoiceDraft(draft);
    if (draft) setAttachment(undefined);
  };

  const upload = useUpload();
  const intent = useWriteIntent();
  // Resolves with whether the lists reloaded after the question was accepted.
  const sending = useAction(async (body: string, tutor: TutorProfile) => {
    const file = voiceDraft
      ? { path: voiceDraft.path, fileName: voiceNoteFileName }
      : attachment && { path: attachment.path, fileName: attachment.name };
    // Only a question with a file is an upload worth a progress bar.
    const tracked = file ? upload.start() : {};
    try {
      const subjectId = subject?.id;
      await intent.send([body, tutor.userId, subjectId, file], (idempotencyKey) =>
        api.askQuestion(body, tutor.userId, { attachment: file, subjectId, idempotencyKey, ...tracked }),
      );
    } finally {
      upload.reset();
    }
    setQuestionText('');
    setAttachment(undefined);
    setVoiceDraft(undefined);
    return load(true);
  });

  const submit = async () => {
    const tutor = selection.tutor;
    const body = questionText.trim();
    if (!tutor || (body === '' && !attachment && !voiceDraft)) return;
    const outcome = await sending.run(body, tutor);
    // A stopped upload keeps the text and the file as they were, and says nothing.
    if (outcome.status === 'failed' && !wasCancelled(outcome.failure)) showFailure(outcome.failure);
    if (outcome.status !== 'done') return;
    // Once the question is accepted it is sent, whatever the reload after it does.
    if (!outcome.value) setSentReloadFailed(true);
    showMessage('Question sent');
  };

  const openQuestion = useQuestionOpener(reload);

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
        texts={texts}
        areaName={lists.result?.area?.name}
        tutors={tutors}
        selectedTutor={selection.tutor}
        selectedSubject={subject}
        questionText={questionText}
        attachmentPath={attachment?.path}
        attachmentName={attachment?.name}
        voiceDraft={voiceDraft}
        sending={sending.busy}
        uploadShare={upload.progress}
        onCancelUpload={upload.cancel}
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
        <AppSearchField label="Search your questions" value={query} onChanged={setQuery} />
      </View>
      {sentReloadFailed && lists.failure !== undefined ? (
        <View style={styles.search}>
          <FailureNotice
            failure={lists.failure}
            prefix="Could not reload your questions: "
            onRetry={reload}
          />
        </View>
      ) : null}
    </View>
  );

  const body = () => {
    if (practice?.failed) {
      return <LoadFailure failure={practice.failed.failure} onRetry={practice.failed.retry} />;
    }
    if (lists.firstLoad || (lists.loading && questions.length === 0)) {
      return <PageSkeleton withHeader={false} />;
    }
    if (lists.result === undefined) return <LoadFailure failure={lists.failure} onRetry={reload} />;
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
          query.trim() !== '' && questions.some((question) => inQueue(question, queue)) ? (
            <NoMatchHint thing="question" query={query} onClear={() => setQuery('')} />
          ) : (
            <EmptyHint
              icon="inbox-outline"
              message={queue === 'closed' ? 'No closed questions.' : 'No active questions.'}
            />
          )
        }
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

function Gap() {
  return <View style={styles.gap10} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: space[5], ...readableColumn },
  title: { marginTop: space[5], marginBottom: space[3] },
  search: { marginTop: space[3], marginBottom: space[3] },
  gap10: { height: 10 },
});
