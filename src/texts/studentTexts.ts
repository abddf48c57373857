// The student screens' words that differ between the learning and the law-advice side.

export type StudentTexts = Record<string, never>;

export const learningStudentTexts: StudentTexts = {};

export const lawStudentTexts: StudentTexts = {};
