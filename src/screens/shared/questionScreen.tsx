import { useCallback, useEffect, useRef } from 'react';
import { Appbar } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { useLoad } from '../../hooks/useLoad';
import type { QuestionModel } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { topBar, topBarTitle, useAppTheme } from '../../theme/appTheme';
import { KeyboardAwareFrame } from '../../widgets/keyboardAware';
import { BackAction } from '../../widgets/backAction';
import { ThreadBar, ThreadContent, ThreadDialog } from './threadParts';
import { useThreadWrites } from './threadWrites';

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
  const { back: backButton } = usePlatform();
  const theme = useAppTheme();
  const navigation = useAppNavigation();

  const load = useLoad(
    // A question already on screen is read past the cache: the opener's copy may be behind.
    async (): Promise<QuestionModel | undefined> =>
      id === undefined ? undefined : api.question(id, { force: question !== undefined }),
    { onMount: true },
  );
  const question: QuestionModel | undefined = load.result ?? given;
  // Read by the back handlers, which outlive the render they were made in.
  const changed = useRef(false);

  const user = auth.user;
  const texts = sideTexts(user?.division).shared;
  const viewerIsTutor = question?.tutorId !== undefined && user !== undefined && user.id === question.tutorId;
  const closed = question?.status === 'closed';

  const markChanged = () => {
    changed.current = true;
    navigation.offerResult(true);
  };
  const writes = useThreadWrites({ id, question, load, viewerIsTutor, texts, onChanged: markChanged });

  const back = useCallback(() => navigation.close(changed.current), [navigation]);
  useEffect(() => backButton.interceptBack(back), [backButton, back]);

  return (
    <KeyboardAwareFrame style={{ backgroundColor: theme.colors.background }}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={back} />
        <Appbar.Content title={question?.subject?.name ?? 'Question'} {...topBarTitle(theme)} />
      </Appbar.Header>
      <ThreadContent question={question} load={load} viewerIsTutor={viewerIsTutor} texts={texts} />
      {question && !closed ? (
        <ThreadBar
          viewerIsTutor={viewerIsTutor}
          busy={writes.busy}
          upload={writes.upload}
          onReply={(kind) => void writes.reply(kind)}
          onClose={() => void writes.close()}
        />
      ) : null}
      <ThreadDialog
        dialog={writes.dialog}
        texts={texts}
        onReplyChange={writes.keepReplyInput}
        onFinish={writes.finishDialog}
      />
    </KeyboardAwareFrame>
  );
}
