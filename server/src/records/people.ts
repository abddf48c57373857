import type { Db } from '../db/database';
import { fileUrl } from '../files/fileStore';
import type { FileRow, IdentityRow, ProfileRow, SubjectRow, UserRow } from './rows';

export type Json = Record<string, unknown>;

export function subjectJson(subject: SubjectRow): Json {
  return {
    id: subject.id,
    name: subject.name,
    slug: subject.slug,
    icon: subject.icon,
    division: subject.division,
  };
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function profileOf(db: Db, userId: number): ProfileRow | undefined {
  return db.prepare('SELECT * FROM tutor_profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined;
}

export function profileSubjects(db: Db, profileId: number): SubjectRow[] {
  return db
    .prepare(
      `SELECT subjects.* FROM tutor_subjects JOIN subjects ON subjects.id = tutor_subjects.subject_id
       WHERE tutor_subjects.profile_id = ? ORDER BY tutor_subjects.position`,
    )
    .all(profileId) as SubjectRow[];
}

/** Another person as others see them: no email or phone. */
export function personJson(user: UserRow): Json {
  return { id: user.id, name: user.name, role: user.role, division: user.division };
}

function slots(profile: ProfileRow): string[] {
  try {
    const parsed: unknown = JSON.parse(profile.available_slots);
    return Array.isArray(parsed) ? parsed.filter((slot): slot is string => typeof slot === 'string') : [];
  } catch {
    return [];
  }
}

/** A tutor profile; `withUser` nests its person (left out where the person holds the profile). */
export function profileJson(db: Db, profile: ProfileRow, withUser: boolean): Json {
  const json: Json = {
    id: profile.id,
    user_id: profile.user_id,
    bio: profile.bio,
    qualifications: profile.qualifications,
    experience: profile.experience,
    satisfaction_points: profile.satisfaction_points,
    status: profile.status,
    available_slots: slots(profile),
    subjects: profileSubjects(db, profile.id).map(subjectJson),
  };
  if (withUser) {
    const user = userById(db, profile.user_id);
    json.user = user ? personJson(user) : null;
  }
  return json;
}

/** A person with the public profile when they teach (lesson tutors, reply authors). */
export function teacherJson(db: Db, user: UserRow): Json {
  const profile = profileOf(db, user.id);
  return { ...personJson(user), tutor_profile: profile ? profileJson(db, profile, false) : null };
}

export function latestIdentity(db: Db, userId: number): IdentityRow | undefined {
  return db
    .prepare('SELECT * FROM identity_documents WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as IdentityRow | undefined;
}

/** The signed-in user's own record. */
export function selfJson(db: Db, user: UserRow, origin: string): Json {
  const profile = profileOf(db, user.id);
  const identity = latestIdentity(db, user.id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    phone: user.phone,
    division: user.division,
    email_verified: user.email_verified_at !== null,
    identity_document: identity
      ? {
          status: identity.status,
          note: identity.note,
          kind: identity.kind,
          created_at: identity.created_at,
          file_url: identity.file_id === null ? null : fileUrlOf(db, origin, identity.file_id),
        }
      : null,
    tutor_profile: profile ? profileJson(db, profile, false) : null,
  };
}

function fileUrlOf(db: Db, origin: string, fileId: number): string | null {
  const file = db.prepare('SELECT stored_name FROM files WHERE id = ?').get(fileId) as
    Pick<FileRow, 'stored_name'> | undefined;
  return file ? fileUrl(origin, file.stored_name) : null;
}
