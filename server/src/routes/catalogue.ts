/*
 * Answers the read-only catalogue queries for tracks, subjects, tutors and packages, none of which
 * asks for a signed-in user. An optional division query value narrows the lists, and divisionQuery
 * checks it for each list route. Rows are turned into JSON by the shared record helpers, except
 * tracks, which are shaped here with their subjects nested inside. Tutor profiles show up only
 * once their status is approved.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { pathId, queryText } from '../context';
import { notFound, validationError } from '../http/errors';
import { profileJson, subjectJson } from '../records/people';
import type { Division, PackageRow, ProfileRow, SubjectRow, TrackRow } from '../records/rows';
import { packageJson } from '../records/work';

/**
 * Undefined means no filter. The match is exact, so "Law" is refused just like an unknown word
 * instead of being ignored.
 */
function divisionQuery(request: FastifyRequest): Division | undefined {
  const value = queryText(request, 'division');
  if (value === undefined) return undefined;
  if (value !== 'tutor' && value !== 'law') {
    throw validationError({ division: ['Side must be one of: tutor, law.'] });
  }
  return value;
}

/** The public catalogue: what learners browse and what registration offers. */
export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Prepared once and shared by the tracks and subjects routes. The order comes from the position
  // within the track, not from the subject's own position.
  const trackSubjects = db.prepare(
    `SELECT subjects.* FROM track_subjects JOIN subjects ON subjects.id = track_subjects.subject_id
     WHERE track_subjects.track_id = ? ORDER BY track_subjects.position`,
  );

  app.get('/tracks', async (request) => {
    // Only the learning side has tracks.
    if (divisionQuery(request) === 'law') return [];
    const tracks = db.prepare('SELECT * FROM tracks ORDER BY position').all() as TrackRow[];
    return tracks.map((track) => ({
      id: track.id,
      name: track.name,
      slug: track.slug,
      kind: track.kind,
      description: track.description,
      subjects: (trackSubjects.all(track.id) as SubjectRow[]).map(subjectJson),
    }));
  });

  app.get('/subjects', async (request) => {
    const division = divisionQuery(request);
    const trackSlug = queryText(request, 'track');
    if (trackSlug !== undefined) {
      // The track is looked up before the side is considered, so an unknown slug is not found even
      // with division=law, while a known one gives an empty list there.
      const track = db.prepare('SELECT * FROM tracks WHERE slug = ?').get(trackSlug) as TrackRow | undefined;
      if (!track) throw notFound('This track does not exist.');
      if (division === 'law') return [];
      return (trackSubjects.all(track.id) as SubjectRow[]).map(subjectJson);
    }
    // Descending order on the division text puts tutor before law; position and then id settle the
    // order within a side.
    const subjects = (
      division
        ? db.prepare('SELECT * FROM subjects WHERE division = ? ORDER BY position, id').all(division)
        : db.prepare('SELECT * FROM subjects ORDER BY division DESC, position, id').all()
    ) as SubjectRow[];
    return subjects.map(subjectJson);
  });

  app.get('/tutors', async (request) => {
    const division = divisionQuery(request);
    const subject = queryText(request, 'subject');
    // A null parameter switches its condition off, so one statement serves all four combinations
    // of filters. EXISTS keeps a tutor to a single row where a plain join could repeat them. With
    // both filters set, the user and the matched subject must belong to the same side.
    const profiles = db
      .prepare(
        `SELECT p.* FROM tutor_profiles p JOIN users u ON u.id = p.user_id
         WHERE p.status = 'approved'
           AND (@division IS NULL OR u.division = @division)
           AND (@subject IS NULL OR EXISTS (
             SELECT 1 FROM tutor_subjects ts JOIN subjects s ON s.id = ts.subject_id
             WHERE ts.profile_id = p.id AND s.slug = @subject
               AND (@division IS NULL OR s.division = @division)))
         ORDER BY p.satisfaction_points DESC, u.name, p.id`,
      )
      .all({ division: division ?? null, subject: subject ?? null }) as ProfileRow[];
    return profiles.map((profile) => profileJson(db, profile, true));
  });

  app.get('/tutors/:id', async (request) => {
    const id = pathId(request);
    // A malformed id, an unknown one and a profile that is not approved all end in the same
    // answer, so the status of an unlisted tutor is not revealed.
    const profile =
      id === undefined
        ? undefined
        : (db.prepare("SELECT * FROM tutor_profiles WHERE id = ? AND status = 'approved'").get(id) as
            ProfileRow | undefined);
    if (!profile) throw notFound('This tutor is not listed.');
    return profileJson(db, profile, true);
  });

  app.get('/packages', async (request) => {
    const division = divisionQuery(request);
    const packages = (
      division
        ? db.prepare('SELECT * FROM packages WHERE division = ? ORDER BY position').all(division)
        : db.prepare('SELECT * FROM packages ORDER BY division DESC, position').all()
    ) as PackageRow[];
    return packages.map(packageJson);
  });
}
