import {
  LearningTrack,
  PackageModel,
  Subject,
  TutorProfile,
  isJsonObject,
  type JsonObject,
} from '../models/models';
import { dateTimeOrNull } from '../models/reading';
import { SubscriptionRecord } from '../models/subscriptions';
import type { Division } from '../models/vocabulary';
import {
  decodeList,
  expectJsonArray,
  expectJsonObject,
  pathId,
  type ApiTransport,
  type WriteOptions,
} from './apiTransport';
import { CacheAges, CacheKeys } from './cacheKeys';
import type { Query } from './http';
import type { UploadOptions } from './progressUpload';

/** The query of the given parameters, in order; undefined (no query part) when none is given. */
function queryOf(pairs: readonly (readonly [string, string | undefined])[]): Query | undefined {
  const query: Record<string, string> = {};
  let any = false;
  for (const [name, value] of pairs) {
    if (value === undefined) continue;
    query[name] = value;
    any = true;
  }
  return any ? query : undefined;
}

// An empty text counts as not given, so the request always matches its cache key
// (where an absent parameter stands as the empty text).
function given(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}

function startOfLocalDay(ms: number): number {
  const now = new Date(ms);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * The tutor user ids of the active subscriptions: status "active", and an "ends_at" that is not
 * before the start of today (an end falling on today still counts). Empty or unparseable ends count.
 */
export function activeTutorIdsOf(data: unknown, nowMs: number): ReadonlySet<number> {
  const startOfToday = startOfLocalDay(nowMs);
  const ids = new Set<number>();
  for (const element of expectJsonArray(data)) {
    if (!isJsonObject(element) || element.status !== 'active') continue;
    const endsAt = dateTimeOrNull(element.ends_at);
    if (endsAt !== undefined && endsAt < startOfToday) continue;
    if (typeof element.tutor_id === 'number' && Number.isInteger(element.tutor_id)) ids.add(element.tutor_id);
  }
  return ids;
}

/** Catalogue reads (tracks, subjects, tutors, packages) and subscriptions. */
export class CatalogueApi {
  constructor(private readonly transport: ApiTransport) {}

  /** The learning side's tracks (only that side has tracks). */
  tracks(options: { force?: boolean } = {}): Promise<readonly LearningTrack[]> {
    return this.transport.cache.remember(
      CacheKeys.tracks,
      CacheAges.tracks,
      async () =>
        decodeList(
          await this.transport.call('GET', '/tracks', { query: { division: 'tutor' } }),
          LearningTrack.fromJson,
        ),
      options,
    );
  }

  subjects(
    options: { division?: Division; track?: string; force?: boolean } = {},
  ): Promise<readonly Subject[]> {
    const division = given(options.division);
    const track = given(options.track);
    const query = queryOf([
      ['division', division],
      ['track', track],
    ]);
    return this.transport.cache.remember(
      CacheKeys.subjects(division, track),
      CacheAges.subjects,
      async () => decodeList(await this.transport.call('GET', '/subjects', { query }), Subject.fromJson),
      { force: options.force },
    );
  }

  tutors(
    options: { division?: Division; subject?: string; force?: boolean } = {},
  ): Promise<readonly TutorProfile[]> {
    const division = given(options.division);
    const subject = given(options.subject);
    const query = queryOf([
      ['subject', subject],
      ['division', division],
    ]);
    return this.transport.cache.remember(
      CacheKeys.tutors(division, subject),
      CacheAges.tutors,
      async () => decodeList(await this.transport.call('GET', '/tutors', { query }), TutorProfile.fromJson),
      { force: options.force },
    );
  }

  /** One tutor's full profile by profile id (`TutorProfile.id`). */
  async tutorShow(profileId: number): Promise<TutorProfile> {
    const id = pathId(profileId);
    return this.transport.cache.remember(CacheKeys.tutor(id), CacheAges.tutor, async () =>
      TutorProfile.fromJson(expectJsonObject(await this.transport.call('GET', `/tutors/${id}`))),
    );
  }

  packages(options: { division?: Division } = {}): Promise<readonly PackageModel[]> {
    const division = given(options.division);
    return this.transport.cache.remember(CacheKeys.packages(division), CacheAges.packages, async () =>
      decodeList(
        await this.transport.call('GET', '/packages', { query: queryOf([['division', division]]) }),
        PackageModel.fromJson,
      ),
    );
  }

  /**
   * Sends a payment slip to buy a package from a tutor (`TutorProfile.userId`); the cached
   * subscription set is dropped as soon as the server answers.
   */
  async subscribe(
    packageId: number,
    slipPath: string,
    slipFileName: string | undefined,
    tutorUserId: number,
    options: UploadOptions & WriteOptions = {},
  ): Promise<JsonObject> {
    const fields = [
      ['tutor_id', String(tutorUserId)],
      ['package_id', String(packageId)],
    ] as const;
    const answer = await this.transport.sendMultipart(
      '/subscribe',
      fields,
      'slip',
      {
        path: slipPath,
        fileName: slipFileName,
      },
      options,
    );
    this.transport.cache.forget(CacheKeys.subscriptions);
    return expectJsonObject(this.transport.interpret(answer));
  }

  /** The signed-in learner's purchases (waiting, active or ended), newest first as the server lists them. */
  mySubscriptions(options: { force?: boolean } = {}): Promise<readonly SubscriptionRecord[]> {
    return this.transport.cache.remember(
      CacheKeys.subscriptionList,
      CacheAges.subscriptionList,
      async () =>
        decodeList(await this.transport.call('GET', '/my-subscriptions'), SubscriptionRecord.fromJson),
      options,
    );
  }

  /** The user ids of the tutors the signed-in learner has an active subscription with. */
  activeTutorUserIds(options: { force?: boolean } = {}): Promise<ReadonlySet<number>> {
    return this.transport.cache.remember(
      CacheKeys.subscriptions,
      CacheAges.subscriptions,
      async () => {
        const data = await this.transport.call('GET', '/my-subscriptions');
        return activeTutorIdsOf(data, this.transport.now());
      },
      options,
    );
  }
}
