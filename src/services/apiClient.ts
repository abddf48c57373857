import { AccountApi } from './accountApi';

export { ApiException, VerificationRequiredException } from './apiErrors';
export type { ApiClientOptions, FileAttachment, Timers } from './apiTransport';
export type { Query } from './http';

/**
 * The one client through which every server call passes. Its operations are grouped by area in
 * sibling files (transport and cache, account, catalogue, questions and lessons).
 */
export class ApiClient extends AccountApi {}
