import { useCallback, useEffect, useState } from 'react';

import { useAppScope } from '../../appScope';
import { SubjectGroup } from '../../models/models';
import { learnerRole, type Division, type Role } from '../../models/vocabulary';
import type { ApiClient } from '../../services/apiClient';
import { useLoad } from '../../hooks/useLoad';

type Choice = {
  division: Division;
  role: Role;
  chosenSubjectIds: ReadonlySet<number>;
  /** How often a side was started on: each start fetches the side's subject list again. */
  round: number;
};

// The role chips and the subject list belong to one side, so a new side starts them over;
// otherwise a registration could send a learning role from the law side, or subjects of the other side.
const startOn = (division: Division, round: number): Choice => ({
  division,
  role: learnerRole(division),
  chosenSubjectIds: new Set(),
  round,
});

/** Fresh from the server each time: a tutor registering expects the newest list. */
async function subjectGroupsOf(api: ApiClient, division: Division): Promise<readonly SubjectGroup[]> {
  try {
    return division === 'law'
      ? SubjectGroup.practiceAreas(await api.subjects({ division: 'law', force: true }))
      : SubjectGroup.fromTracks(await api.tracks({ force: true }));
  } catch {
    // A list that cannot be loaded offers nothing to pick; the rest of the form still works.
    return [];
  }
}

/**
 * The side the form works on and, for a registration, the role and the subjects picked there,
 * with the side's subject list.
 */
export function useRegistration(registering: boolean, startDivision: Division = 'tutor') {
  const { api } = useAppScope();
  const [choice, setChoice] = useState(() => startOn(startDivision, 0));
  const subjects = useLoad(() => subjectGroupsOf(api, choice.division));
  const { reload } = subjects;

  useEffect(() => {
    if (registering) void reload();
  }, [registering, reload, choice.round]);

  /** A side tab was tapped, the selected one too: everything starts over. */
  const chooseDivision = useCallback(
    (division: Division) => setChoice((current) => startOn(division, current.round + 1)),
    [],
  );
  /** A side handed in from outside (the remembered address, the server's refusal). */
  const adoptDivision = useCallback(
    (division: Division) =>
      setChoice((current) => (current.division === division ? current : startOn(division, current.round + 1))),
    [],
  );

  return {
    division: choice.division,
    role: choice.role,
    chosenSubjectIds: choice.chosenSubjectIds,
    subjectGroups: subjects.result ?? [],
    // A registration loads the list from its first showing on.
    loadingSubjects: registering && (subjects.firstLoad || subjects.loading),
    chooseDivision,
    adoptDivision,
    chooseRole: (role: Role) => setChoice((current) => ({ ...current, role, chosenSubjectIds: new Set() })),
    setChosenSubjectIds: (ids: ReadonlySet<number>) =>
      setChoice((current) => ({ ...current, chosenSubjectIds: ids })),
  };
}

export type Registration = ReturnType<typeof useRegistration>;
