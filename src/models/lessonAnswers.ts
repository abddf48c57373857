// What the lesson endpoints answer besides lessons themselves: the learners a tutor may schedule
// with ("/lesson-students") and a lesson's start ("/lessons/:id/start").
import { LessonModel } from './models';
import { expectObject, flag, intOrNull, isJsonObject, nestedRecord, optionalText, textOr } from './reading';

/** One paying learner the tutor may schedule a lesson with, and the package they paid for. */
export class LessonLearner {
  private constructor(
    /** The learner's user id; absent when the entry holds no student object or no usable id. */
    readonly studentId: number | undefined,
    readonly studentName: string,
    readonly packageName: string | undefined,
  ) {}

  static fromJson(json: unknown): LessonLearner {
    const o = expectObject(json);
    const student = isJsonObject(o.student) ? o.student : {};
    const pack = isJsonObject(o.package) ? o.package : {};
    return new LessonLearner(
      intOrNull(student.id),
      textOr(student.name, 'student.name', ''),
      optionalText(pack.name, 'package.name'),
    );
  }
}

/** The answer to starting a lesson: the lesson as it now stands and the room to join. */
export class LessonStart {
  private constructor(
    /** Absent when the answer holds no lesson object: the lesson shown stays. */
    readonly lesson: LessonModel | undefined,
    /**
     * The answer's own "join_url", which wins over the lesson's whenever it is there. A value that
     * is not text (null, a number) is there but gives no room: it reads as the empty link.
     */
    readonly joinUrl: string | undefined,
    readonly canScreenShare: boolean,
  ) {}

  static fromJson(json: unknown): LessonStart {
    const o = expectObject(json);
    const link = o.join_url;
    return new LessonStart(
      nestedRecord(o.lesson, 'lesson', LessonModel.fromJson),
      'join_url' in o ? (typeof link === 'string' ? link : '') : undefined,
      flag(o.can_screen_share),
    );
  }

  /** The room's link for `shown`, the lesson on screen: the answer's, else the started lesson's. */
  joinLinkFor(shown: LessonModel): string | undefined {
    return this.joinUrl ?? (this.lesson ?? shown).joinUrl;
  }
}
