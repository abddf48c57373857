import type { Db } from '../db/database';
import type { FieldReader } from '../http/input';
import type { Division } from '../records/rows';

/** A teacher serves at least one subject, and only subjects of their own side. */
export function checkSubjects(db: Db, fields: FieldReader, ids: number[], division: Division): void {
  if (fields.hasError('subject_ids')) return;
  if (ids.length === 0) {
    fields.fail(
      'subject_ids',
      division === 'law' ? 'Pick the practice areas you work in.' : 'Pick the subjects you teach.',
    );
    return;
  }
  const known = db.prepare('SELECT 1 FROM subjects WHERE id = ? AND division = ?');
  if (ids.some((id) => known.get(id, division) === undefined)) {
    fields.fail('subject_ids', 'Pick subjects from the list of this side.');
  }
}

export function setProfileSubjects(db: Db, profileId: number, ids: number[]): void {
  db.prepare('DELETE FROM tutor_subjects WHERE profile_id = ?').run(profileId);
  const insert = db.prepare('INSERT INTO tutor_subjects (profile_id, subject_id, position) VALUES (?, ?, ?)');
  ids.forEach((id, position) => insert.run(profileId, id, position));
}
