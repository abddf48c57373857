/**
 * The EXPO_PUBLIC_API_ORIGIN setting. Written out in full so the bundler inlines it at build time;
 * the plain `.ts` sibling serves Node, where that rewrite would pull in an ES module.
 */
export function apiOriginSetting(): string | undefined {
  return process.env.EXPO_PUBLIC_API_ORIGIN;
}
