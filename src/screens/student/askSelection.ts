// Whom the learner's question goes to and under which subject: kept across reloads of the lists
// where they are still offered, and taken from a restored draft once a list offering them arrives.
import { useState } from 'react';

import { useApi } from '../../appScope';
import { useLoad } from '../../hooks/useLoad';
import type { QuestionModel, Subject, TutorProfile } from '../../models/models';
import type { QuestionDraft } from './questionDraft';
import type { PracticeScopeValue } from './scopes';

export interface AskSelection {
  tutor: TutorProfile | undefined;
  subject: Subject | undefined;
}

/** The lists of the ask tab, with the practice area they were loaded for. */
export interface AskLists {
  tutors: readonly TutorProfile[];
  questions: readonly QuestionModel[];
  area: Subject | undefined;
}

/**
 * The ask tab's read: the tutors the learner may ask (listed and with an active package) and the
 * learner's questions. A failed load keeps the page when it was for the lists already shown; on
 * the Law side, a load for another practice area that fails shows its failure instead.
 */
export function useAskLists(isLaw: boolean, area: Subject | undefined) {
  const api = useApi();
  return useLoad(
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
}

type RestoredChoice = Pick<QuestionDraft, 'tutorId' | 'subjectId' | 'areaSlug'>;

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

export interface AskChoice {
  tutor: TutorProfile | undefined;
  /** The subject (Learning) or practice area (Law) the question is filed under. */
  subject: Subject | undefined;
  /** The subject as chosen, kept with the draft. */
  chosenSubject: Subject | undefined;
  chooseTutor: (tutor: TutorProfile) => void;
  chooseSubject: (subject: Subject) => void;
  /** Takes a restored draft's addressee and subject, chosen once a list that offers them arrives. */
  restore: (draft: QuestionDraft) => void;
}

export function useAskChoice(
  lists: AskLists | undefined,
  isLaw: boolean,
  practice: PracticeScopeValue | undefined,
): AskChoice {
  const [selection, setSelection] = useState<AskSelection>({ tutor: undefined, subject: undefined });
  const [restoredChoice, setRestoredChoice] = useState<RestoredChoice>();

  // Each list that arrives keeps the chosen tutor and subject where it still offers them.
  const [selectionFor, setSelectionFor] = useState<AskLists | undefined>(undefined);
  if (lists !== selectionFor) {
    setSelectionFor(lists);
    if (lists) {
      setSelection((current) =>
        subjectsForSelectedTutor({ tutor: keepTutor(current.tutor, lists.tutors), subject: current.subject }),
      );
    }
  }
  const forRestoredArea =
    !isLaw || restoredChoice?.areaSlug === undefined || lists?.area?.slug === restoredChoice.areaSlug;
  if (restoredChoice && lists && forRestoredArea) {
    const tutor = lists.tutors.find((offered) => offered.id === restoredChoice.tutorId);
    if (tutor) {
      const subject = tutor.subjects.find((taught) => taught.id === restoredChoice.subjectId);
      setSelection(subjectsForSelectedTutor({ tutor, subject }));
    }
    setRestoredChoice(undefined);
  }

  return {
    tutor: selection.tutor,
    subject: isLaw ? askedArea(selection.tutor, lists?.area) : selection.subject,
    chosenSubject: selection.subject,
    chooseTutor: (tutor) => setSelection((current) => subjectsForSelectedTutor({ ...current, tutor })),
    chooseSubject: (subject) => setSelection((current) => ({ ...current, subject })),
    restore: (restored) => {
      setRestoredChoice(restored);
      const restoredArea = practice?.areas.find((offered) => offered.slug === restored.areaSlug);
      if (restoredArea && restoredArea.slug !== practice?.selected?.slug) practice?.select(restoredArea);
    },
  };
}
