import {
  AppUser,
  CommissionModel,
  LearningTrack,
  LessonModel,
  PackageModel,
  QuestionModel,
  QuestionReply,
  Subject,
  SubjectGroup,
  TutorProfile,
} from './models';
import { decodeFailure } from './testing/decodeFailure';

const algebra = { id: 1, name: 'Algebra', slug: 'algebra', icon: 'calculator' };
const physics = { id: 2, name: 'Physics', slug: 'physics' };

describe('AppUser', () => {
  test('reads every field, the identity document and a nested tutor profile', () => {
    const user = AppUser.fromJson({
      id: '7',
      name: 'Ada',
      email: 'ada@example.com',
      role: 'lawyer',
      phone: '0300',
      division: 'law',
      identity_document: { status: 'verified', note: 'ok' },
      tutor_profile: { id: 3, user_id: 7, subjects: [algebra] },
      unknown_key: [1, 2, 3],
    });
    expect(user).toMatchObject({
      id: 7,
      name: 'Ada',
      email: 'ada@example.com',
      role: 'lawyer',
      phone: '0300',
      division: 'law',
      identityStatus: 'verified',
      identityNote: 'ok',
    });
    expect(user.tutorProfile).toBeInstanceOf(TutorProfile);
    expect(user.tutorProfile?.userId).toBe(7);
    expect(user.tutorProfile?.subjects.map((s) => s.name)).toEqual(['Algebra']);
    expect(user.isLaw).toBe(true);
  });

  test('an empty object takes every default and leaves the optional fields absent', () => {
    expect(AppUser.fromJson({})).toEqual(
      expect.objectContaining({
        id: 0,
        name: '',
        email: '',
        role: 'student',
        phone: undefined,
        division: undefined,
        identityStatus: undefined,
        identityNote: undefined,
        tutorProfile: undefined,
      }),
    );
  });

  test.each<[string, unknown]>([
    ['a text', 'verified'],
    ['a list', [{ status: 'verified' }]],
    ['null', null],
    ['a number', 1],
  ])('an identity_document that is %s leaves both identity fields absent', (_kind, document) => {
    const user = AppUser.fromJson({ identity_document: document });
    expect(user.identityStatus).toBeUndefined();
    expect(user.identityNote).toBeUndefined();
  });

  test.each<[unknown, string]>([
    [{ name: 5 }, 'name: expected text, got number'],
    [{ email: true }, 'email: expected text, got boolean'],
    [{ phone: 300 }, 'phone: expected text, got number'],
    [{ identity_document: { note: ['x'] } }, 'identity_document.note: expected text, got list'],
    [{ tutor_profile: { subjects: 'maths' } }, 'tutor_profile.subjects: expected a list, got text'],
    [{ tutor_profile: { user: { role: {} } } }, 'tutor_profile.user.role: expected text, got object'],
  ])('%j fails with "%s"', (json, message) => {
    expect(decodeFailure(() => AppUser.fromJson(json))).toBe(message);
  });

  test('a null name gives the empty text', () => {
    expect(AppUser.fromJson({ name: null }).name).toBe('');
  });

  test.each<[string | undefined, boolean]>([
    ['law', true],
    ['tutor', false],
    ['LAW', false],
    [undefined, false],
  ])('isLaw of division %j is %p', (division, expected) => {
    expect(AppUser.fromJson({ division }).isLaw).toBe(expected);
  });

  test.each([
    ['student', 'Student'],
    ['tutor', 'Tutor'],
    ['lecturer', 'Lecturer'],
    ['client', 'Client'],
    ['lawyer', 'Lawyer'],
    ['counsel', 'Legal counsel'],
    ['admin', 'admin'],
    ['moderator', 'moderator'],
    ['toString', 'toString'],
  ])('roleLabel of %j is %j', (role, label) => {
    expect(AppUser.fromJson({ role }).roleLabel).toBe(label);
  });
});

describe('TutorProfile', () => {
  test('reads every field', () => {
    const profile = TutorProfile.fromJson({
      id: 17,
      user_id: '0x10',
      bio: 'Teaches maths',
      qualifications: 'MSc',
      experience: '5 years',
      satisfaction_points: '12',
      status: 'approved',
      available_slots: ['Mon 10:00', 7],
      user: { id: 16, name: 'Grace' },
      subjects: [algebra, 3, 'Physics', physics],
    });
    expect(profile).toMatchObject({
      id: 17,
      userId: 16,
      bio: 'Teaches maths',
      qualifications: 'MSc',
      experience: '5 years',
      satisfactionPoints: 12,
      status: 'approved',
      availableSlots: ['Mon 10:00', '7'],
    });
    expect(profile.user).toBeInstanceOf(AppUser);
    expect(profile.subjects.map((s) => s.name)).toEqual(['Algebra', 'Physics']);
    expect(profile.displayName).toBe('Grace');
    expect(profile.subjectLabel).toBe('Algebra · Physics');
  });

  test('defaults', () => {
    const profile = TutorProfile.fromJson({ available_slots: 'Mon 10:00', subjects: null });
    expect(profile).toMatchObject({ id: 0, userId: 0, satisfactionPoints: 0, status: 'pending' });
    expect(profile.availableSlots).toEqual([]);
    expect(profile.subjects).toEqual([]);
    expect(profile.user).toBeUndefined();
    expect(profile.bio).toBeUndefined();
    expect(profile.subjectLabel).toBe('');
  });

  test.each<[unknown, string]>([
    [{ id: 17 }, 'Tutor #17'],
    [{ id: 17, user: 'Grace' }, 'Tutor #17'],
    [{ id: 17, user: { name: '' } }, ''],
    [{ id: 17, user: {} }, ''],
  ])('displayName of %j is %j', (json, name) => {
    expect(TutorProfile.fromJson(json).displayName).toBe(name);
  });

  test('subjectLabel of one subject is its name alone', () => {
    expect(TutorProfile.fromJson({ subjects: [physics] }).subjectLabel).toBe('Physics');
  });

  test.each<[string, string[], string]>([
    ['one subject on two tracks', ['Science', 'ICT', 'ICT'], 'Science · ICT'],
    ['a repeat that is not next to the first', ['ICT', 'Science', 'ICT', 'Maths'], 'ICT · Science · Maths'],
    ['names that differ only in case', ['ICT', 'ict'], 'ICT · ict'],
    ['different names', ['Science', 'ICT'], 'Science · ICT'],
  ])('subjectLabel of %s lists each name once, in order', (_case, names, label) => {
    const subjects = names.map((name, i) => ({ id: i + 1, name, slug: `s-${i}` }));
    expect(TutorProfile.fromJson({ subjects }).subjectLabel).toBe(label);
  });

  test('profiles are equal by id alone', () => {
    const a = TutorProfile.fromJson({ id: 3, bio: 'one' });
    const b = TutorProfile.fromJson({ id: '3', bio: 'two' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(TutorProfile.fromJson({ id: 4 }))).toBe(false);
    expect(a.equals(Subject.fromJson({ id: 3 }))).toBe(false);
    expect(a.equals({ id: 3 })).toBe(false);
  });
});

describe('Subject', () => {
  test('reads every field, with defaults for the missing ones', () => {
    expect(Subject.fromJson(algebra)).toMatchObject(algebra);
    expect(Subject.fromJson({})).toMatchObject({ id: 0, name: '', slug: '', icon: undefined });
  });

  test('subjects with the same id are equal and hash alike, whatever their names', () => {
    const a = Subject.fromJson({ id: 5, name: 'Algebra' });
    const b = Subject.fromJson({ id: 5, name: 'Geometry' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Subject.fromJson({ id: 6, name: 'Algebra' }))).toBe(false);
    expect(a.equals(TutorProfile.fromJson({ id: 5 }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  test.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    [42.9, 42],
    ['0x2A', 42],
    ['4x', 0],
    ['42.0', 0],
    [true, 0],
    [undefined, 0],
  ])('an id of %j gives %p', (id, expected) => {
    expect(Subject.fromJson({ id }).id).toBe(expected);
  });
});

describe('LearningTrack', () => {
  test('reads every field', () => {
    const track = LearningTrack.fromJson({
      name: 'A Levels',
      slug: 'a-levels',
      kind: 'programme',
      description: 'Two years',
      subjects: [algebra, physics],
    });
    expect(track).toMatchObject({
      name: 'A Levels',
      slug: 'a-levels',
      kind: 'programme',
      description: 'Two years',
    });
    expect(track.subjects.map((s) => s.id)).toEqual([1, 2]);
    expect(track.isProgramme).toBe(true);
  });

  test.each<[unknown, boolean]>([
    [{}, false],
    [{ kind: 'subjects' }, false],
    [{ kind: 'Programme' }, false],
  ])('isProgramme of %j is %p', (json, expected) => {
    expect(LearningTrack.fromJson(json).isProgramme).toBe(expected);
  });

  test('defaults, and a non-list subjects fails', () => {
    expect(LearningTrack.fromJson({})).toMatchObject({ name: '', slug: '', kind: 'subjects', subjects: [] });
    expect(decodeFailure(() => LearningTrack.fromJson({ subjects: { id: 1 } }))).toBe(
      'subjects: expected a list, got object',
    );
  });
});

describe('SubjectGroup', () => {
  const tracks = [
    LearningTrack.fromJson({ name: 'O Levels', subjects: [algebra] }),
    LearningTrack.fromJson({ name: 'Empty', subjects: [] }),
    LearningTrack.fromJson({ name: 'A Levels', subjects: [physics, algebra] }),
  ];

  test('fromTracks gives one group per track with subjects, in track order', () => {
    const groups = SubjectGroup.fromTracks(tracks);
    expect(groups.map((g) => g.title)).toEqual(['O Levels', 'A Levels']);
    expect(groups[1].subjects).toBe(tracks[2].subjects);
    expect(SubjectGroup.fromTracks([])).toEqual([]);
  });

  test('practiceAreas gives the single "Practice areas" group, even when empty', () => {
    const subjects = [Subject.fromJson({ id: 9, name: 'Family law' })];
    const [group, ...rest] = SubjectGroup.practiceAreas(subjects);
    expect(rest).toEqual([]);
    expect(group.title).toBe('Practice areas');
    expect(group.subjects).toBe(subjects);
    expect(SubjectGroup.practiceAreas([])).toEqual([new SubjectGroup('Practice areas', [])]);
  });
});

describe('PackageModel', () => {
  test('reads every field', () => {
    expect(
      PackageModel.fromJson({
        id: 4,
        name: 'Monthly',
        description: 'Four weeks',
        price: '1500.00',
        weekly_hours: '3',
      }),
    ).toMatchObject({ id: 4, name: 'Monthly', description: 'Four weeks', price: 1500, weeklyHours: 3 });
  });

  test.each<[unknown, number]>([
    [1500, 1500],
    [1500.5, 1500.5],
    ['1500.00', 1500],
    ['1500', 1500],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('a price of %j gives %p', (price, expected) => {
    expect(PackageModel.fromJson({ price }).price).toBe(expected);
  });

  test.each<[unknown, number]>([
    [undefined, 2],
    [null, 2],
    [0, 0],
    ['5', 5],
  ])('weekly_hours of %j gives %p', (weeklyHours, expected) => {
    expect(PackageModel.fromJson({ weekly_hours: weeklyHours }).weeklyHours).toBe(expected);
  });
});

describe('QuestionModel and QuestionReply', () => {
  const question = {
    id: '12',
    body: 'How do I factorise this?',
    status: 'answered',
    tutor_id: '16',
    attachment_url: 'https://files.example.com/q/12.jpg',
    attachment_kind: 'image',
    created_at: '2024-05-01T10:00:00Z',
    subject: algebra,
    student: { id: 7, name: 'Ada', tutor_profile: null },
    replies: [
      { content: 'Like this.', created_at: '2024-05-01 11:30:00', tutor: { id: 16, name: 'Grace' } },
      'not a reply',
      { attachment_url: 'https://files.example.com/r/1.m4a', attachment_kind: 'audio' },
    ],
  };

  test('reads every field, nested records and replies in order', () => {
    const q = QuestionModel.fromJson(question);
    expect(q).toMatchObject({
      id: 12,
      body: 'How do I factorise this?',
      status: 'answered',
      tutorId: 16,
      attachmentUrl: 'https://files.example.com/q/12.jpg',
      attachmentKind: 'image',
    });
    expect(q.createdAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(q.subject?.equals(Subject.fromJson(algebra))).toBe(true);
    expect(q.student?.name).toBe('Ada');
    expect(q.student?.tutorProfile).toBeUndefined();
    expect(q.replies).toHaveLength(2);
    expect(q.replies[0]).toBeInstanceOf(QuestionReply);
    expect(q.replies[0].content).toBe('Like this.');
    expect(q.replies[0].tutor?.name).toBe('Grace');
    // No zone: the local wall-clock time as written.
    expect([q.replies[0].createdAt?.getHours(), q.replies[0].createdAt?.getMinutes()]).toEqual([11, 30]);
    expect(q.replies[1]).toMatchObject({ content: undefined, attachmentKind: 'audio', createdAt: undefined });
    // Each read is a copy: changing it leaves the record as decoded.
    q.createdAt?.setFullYear(1999);
    expect(q.createdAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  test('defaults', () => {
    const q = QuestionModel.fromJson({ tutor_id: 'none', created_at: 'yesterday', subject: 'Algebra' });
    expect(q).toMatchObject({ id: 0, body: '', status: 'open', replies: [] });
    expect(q.tutorId).toBeUndefined();
    expect(q.createdAt).toBeUndefined();
    expect(q.subject).toBeUndefined();
    expect(q.student).toBeUndefined();
  });

  test.each<[unknown, string]>([
    [{ ...question, body: 12 }, 'body: expected text, got number'],
    [{ ...question, replies: 'none' }, 'replies: expected a list, got text'],
    [{ ...question, replies: [{}, 'skip', { content: 4 }] }, 'replies[2].content: expected text, got number'],
    [
      { ...question, replies: [{ tutor: { tutor_profile: { subjects: [{ slug: false }] } } }] },
      'replies[0].tutor.tutor_profile.subjects[0].slug: expected text, got boolean',
    ],
    [
      { ...question, student: { tutor_profile: { subjects: 'Algebra' } } },
      'student.tutor_profile.subjects: expected a list, got text',
    ],
    [{ ...question, subject: { name: ['Algebra'] } }, 'subject.name: expected text, got list'],
  ])('a bad field anywhere fails the whole question: %#', (json, message) => {
    expect(decodeFailure(() => QuestionModel.fromJson(json))).toBe(message);
  });
});

describe('LessonModel', () => {
  test('reads every field', () => {
    const lesson = LessonModel.fromJson({
      id: 5,
      title: 'Revision',
      status: 'live',
      scheduled_at: '2024-06-01T09:00:00+05:00',
      duration_minutes: '90',
      join_url: 'https://meet.example.com/room',
      can_screen_share: 1,
      student: { id: 7 },
      tutor: { id: 16 },
    });
    expect(lesson).toMatchObject({
      id: 5,
      title: 'Revision',
      status: 'live',
      durationMinutes: 90,
      joinUrl: 'https://meet.example.com/room',
      canScreenShare: true,
    });
    expect(lesson.scheduledAt?.toISOString()).toBe('2024-06-01T04:00:00.000Z');
    expect([lesson.student?.id, lesson.tutor?.id]).toEqual([7, 16]);
  });

  test('defaults', () => {
    expect(LessonModel.fromJson({})).toMatchObject({
      id: 0,
      title: 'Lesson',
      status: 'scheduled',
      scheduledAt: undefined,
      durationMinutes: 120,
      joinUrl: undefined,
      canScreenShare: false,
      student: undefined,
      tutor: undefined,
    });
  });

  test.each<[unknown, number]>([
    ['90', 90],
    [null, 120],
    ['1.5', 120],
  ])('duration_minutes of %j gives %p', (duration, expected) => {
    expect(LessonModel.fromJson({ duration_minutes: duration }).durationMinutes).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('can_screen_share of %j gives %p', (value, expected) => {
    expect(LessonModel.fromJson({ can_screen_share: value }).canScreenShare).toBe(expected);
  });
});

describe('CommissionModel', () => {
  test('reads every field, with defaults for the missing ones', () => {
    expect(
      CommissionModel.fromJson({
        amount: '150.5',
        package_amount: 1505,
        rate: '0.1',
        month: '2024-05',
        status: 'paid',
      }),
    ).toMatchObject({ amount: 150.5, packageAmount: 1505, rate: 0.1, month: '2024-05', status: 'paid' });
    expect(CommissionModel.fromJson({})).toMatchObject({
      amount: 0,
      packageAmount: 0,
      rate: 0,
      month: '',
      status: 'pending',
    });
    expect(decodeFailure(() => CommissionModel.fromJson({ month: 202405 }))).toBe(
      'month: expected text, got number',
    );
  });
});

describe('every decoder', () => {
  const decoders = [
    AppUser.fromJson,
    TutorProfile.fromJson,
    Subject.fromJson,
    LearningTrack.fromJson,
    PackageModel.fromJson,
    QuestionModel.fromJson,
    QuestionReply.fromJson,
    LessonModel.fromJson,
    CommissionModel.fromJson,
  ];

  test.each<[unknown, string]>([
    [null, 'expected an object, got null'],
    [[{ id: 1 }], 'expected an object, got list'],
    ['{}', 'expected an object, got text'],
    [3, 'expected an object, got number'],
  ])('fails with a DecodeError on the non-object %j', (json, message) => {
    for (const decode of decoders) expect(decodeFailure(() => decode(json))).toBe(message);
  });
});
