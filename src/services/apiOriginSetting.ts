/** The EXPO_PUBLIC_API_ORIGIN setting under Node (tests, scripts), read from the environment. */
export function apiOriginSetting(): string | undefined {
  const environment = process.env;
  return environment.EXPO_PUBLIC_API_ORIGIN;
}
