import type { JsonObject } from '../models/models';
import { QuestionLessonApi } from './questionLessonApi';

export { ApiException, VerificationRequiredException } from './apiErrors';
export type { ApiClientOptions, FileAttachment, Timers } from './apiTransport';
export type { Query } from './http';

function quietly(load: Promise<unknown>): void {
  load.catch(() => undefined);
}

/**
 * The one client through which every server call passes. Its operations are grouped by area in
 * sibling files: apiTransport (addresses, headers, token, cache, change signal), accountApi,
 * catalogueApi and questionLessonApi.
 */
export class ApiClient extends QuestionLessonApi {
  /** Listens to the change signal (`bump`); returns the function that stops listening. */
  override subscribe(listener: () => void): () => void;
  /** Buys a package by sending the payment slip (see `subscribeToPackage`). */
  override subscribe(
    packageId: number,
    slipPath: string,
    slipFileName: string | undefined,
    tutorUserId: number,
  ): Promise<JsonObject>;
  override subscribe(
    first: (() => void) | number,
    slipPath?: string,
    slipFileName?: string,
    tutorUserId?: number,
  ): (() => void) | Promise<JsonObject> {
    if (typeof first === 'function') return super.subscribe(first);
    return this.subscribeToPackage(first, slipPath ?? '', slipFileName, tutorUserId ?? 0);
  }

  /**
   * Fills the cache with the common reads in the background (none forced, failures dropped):
   * lessons, questions, packages, then the law side's practice areas and advisers, or the learning
   * side's tracks and tutors.
   */
  warm(lawSide: boolean, options: { division?: string } = {}): void {
    quietly(this.lessons());
    quietly(this.questions());
    quietly(this.packages({ division: options.division }));
    if (lawSide) {
      quietly(this.subjects({ division: 'law' }));
      quietly(this.tutors({ division: 'law' }));
    } else {
      quietly(this.tracks());
      quietly(this.tutors({ division: options.division ?? 'tutor' }));
    }
  }
}
