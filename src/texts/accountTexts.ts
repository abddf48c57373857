// The account screens' words that differ between the learning and the law-advice side.

export type AccountTexts = Record<string, never>;

export const learningAccountTexts: AccountTexts = {};

export const lawAccountTexts: AccountTexts = {};
