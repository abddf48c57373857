// The auth screens' words that differ between the learning and the law-advice side.

export type AuthTexts = Record<string, never>;

export const learningAuthTexts: AuthTexts = {};

export const lawAuthTexts: AuthTexts = {};
