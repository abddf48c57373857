import type { JsonObject } from '../../../models/models';

const profile = (status: string, points = 12): JsonObject => ({
  id: 3,
  user_id: 20,
  status,
  satisfaction_points: points,
});

export const TUTOR: JsonObject = {
  id: 20,
  name: 'Ruwan Silva',
  role: 'tutor',
  division: 'tutor',
  tutor_profile: profile('approved'),
};
export const LAWYER: JsonObject = {
  id: 20,
  name: 'Dilani Fernando',
  role: 'lawyer',
  division: 'law',
  tutor_profile: profile('approved'),
};
export const LEARNER: JsonObject = { id: 7, name: 'Nimal Perera', role: 'student', division: 'tutor' };

export const withProfile = (user: JsonObject, status: string, role?: string): JsonObject => ({
  ...user,
  ...(role ? { role } : {}),
  tutor_profile: profile(status),
});

/**
 * The instant of a wall-clock time in the device's time zone, as the server would send it: the
 * screens show it as that same wall-clock time wherever the tests run.
 */
export const localIso = (year: number, month: number, day: number, hour: number, minute = 0): string =>
  new Date(year, month - 1, day, hour, minute).toISOString();

export const lessonJson = (id: number, status: string, over: JsonObject = {}): JsonObject => ({
  id,
  title: `Lesson ${id}`,
  status,
  scheduled_at: localIso(2026, 12, 21, 9),
  duration_minutes: 60,
  join_url: `https://meet.example/room-${id}`,
  can_screen_share: true,
  student: { id: 7, name: 'Nimal Perera' },
  tutor: { id: 20, name: 'Ruwan Silva' },
  ...over,
});

export const questionJson = (id: number, status: string, over: JsonObject = {}): JsonObject => ({
  id,
  body: `Question ${id}`,
  status,
  tutor_id: 20,
  subject: { id: 1, name: 'Pure Maths' },
  student: { id: 7, name: 'Nimal Perera' },
  replies: [],
  ...over,
});

export const commissionJson = (month: string, amount: number, over: JsonObject = {}): JsonObject => ({
  amount,
  package_amount: 5000,
  rate: 10,
  month,
  status: 'paid',
  ...over,
});
