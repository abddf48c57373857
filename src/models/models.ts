// The records the server sends. Each is an immutable value built only by its `fromJson`, which
// applies the reading rules of ./reading field by field and either returns the whole record or throws
// a DecodeError naming the failing field; no partial record ever escapes.

import * as reading from './reading';
import { roleLabel } from './vocabulary';

export { DecodeError, intOrNull, isJsonObject, type JsonObject } from './reading';

// The rules are copied into locals once. CommonJS output (tsx, jest, some bundlers) turns each named
// import into a getter read on every call, which on a long list took close to half the decoding time.
const {
  dateOf,
  dateTimeOrNull,
  expectObject,
  flag,
  intOr,
  intOrNull,
  isJsonObject,
  nestedRecord,
  optionalText,
  realOrZero,
  recordList,
  textList,
  textOr,
} = reading;

/**
 * A status word of a record: one of the words the app knows, or any other text the server sent,
 * kept as sent (decoding never turns a word away). The known words are spelled out for the
 * editor and for readers; comparisons with them need no cast.
 */
export type StatusWord<Known extends string> = Known | (string & Record<never, never>);

export type QuestionStatus = 'open' | 'answered' | 'closed';
export type LessonStatus = 'scheduled' | 'live' | 'completed';
/** A tutor profile waits for an administrator's review. */
export type ProfileStatus = 'pending' | 'approved' | 'rejected';
/** An identity document; "open" means an administrator asked for a new one. */
export type IdentityStatus = 'pending' | 'approved' | 'rejected' | 'open';
/** A commission is paid out once its package payment is verified. */
export type CommissionStatus = 'pending' | 'paid';

/** The signed-in user, and every person nested in other records. */
export class AppUser {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    /** "student", "tutor", "lecturer", "client", "lawyer", "counsel" or "admin"; others kept as sent. */
    readonly role: string,
    readonly phone: string | undefined,
    /** "tutor" (the learning side) or "law". */
    readonly division: string | undefined,
    readonly identityStatus: StatusWord<IdentityStatus> | undefined,
    readonly identityNote: string | undefined,
    readonly tutorProfile: TutorProfile | undefined,
  ) {}

  get isLaw(): boolean {
    return this.division === 'law';
  }

  /** The role as the app shows it ("Legal counsel"); a word the app does not know as sent. */
  get roleLabel(): string {
    return roleLabel(this.role);
  }

  static fromJson(json: unknown): AppUser {
    const o = expectObject(json);
    const id = intOr(o.id, 0);
    const name = textOr(o.name, 'name', '');
    const email = textOr(o.email, 'email', '');
    const role = textOr(o.role, 'role', 'student');
    const phone = optionalText(o.phone, 'phone');
    const division = optionalText(o.division, 'division');
    const document = o.identity_document;
    let identityStatus: StatusWord<IdentityStatus> | undefined;
    let identityNote: string | undefined;
    if (isJsonObject(document)) {
      identityStatus = optionalText(document.status, 'identity_document.status');
      identityNote = optionalText(document.note, 'identity_document.note');
    }
    return new AppUser(
      id,
      name,
      email,
      role,
      phone,
      division,
      identityStatus,
      identityNote,
      nestedRecord(o.tutor_profile, 'tutor_profile', TutorProfile.fromJson),
    );
  }
}

/** A tutor's or adviser's public profile. */
export class TutorProfile {
  private constructor(
    /** The profile's own number, used in the tutor profile route. */
    readonly id: number,
    /** The tutor's user number: the `tutor_id` of subscriptions, questions and points. */
    readonly userId: number,
    readonly bio: string | undefined,
    readonly qualifications: string | undefined,
    readonly experience: string | undefined,
    readonly satisfactionPoints: number,
    readonly status: StatusWord<ProfileStatus>,
    readonly availableSlots: readonly string[],
    readonly user: AppUser | undefined,
    readonly subjects: readonly Subject[],
  ) {}

  static fromJson(json: unknown): TutorProfile {
    const o = expectObject(json);
    return new TutorProfile(
      intOr(o.id, 0),
      intOr(o.user_id, 0),
      optionalText(o.bio, 'bio'),
      optionalText(o.qualifications, 'qualifications'),
      optionalText(o.experience, 'experience'),
      intOr(o.satisfaction_points, 0),
      textOr(o.status, 'status', 'pending'),
      textList(o.available_slots),
      nestedRecord(o.user, 'user', AppUser.fromJson),
      recordList(o.subjects, 'subjects', Subject.fromJson),
    );
  }

  /** The nested user's name, even when empty; "Tutor #<id>" when the server sent no user. */
  get displayName(): string {
    return this.user !== undefined ? this.user.name : `Tutor #${this.id}`;
  }

  /**
   * The subject names joined by " · ", each name once: a subject taught on two tracks comes as
   * two records with the same name.
   */
  get subjectLabel(): string {
    return [...new Set(this.subjects.map((subject) => subject.name))].join(' · ');
  }

  /** Profiles are the same profile when their ids match, whatever else differs. */
  equals(other: unknown): boolean {
    return other instanceof TutorProfile && other.id === this.id;
  }

  hashCode(): number {
    return this.id;
  }
}

/** A subject, or on the law side a practice area. */
export class Subject {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly icon: string | undefined,
  ) {}

  static fromJson(json: unknown): Subject {
    const o = expectObject(json);
    return new Subject(
      intOr(o.id, 0),
      textOr(o.name, 'name', ''),
      textOr(o.slug, 'slug', ''),
      optionalText(o.icon, 'icon'),
    );
  }

  /** Subjects are the same subject when their ids match, whatever else differs. */
  equals(other: unknown): boolean {
    return other instanceof Subject && other.id === this.id;
  }

  hashCode(): number {
    return this.id;
  }
}

/** A grouping of learning-side subjects, such as an exam level or a programme; keyed by `slug`. */
export class LearningTrack {
  private constructor(
    readonly name: string,
    readonly slug: string,
    readonly kind: string,
    readonly description: string | undefined,
    readonly subjects: readonly Subject[],
  ) {}

  static fromJson(json: unknown): LearningTrack {
    const o = expectObject(json);
    return new LearningTrack(
      textOr(o.name, 'name', ''),
      textOr(o.slug, 'slug', ''),
      textOr(o.kind, 'kind', 'subjects'),
      optionalText(o.description, 'description'),
      recordList(o.subjects, 'subjects', Subject.fromJson),
    );
  }

  get isProgramme(): boolean {
    return this.kind === 'programme';
  }
}

/** A titled block of subjects for the subject picker; built by screens, never decoded. */
export class SubjectGroup {
  constructor(
    readonly title: string,
    readonly subjects: readonly Subject[],
  ) {}

  /** Learning side: one group per track that has subjects, titled with its name, in track order. */
  static fromTracks(tracks: readonly LearningTrack[]): readonly SubjectGroup[] {
    const groups: SubjectGroup[] = [];
    for (const track of tracks) {
      if (track.subjects.length > 0) groups.push(new SubjectGroup(track.name, track.subjects));
    }
    return groups;
  }

  /**
   * Law side: the single "Practice areas" group. Returned as a list, like `fromTracks`, so the picker
   * takes either; the group is there even when the list is empty.
   */
  static practiceAreas(subjects: readonly Subject[]): readonly SubjectGroup[] {
    return [new SubjectGroup('Practice areas', subjects)];
  }
}

/** A package that a learner can buy from a tutor. */
export class PackageModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | undefined,
    readonly price: number,
    readonly weeklyHours: number,
  ) {}

  static fromJson(json: unknown): PackageModel {
    const o = expectObject(json);
    return new PackageModel(
      intOr(o.id, 0),
      textOr(o.name, 'name', ''),
      optionalText(o.description, 'description'),
      realOrZero(o.price),
      intOr(o.weekly_hours, 2),
    );
  }
}

/** A question from a learner to a tutor, with its thread. */
export class QuestionModel {
  private constructor(
    readonly id: number,
    readonly body: string,
    readonly status: StatusWord<QuestionStatus>,
    readonly tutorId: number | undefined,
    readonly attachmentUrl: string | undefined,
    readonly attachmentKind: string | undefined,
    private readonly createdAtMillis: number | undefined,
    readonly subject: Subject | undefined,
    readonly student: AppUser | undefined,
    readonly replies: readonly QuestionReply[],
  ) {}

  static fromJson(json: unknown): QuestionModel {
    const o = expectObject(json);
    return new QuestionModel(
      intOr(o.id, 0),
      textOr(o.body, 'body', ''),
      textOr(o.status, 'status', 'open'),
      intOrNull(o.tutor_id),
      optionalText(o.attachment_url, 'attachment_url'),
      optionalText(o.attachment_kind, 'attachment_kind'),
      dateTimeOrNull(o.created_at),
      nestedRecord(o.subject, 'subject', Subject.fromJson),
      nestedRecord(o.student, 'student', AppUser.fromJson),
      recordList(o.replies, 'replies', QuestionReply.fromJson),
    );
  }
  /** A fresh Date each time (see dateTimeOrNull); absent when the server sent none or no date. */
  get createdAt(): Date | undefined {
    return dateOf(this.createdAtMillis);
  }
}

/** One reply in a question's thread. */
export class QuestionReply {
  private constructor(
    readonly content: string | undefined,
    readonly attachmentUrl: string | undefined,
    readonly attachmentKind: string | undefined,
    private readonly createdAtMillis: number | undefined,
    readonly tutor: AppUser | undefined,
  ) {}

  static fromJson(json: unknown): QuestionReply {
    const o = expectObject(json);
    return new QuestionReply(
      optionalText(o.content, 'content'),
      optionalText(o.attachment_url, 'attachment_url'),
      optionalText(o.attachment_kind, 'attachment_kind'),
      dateTimeOrNull(o.created_at),
      nestedRecord(o.tutor, 'tutor', AppUser.fromJson),
    );
  }
  /** A fresh Date each time (see dateTimeOrNull); absent when the server sent none or no date. */
  get createdAt(): Date | undefined {
    return dateOf(this.createdAtMillis);
  }
}

/** A live lesson that a tutor schedules with a learner. */
export class LessonModel {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly status: StatusWord<LessonStatus>,
    private readonly scheduledAtMillis: number | undefined,
    readonly durationMinutes: number,
    readonly joinUrl: string | undefined,
    readonly canScreenShare: boolean,
    readonly student: AppUser | undefined,
    readonly tutor: AppUser | undefined,
  ) {}

  static fromJson(json: unknown): LessonModel {
    const o = expectObject(json);
    return new LessonModel(
      intOr(o.id, 0),
      textOr(o.title, 'title', 'Lesson'),
      textOr(o.status, 'status', 'scheduled'),
      dateTimeOrNull(o.scheduled_at),
      intOr(o.duration_minutes, 120),
      optionalText(o.join_url, 'join_url'),
      flag(o.can_screen_share),
      nestedRecord(o.student, 'student', AppUser.fromJson),
      nestedRecord(o.tutor, 'tutor', AppUser.fromJson),
    );
  }
  /** A fresh Date each time (see dateTimeOrNull); absent when the server sent none or no date. */
  get scheduledAt(): Date | undefined {
    return dateOf(this.scheduledAtMillis);
  }
}

/** A commission owed to a tutor, with the month it belongs to. */
export class CommissionModel {
  private constructor(
    readonly amount: number,
    readonly packageAmount: number,
    readonly rate: number,
    readonly month: string,
    readonly status: StatusWord<CommissionStatus>,
  ) {}

  static fromJson(json: unknown): CommissionModel {
    const o = expectObject(json);
    return new CommissionModel(
      realOrZero(o.amount),
      realOrZero(o.package_amount),
      realOrZero(o.rate),
      textOr(o.month, 'month', ''),
      textOr(o.status, 'status', 'pending'),
    );
  }
}
