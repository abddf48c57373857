export { startServer } from './startServer';
export type { RunningServer } from './startServer';
export type { ServerOptions } from './config';
