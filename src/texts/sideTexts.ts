// Each side's words, one table per side: screens read `sideTexts(division)` instead of choosing
// between two strings themselves. The table is put together from one part per screen area.
import type { Division } from '../models/vocabulary';
import { lawAccountTexts, learningAccountTexts, type AccountTexts } from './accountTexts';
import { lawAuthTexts, learningAuthTexts, type AuthTexts } from './authTexts';
import { lawSharedTexts, learningSharedTexts, type SharedTexts } from './sharedTexts';
import { lawStudentTexts, learningStudentTexts, type StudentTexts } from './studentTexts';
import { lawTutorTexts, learningTutorTexts, type TutorTexts } from './tutorTexts';

export interface SideTexts {
  student: StudentTexts;
  tutor: TutorTexts;
  shared: SharedTexts;
  account: AccountTexts;
  auth: AuthTexts;
}

export const learningTexts: SideTexts = {
  student: learningStudentTexts,
  tutor: learningTutorTexts,
  shared: learningSharedTexts,
  account: learningAccountTexts,
  auth: learningAuthTexts,
};

export const lawTexts: SideTexts = {
  student: lawStudentTexts,
  tutor: lawTutorTexts,
  shared: lawSharedTexts,
  account: lawAccountTexts,
  auth: lawAuthTexts,
};

/** The law-advice side's table for "law", the learning side's for anything else. */
export function sideTexts(division: Division | string | undefined): SideTexts {
  return division === 'law' ? lawTexts : learningTexts;
}
