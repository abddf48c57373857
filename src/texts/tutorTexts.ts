// The tutor screens' words that differ between the learning and the law-advice side.

export type TutorTexts = Record<string, never>;

export const learningTutorTexts: TutorTexts = {};

export const lawTutorTexts: TutorTexts = {};
