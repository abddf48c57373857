// The shared screens' words that differ between the learning and the law-advice side.

export type SharedTexts = Record<string, never>;

export const learningSharedTexts: SharedTexts = {};

export const lawSharedTexts: SharedTexts = {};
