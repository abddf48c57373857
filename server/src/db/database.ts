import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Modes of the data folder and what it holds: the owner's only. */
export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

export interface DataFolder {
  root: string;
  databaseFile: string;
  filesDir: string;
  incomingDir: string;
}

function dataFolder(root: string): DataFolder {
  const resolved = path.resolve(root);
  return {
    root: resolved,
    databaseFile: path.join(resolved, 'pelmora.sqlite'),
    filesDir: path.join(resolved, 'files'),
    incomingDir: path.join(resolved, 'incoming'),
  };
}

/** The data folder at `root` when a server has made its database there, else undefined. */
export function existingDataFolder(root: string): DataFolder | undefined {
  const folder = dataFolder(root);
  return fs.existsSync(folder.databaseFile) ? folder : undefined;
}

/** Makes the folders; `reset` removes whatever an earlier run left first. */
export function prepareDataFolder(root: string, reset: boolean): DataFolder {
  const folder = dataFolder(root);
  if (reset) fs.rmSync(folder.root, { recursive: true, force: true });
  // Identity documents and payment slips live here: only the owner reads the folder.
  for (const dir of [folder.root, folder.filesDir, folder.incomingDir]) {
    fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_FOLDER });
    fs.chmodSync(dir, PRIVATE_FOLDER);
  }
  // Folders of earlier runs made their files readable to all.
  for (const name of fs.readdirSync(folder.filesDir)) {
    fs.chmodSync(path.join(folder.filesDir, name), PRIVATE_FILE);
  }
  // The folder keeps itself out of version control wherever it is placed.
  const ignoreFile = path.join(folder.root, '.gitignore');
  if (!fs.existsSync(ignoreFile)) fs.writeFileSync(ignoreFile, '*\n');
  return folder;
}

/**
 * Empties the folder of uploads under way: at start nothing is under way, so whatever is there was
 * left by a server that stopped in the middle of an upload.
 */
export function clearIncoming(folder: DataFolder): void {
  fs.rmSync(folder.incomingDir, { recursive: true, force: true });
  fs.mkdirSync(folder.incomingDir, { recursive: true, mode: PRIVATE_FOLDER });
}

/**
 * Opens the database in WAL mode, so the admin command can write while the
 * server runs, and brings the schema up to date.
 */
export function openDatabase(folder: DataFolder): Db {
  // SQLite gives its -wal and -shm files the database file's own mode.
  fs.closeSync(fs.openSync(folder.databaseFile, 'a', PRIVATE_FILE));
  for (const file of [folder.databaseFile, `${folder.databaseFile}-wal`, `${folder.databaseFile}-shm`]) {
    if (fs.existsSync(file)) fs.chmodSync(file, PRIVATE_FILE);
  }
  const db = new Database(folder.databaseFile);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // FULL: a write the server has answered survives even a crash of the machine.
  db.pragma('synchronous = FULL');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // Each step reads the version inside its own write transaction, so a server and an
  // admin command starting together never apply a step twice.
  const step = db.transaction((): boolean => {
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
    if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    const version = row?.version ?? 0;
    if (version >= MIGRATIONS.length) return false;
    db.exec(MIGRATIONS[version]);
    db.prepare('UPDATE schema_version SET version = ?').run(version + 1);
    return true;
  });
  while (step.immediate()) {
    // keep applying until the schema is current
  }
}
