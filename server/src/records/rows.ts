/** Database rows as better-sqlite3 returns them. */

export type Division = 'tutor' | 'law';

export interface UserRow {
  id: number;
  division: Division;
  role: string;
  name: string;
  email: string;
  email_key: string;
  phone: string | null;
  password_hash: string;
  email_verified_at: string | null;
  created_at: string;
}

export interface ProfileRow {
  id: number;
  user_id: number;
  bio: string | null;
  qualifications: string | null;
  experience: string | null;
  satisfaction_points: number;
  status: string;
  available_slots: string;
  created_at: string;
}

export interface SubjectRow {
  id: number;
  division: Division;
  slug: string;
  name: string;
  icon: string | null;
  position: number;
}

export interface TrackRow {
  id: number;
  slug: string;
  name: string;
  kind: string;
  description: string | null;
}

export interface PackageRow {
  id: number;
  division: Division;
  name: string;
  description: string | null;
  price: number;
  weekly_hours: number;
  can_screen_share: number;
  commission_rate: number;
}

export interface SubscriptionRow {
  id: number;
  student_id: number;
  tutor_id: number;
  package_id: number;
  status: string;
  slip_file_id: number | null;
  created_at: string;
  verified_at: string | null;
  ends_at: string | null;
}

export interface QuestionRow {
  id: number;
  student_id: number;
  tutor_id: number;
  subject_id: number | null;
  body: string;
  status: string;
  attachment_file_id: number | null;
  attachment_kind: string | null;
  created_at: string;
  updated_at: string;
}

export interface ReplyRow {
  id: number;
  question_id: number;
  tutor_id: number;
  type: string;
  content: string | null;
  attachment_file_id: number | null;
  attachment_kind: string | null;
  created_at: string;
}

export interface LessonRow {
  id: number;
  tutor_id: number;
  student_id: number;
  subscription_id: number | null;
  title: string;
  status: string;
  scheduled_at: string;
  duration_minutes: number;
  room_name: string;
  can_screen_share: number;
  started_at: string | null;
  ended_at: string | null;
  created_at: string;
}

export interface CommissionRow {
  id: number;
  tutor_id: number;
  subscription_id: number;
  month_key: string;
  package_amount: number;
  rate: number;
  amount: number;
  status: string;
  created_at: string;
}

export interface IdentityRow {
  id: number;
  user_id: number;
  kind: string;
  file_id: number | null;
  status: string;
  note: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface FileRow {
  id: number;
  stored_name: string;
  original_name: string;
  content_type: string;
  size: number;
  owner_id: number;
  created_at: string;
}

export const TEACHER_ROLES = ['tutor', 'lecturer', 'lawyer', 'counsel'] as const;
export const LEARNER_ROLES = ['student', 'client'] as const;
export const ROLE_DIVISION: Record<string, Division> = {
  student: 'tutor',
  tutor: 'tutor',
  lecturer: 'tutor',
  client: 'law',
  lawyer: 'law',
  counsel: 'law',
};

export function isTeacher(role: string): boolean {
  return (TEACHER_ROLES as readonly string[]).includes(role);
}

export function isLearner(role: string): boolean {
  return (LEARNER_ROLES as readonly string[]).includes(role);
}
