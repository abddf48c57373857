import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApi, useAuth } from '../../appScope';
import type { QuestionModel } from '../../models/models';
import type { PickedFile } from '../../platform/filePicker';
import { usePlatform } from '../../platform/platformServices';
import { interceptBack } from '../../platform/screenBack';
import { useAppNavigation } from '../../router/navigation';
import { outline, topBar, topBarTitle, useAppTheme } from '../../theme/appTheme';
import { bodyFont } from '../../theme/typefaces';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { PageSkeleton } from '../../widgets/common';
import { failureText } from '../../lib/failureText';
import { LoadFailure } from '../../widgets/loadFailure';
import { useMountedRef } from '../../widgets/useMountedRef';
import {
  CloseDialog,
  ReplyDialog,
  replyKinds,
  sentReplyType,
  type ReplyInput,
  type ReplyKind,
} from './questionDialogs';
import { QuestionThread } from './questionThread';
import { BackAction } from '../../widgets/backAction';

export { QuestionQueueTabs, QuestionTile, questionStatus, replyPreview, replySummary } from './questionTile';
export { statusNote } from './questionThread';

type OpenDialog =
  | {
      kind: 'reply';
      reply: ReplyKind;
      file: PickedFile | undefined;
      /** What a failed send of this reply held, shown again as it was. */
      unsent: ReplyInput | undefined;
      done: (input: ReplyInput | undefined) => void;
    }
  | { kind: 'close'; done: (close: boolean) => void };

/**
 * One question with its replies. The assigned tutor answers from here; either side can close
 * it. Leaving hands back whether anything changed, so the opener knows to reload.
 */
export function QuestionScreen({
  id,
  question: given,
}: {
  /** Undefined when the address held no valid id: the screen then shows that it cannot open. */
  id: number | undefined;
  question?: QuestionModel;
}) {
  const api = useApi();
  const auth = useAuth();
  const { filePicker } = usePlatform();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const showMessage = useBottomMessage();
  const navigation = useAppNavigation();
  const mounted = useMountedRef();

  const [question, setQuestion] = useState<QuestionModel | undefined>(given);
  const [loading, setLoading] = useState(given === undefined);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  // Read by the load and by the back handlers, which outlive the render they were made in.
  const held = useRef(given);
  const changed = useRef(false);

  const user = auth.user;
  const isLaw = user?.isLaw ?? false;
  const viewerIsTutor = question?.tutorId !== undefined && user !== undefined && user.id === question.tutorId;
  const closed = question?.status === 'closed';

  const show = useCallback((next: QuestionModel) => {
    held.current = next;
    setQuestion(next);
  }, []);

  const load = useCallback(async () => {
    setLoading(held.current === undefined);
    setError(undefined);
    try {
      if (id === undefined) return;
      const fresh = await api.question(id, { force: held.current !== undefined });
      if (mounted.current) show(fresh);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [api, id, mounted, show]);

  useEffect(() => {
    void load();
  }, [load]);

  const markChanged = () => {
    changed.current = true;
    navigation.offerResult(true);
  };

  const back = useCallback(() => navigation.close(changed.current), [navigation]);
  useEffect(() => interceptBack(back), [back]);

  const openReplyDialog = (reply: ReplyKind, file: PickedFile | undefined, unsent: ReplyInput | undefined) =>
    new Promise<ReplyInput | undefined>((resolve) => {
      setDialog({ kind: 'reply', reply, file, unsent, done: resolve });
    });

  /** Sends one reply; answers whether it went through (a failure is shown at the bottom). */
  const send = async (
    current: QuestionModel,
    kind: ReplyKind,
    file: PickedFile | undefined,
    input: ReplyInput,
  ): Promise<boolean> => {
    setBusy(true);
    try {
      const attachment = input.draft
        ? { path: input.draft.path, fileName: input.draft.fileName }
        : file && { path: file.path, fileName: file.name };
      await api.replyQuestion(current.id, input.text, sentReplyType(kind.type, input.draft), {
        attachment,
      });
      markChanged();
      await load();
      if (mounted.current) showMessage('Reply sent');
      return true;
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
      return false;
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const reply = async (kind: ReplyKind) => {
    const current = held.current;
    if (!current) return;
    let file: PickedFile | undefined;
    if (kind.extensions) {
      file = await filePicker.pick(kind.extensions);
      if (!file || !file.path || !mounted.current) return;
    }
    // A reply that could not be sent comes back in its dialog as it was typed and recorded, so
    // nothing is lost; "Cancel" there drops it.
    let unsent: ReplyInput | undefined;
    for (;;) {
      const input = await openReplyDialog(kind, file, unsent);
      if (!input || !mounted.current) return;
      if ((await send(current, kind, file, input)) || !mounted.current) return;
      unsent = input;
    }
  };

  const close = async () => {
    const current = held.current;
    if (!current) return;
    const confirmed = await new Promise<boolean>((resolve) => {
      setDialog({ kind: 'close', done: resolve });
    });
    if (!confirmed || !mounted.current) return;
    setBusy(true);
    try {
      const result = await api.closeQuestion(current.id);
      if (mounted.current) {
        show(result);
        markChanged();
      }
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const finishDialog = () => setDialog(undefined);
  const outlined = outline(theme);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={back} />
        <Appbar.Content title={question?.subject?.name ?? 'Question'} {...topBarTitle(theme)} />
      </Appbar.Header>
      {loading ? (
        <PageSkeleton withHeader={false} />
      ) : !question && error !== undefined ? (
        <LoadFailure failure={error} onRetry={() => void load()} />
      ) : !question ? (
        <View style={styles.centre}>
          <Text style={[styles.failure, { color: theme.colors.onSurface }]}>
            This question could not be opened.
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <QuestionThread question={question} viewerIsTutor={viewerIsTutor} isLaw={isLaw} />
        </ScrollView>
      )}
      {question && !closed ? (
        <View
          style={[
            styles.bottomBar,
            { borderTopColor: theme.colors.outline, backgroundColor: theme.colors.surface },
            { paddingBottom: 12 + insets.bottom },
          ]}
        >
          {viewerIsTutor ? (
            <View style={styles.replyRow}>
              {replyKinds.map((kind) => (
                <Button
                  key={kind.type}
                  {...outlined}
                  style={[outlined.style, styles.replyButton]}
                  contentStyle={[outlined.contentStyle, styles.replyContent]}
                  disabled={busy}
                  onPress={() => void reply(kind)}
                >
                  {kind.button}
                </Button>
              ))}
            </View>
          ) : null}
          <Button {...outlined} disabled={busy} onPress={() => void close()}>
            {busy ? 'Saving…' : 'Close question'}
          </Button>
        </View>
      ) : null}
      {dialog?.kind === 'reply' ? (
        <ReplyDialog
          kind={dialog.reply}
          isLaw={isLaw}
          file={dialog.file}
          unsent={dialog.unsent}
          onDone={(input) => {
            finishDialog();
            dialog.done(input);
          }}
        />
      ) : null}
      {dialog?.kind === 'close' ? (
        <CloseDialog
          isLaw={isLaw}
          onDone={(confirmed) => {
            finishDialog();
            dialog.done(confirmed);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { ...bodyFont(500), fontSize: 15, textAlign: 'center' },
  list: { paddingLeft: 20, paddingTop: 8, paddingRight: 20, paddingBottom: 28 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1, gap: 10 },
  replyRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Five across on a phone; narrower screens wrap.
  replyButton: { flexGrow: 1, flexBasis: 56, minWidth: 56 },
  replyContent: { paddingHorizontal: 4 },
});
