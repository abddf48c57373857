// Opening one of the learner's questions from a list, which reloads when the thread changed.
import { useAction } from '../../hooks/useAction';
import type { QuestionModel } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';

/** Opens the question's thread; `onChanged` runs when the thread hands back that it changed. */
export function useQuestionOpener(onChanged: () => void): (question: QuestionModel) => Promise<void> {
  const navigation = useAppNavigation();
  const opening = useAction((question: QuestionModel) =>
    navigation.push<boolean>({ pathname: '/question/[id]', params: { id: question.id } }, question),
  );
  return async (question) => {
    const outcome = await opening.run(question);
    if (outcome.status === 'done' && outcome.value === true) onChanged();
  };
}
