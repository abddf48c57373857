/** True in development builds (Metro's `__DEV__`); outside Metro, anything but a production run. */
export function isDevelopmentBuild(): boolean {
  const flag = (globalThis as { __DEV__?: unknown }).__DEV__;
  return typeof flag === 'boolean' ? flag : process.env.NODE_ENV !== 'production';
}
