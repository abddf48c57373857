/*
 * Builds the JSON records that the learner tabs' tests serve or sign in with: users, subjects,
 * tracks, tutors, advisers, lessons and questions. Builders that take `over` spread it last, so a
 * test can replace or add top-level fields; a nested object given there replaces the whole default
 * one.
 */
import type { JsonObject } from '../../../models/models';

export const STUDENT: JsonObject = { id: 7, name: 'Nimal Perera', role: 'student', division: 'tutor' };
export const CLIENT: JsonObject = { id: 8, name: 'Kasun Jayawardena', role: 'client', division: 'law' };

/**
 * Without an icon the key is left out rather than set to undefined, as for CHEMISTRY.
 */
export const subjectJson = (id: number, slug: string, name: string, icon?: string): JsonObject => ({
  id,
  slug,
  name,
  ...(icon ? { icon } : {}),
});

export const MATHS = subjectJson(1, 'maths', 'Mathematics', 'calculate');
export const PHYSICS = subjectJson(2, 'physics', 'Physics', 'science');
export const CHEMISTRY = subjectJson(3, 'chemistry', 'Chemistry');
export const ART = subjectJson(4, 'art', 'Art');
export const FAMILY = subjectJson(11, 'family', 'Family law');
export const PROPERTY = subjectJson(12, 'property', 'Property law');

export const OL: JsonObject = { name: 'For O/L', slug: 'o-level', kind: 'subjects' };
export const AL: JsonObject = { name: 'For A/L', slug: 'a-level', kind: 'subjects' };
export const GRADE5: JsonObject = { name: 'Scholarship', slug: 'grade-5', kind: 'programme' };

/**
 * An undefined name drops the `user` object but keeps `user_id`, which gives a profile whose user
 * is not included.
 */
export function tutorJson(
  id: number,
  name: string | undefined,
  subjects: JsonObject[],
  over: JsonObject = {},
): JsonObject {
  // The user id is derived from the profile id so the two can't be confused: id 2 gives user_id
  // 102 and 6 points.
  return {
    id,
    user_id: 100 + id,
    bio: `Bio of ${name ?? 'nobody'}`,
    satisfaction_points: id * 3,
    status: 'approved',
    subjects,
    ...(name === undefined ? {} : { user: { id: 100 + id, name, role: 'tutor', division: 'tutor' } }),
    ...over,
  };
}

export function adviserJson(id: number, name: string, role: 'lawyer' | 'counsel', bio = ''): JsonObject {
  return {
    id,
    user_id: 100 + id,
    bio,
    satisfaction_points: 1,
    subjects: [FAMILY],
    user: { id: 100 + id, name, role, division: 'law' },
  };
}

/**
 * The tutor here is a user with the profile nested inside, the reverse of tutorJson, where the
 * profile holds the user.
 */
export function lessonJson(id: number, status: string, over: JsonObject = {}): JsonObject {
  return {
    id,
    title: `Lesson ${id}`,
    status,
    scheduled_at: '2026-12-21T15:30:00',
    tutor: {
      id: 20,
      name: 'Ruwan Silva',
      role: 'tutor',
      division: 'tutor',
      tutor_profile: { id: 5, user_id: 20, subjects: [MATHS] },
    },
    ...over,
  };
}

export function questionJson(id: number, status: string, over: JsonObject = {}): JsonObject {
  return {
    id,
    body: `Question ${id}`,
    status,
    tutor_id: 120,
    subject: MATHS,
    replies: [],
    ...over,
  };
}
