import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { ROLE_DIVISION } from '../records/rows';
import { PACKAGES, PRACTICE_AREAS, TRACKS } from './seedCatalogue';
import { PEOPLE } from './seedPeople';
import { setSeedAnchor } from './seedClock';
import { seedWork, SeedIds } from './seedWork';

function seedCatalogue(db: Db): Pick<SeedIds, 'subjects' | 'packages'> {
  const subjects = new Map<string, number>();
  const packages = new Map<string, number>();
  const insertSubject = db.prepare(
    'INSERT INTO subjects (division, slug, name, icon, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertTrack = db.prepare(
    'INSERT INTO tracks (slug, name, kind, description, position) VALUES (?, ?, ?, ?, ?)',
  );
  const link = db.prepare('INSERT INTO track_subjects (track_id, subject_id, position) VALUES (?, ?, ?)');
  let position = 0;
  TRACKS.forEach((track, trackIndex) => {
    const trackId = Number(
      insertTrack.run(track.slug, track.name, track.kind, track.description, trackIndex).lastInsertRowid,
    );
    track.subjects.forEach((subject, index) => {
      const id = Number(
        insertSubject.run('tutor', subject.slug, subject.name, subject.icon, position++).lastInsertRowid,
      );
      subjects.set(subject.slug, id);
      link.run(trackId, id, index);
    });
  });
  PRACTICE_AREAS.forEach((area, index) => {
    subjects.set(
      area.slug,
      Number(insertSubject.run('law', area.slug, area.name, area.icon, index).lastInsertRowid),
    );
  });
  const insertPackage = db.prepare(
    `INSERT INTO packages (division, name, description, price, weekly_hours, can_screen_share, commission_rate, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  PACKAGES.forEach((pkg, index) => {
    const id = insertPackage.run(
      pkg.division,
      pkg.name,
      pkg.description,
      pkg.price,
      pkg.weeklyHours,
      pkg.screenShare ? 1 : 0,
      pkg.commissionRate,
      index,
    ).lastInsertRowid;
    packages.set(pkg.key, Number(id));
  });
  return { subjects, packages };
}

function seedPeople(
  db: Db,
  hashes: string[],
  subjects: Map<string, number>,
  now: string,
): Map<string, number> {
  const users = new Map<string, number>();
  const insertUser = db.prepare(
    `INSERT INTO users (division, role, name, email, email_key, phone, password_hash, email_verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProfile = db.prepare(
    `INSERT INTO tutor_profiles (user_id, bio, qualifications, experience, satisfaction_points, status,
       available_slots, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const linkSubject = db.prepare(
    'INSERT INTO tutor_subjects (profile_id, subject_id, position) VALUES (?, ?, ?)',
  );
  PEOPLE.forEach((person, index) => {
    const userId = Number(
      insertUser.run(
        ROLE_DIVISION[person.role],
        person.role,
        person.name,
        person.email,
        person.email.toLowerCase(),
        person.phone ?? null,
        hashes[index],
        now,
        now,
      ).lastInsertRowid,
    );
    users.set(person.key, userId);
    const profile = person.profile;
    if (!profile) return;
    const profileId = Number(
      insertProfile.run(
        userId,
        profile.bio,
        profile.qualifications,
        profile.experience,
        profile.points,
        profile.status,
        JSON.stringify(profile.slots),
        now,
      ).lastInsertRowid,
    );
    profile.subjects.forEach((slug, position) => {
      const subjectId = subjects.get(slug);
      if (subjectId === undefined) throw new Error(`Seed subject ${slug} is missing`);
      linkSubject.run(profileId, subjectId, position);
    });
  });
  return users;
}

/** Fills an empty database with the demo data; a database with users is left alone. */
export async function seedIfEmpty(ctx: AppContext): Promise<boolean> {
  const { db } = ctx;
  const count = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (count.n > 0) return false;
  // Every seeded account has the demo password: one hash serves them all, so a fresh seed costs
  // one scrypt run (128 MB at the default cost) instead of one per person.
  const demoHash = await ctx.passwords.hash(ctx.options.demoPassword);
  const hashes = PEOPLE.map(() => demoHash);
  const now = ctx.now();
  db.transaction(() => {
    const catalogue = seedCatalogue(db);
    const users = seedPeople(db, hashes, catalogue.subjects, now.toISOString());
    seedWork(db, ctx.folder.filesDir, { ...catalogue, users }, now);
    db.prepare('UPDATE lessons SET seeded = 1').run();
    db.prepare("UPDATE subscriptions SET seeded = 1 WHERE status = 'active'").run();
    setSeedAnchor(db, now);
  })();
  ctx.options.log('[seed] Demo data written.');
  return true;
}
