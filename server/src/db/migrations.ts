/**
 * Schema steps, applied in order on start. A step is never edited once shipped:
 * add a new one instead, so an existing data folder moves forward safely.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    division TEXT NOT NULL CHECK (division IN ('tutor', 'law')),
    role TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL,
    phone TEXT,
    password_hash TEXT NOT NULL,
    email_verified_at TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (email_key, division)
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE email_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    replaced_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX email_codes_user ON email_codes (user_id, purpose);

  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    stored_name TEXT NOT NULL UNIQUE,
    original_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE tracks (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    kind TEXT NOT NULL,
    description TEXT,
    position INTEGER NOT NULL
  );

  CREATE TABLE subjects (
    id INTEGER PRIMARY KEY,
    division TEXT NOT NULL CHECK (division IN ('tutor', 'law')),
    slug TEXT NOT NULL,
    name TEXT NOT NULL,
    icon TEXT,
    position INTEGER NOT NULL,
    UNIQUE (division, slug)
  );

  CREATE TABLE track_subjects (
    track_id INTEGER NOT NULL REFERENCES tracks(id),
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (track_id, subject_id)
  );

  CREATE TABLE tutor_profiles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    bio TEXT,
    qualifications TEXT,
    experience TEXT,
    satisfaction_points INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    available_slots TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL
  );

  CREATE TABLE tutor_subjects (
    profile_id INTEGER NOT NULL REFERENCES tutor_profiles(id) ON DELETE CASCADE,
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (profile_id, subject_id)
  );

  CREATE TABLE packages (
    id INTEGER PRIMARY KEY,
    division TEXT NOT NULL CHECK (division IN ('tutor', 'law')),
    name TEXT NOT NULL,
    description TEXT,
    price REAL NOT NULL,
    weekly_hours INTEGER NOT NULL,
    can_screen_share INTEGER NOT NULL DEFAULT 0,
    commission_rate REAL NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id),
    tutor_id INTEGER NOT NULL REFERENCES users(id),
    package_id INTEGER NOT NULL REFERENCES packages(id),
    status TEXT NOT NULL CHECK (status IN ('pending', 'active', 'rejected')),
    slip_file_id INTEGER REFERENCES files(id),
    created_at TEXT NOT NULL,
    verified_at TEXT,
    ends_at TEXT
  );
  CREATE INDEX subscriptions_student ON subscriptions (student_id);
  CREATE INDEX subscriptions_tutor ON subscriptions (tutor_id);

  CREATE TABLE commissions (
    id INTEGER PRIMARY KEY,
    tutor_id INTEGER NOT NULL REFERENCES users(id),
    subscription_id INTEGER NOT NULL UNIQUE REFERENCES subscriptions(id),
    month_key TEXT NOT NULL,
    package_amount REAL NOT NULL,
    rate REAL NOT NULL,
    amount REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL
  );

  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id),
    tutor_id INTEGER NOT NULL REFERENCES users(id),
    subject_id INTEGER REFERENCES subjects(id),
    body TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('open', 'answered', 'closed')),
    attachment_file_id INTEGER REFERENCES files(id),
    attachment_kind TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX questions_student ON questions (student_id);
  CREATE INDEX questions_tutor ON questions (tutor_id);

  CREATE TABLE question_replies (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    tutor_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    content TEXT,
    attachment_file_id INTEGER REFERENCES files(id),
    attachment_kind TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX question_replies_question ON question_replies (question_id);

  CREATE TABLE lessons (
    id INTEGER PRIMARY KEY,
    tutor_id INTEGER NOT NULL REFERENCES users(id),
    student_id INTEGER NOT NULL REFERENCES users(id),
    subscription_id INTEGER REFERENCES subscriptions(id),
    title TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('scheduled', 'live', 'completed', 'cancelled')),
    scheduled_at TEXT NOT NULL,
    duration_minutes INTEGER NOT NULL,
    room_name TEXT NOT NULL,
    can_screen_share INTEGER NOT NULL DEFAULT 0,
    started_at TEXT,
    ended_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX lessons_tutor ON lessons (tutor_id);
  CREATE INDEX lessons_student ON lessons (student_id);

  CREATE TABLE points (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id),
    tutor_id INTEGER NOT NULL REFERENCES users(id),
    lesson_id INTEGER NOT NULL REFERENCES lessons(id),
    created_at TEXT NOT NULL,
    UNIQUE (student_id, lesson_id)
  );

  CREATE TABLE identity_documents (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    file_id INTEGER REFERENCES files(id),
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'open')),
    note TEXT,
    created_at TEXT NOT NULL,
    reviewed_at TEXT
  );
  CREATE INDEX identity_documents_user ON identity_documents (user_id);
  `,
  `
  -- Seeded lessons and subscriptions keep their place relative to the present (see seedClock).
  ALTER TABLE lessons ADD COLUMN seeded INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE subscriptions ADD COLUMN seeded INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE seed_clock (anchor TEXT NOT NULL);
  `,
  `
  -- Sessions end after a stretch without use (see sessions.ts).
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
  UPDATE sessions SET last_used_at = created_at;
  `,
  `
  -- The first answer to each idempotency key of an account (see http/idempotency.ts). Account 0
  -- holds the requests made without a session (registration).
  CREATE TABLE idempotent_answers (
    account_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (account_id, key)
  );
  CREATE INDEX idempotent_answers_created ON idempotent_answers (created_at);
  `,
];
