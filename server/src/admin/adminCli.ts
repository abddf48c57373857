import path from 'node:path';
import { existingDataFolder, openDatabase } from '../db/database';
import type { Division } from '../records/rows';
import {
  AdminError,
  approveTutor,
  pendingReport,
  rejectIdentity,
  rejectTutor,
  reopenIdentity,
  verifyIdentity,
  verifyPayment,
} from './actions';

const USAGE = `Usage: npm run admin -- <command> [--side tutor|law] [--data-dir DIR]
  The data folder is the demo's default, .local-api, unless --data-dir DIR or DATA_DIR=DIR names
  the one a demo or server was started with.
  pending                          list what waits for an admin
  approve-tutor <email>            approve a tutor profile
  reject-tutor <email>             turn a tutor profile down
  verify-payment <subscription id> activate a subscription and book the commission
  verify-identity <email>          approve an identity document
  reject-identity <email> <note>   ask for another copy
  reopen-identity <email> <note>   ask for a new document (also after an approval)`;

/** Runs one admin command against the database; returns the lines to print. */
export function runAdmin(args: string[], env: Record<string, string | undefined>, root: string): string[] {
  const rest = [...args];
  const take = (flag: string): string | undefined => {
    const index = rest.indexOf(flag);
    if (index < 0) return undefined;
    const [, value] = rest.splice(index, 2);
    if (value === undefined) throw new AdminError(`${flag} needs a value.`);
    return value;
  };
  const sideText = take('--side');
  if (sideText !== undefined && sideText !== 'tutor' && sideText !== 'law') {
    throw new AdminError('--side is tutor or law.');
  }
  const side = sideText as Division | undefined;
  const dataDir = path.resolve(root, take('--data-dir') ?? env.DATA_DIR ?? '.local-api');
  const [command, first, ...more] = rest;
  const note = more.join(' ').trim();
  const needs = (value: string | undefined, what: string): string => {
    if (!value) throw new AdminError(`${command} needs ${what}.\n${USAGE}`);
    return value;
  };
  if (!command || command === 'help') return [USAGE];
  const folder = existingDataFolder(dataDir);
  if (!folder) {
    throw new AdminError(
      `No Pelmora database in ${dataDir}. Start the demo first (npm run demo), or name the folder ` +
        `the demo or server was started with: npm run admin -- ${command} --data-dir DIR (or DATA_DIR=DIR).`,
    );
  }
  const db = openDatabase(folder);
  try {
    const now = new Date();
    switch (command) {
      case 'pending':
        return pendingReport(db);
      case 'approve-tutor':
        return [approveTutor(db, needs(first, 'an email'), side)];
      case 'reject-tutor':
        return [rejectTutor(db, needs(first, 'an email'), side)];
      case 'verify-payment': {
        const id = Number(needs(first, 'a subscription id'));
        if (!Number.isSafeInteger(id)) throw new AdminError('The subscription id is a number.');
        return [verifyPayment(db, id, now)];
      }
      case 'verify-identity':
        return [verifyIdentity(db, needs(first, 'an email'), now, side)];
      case 'reject-identity':
        return [rejectIdentity(db, needs(first, 'an email'), needs(note, 'a note'), now, side)];
      case 'reopen-identity':
        return [reopenIdentity(db, needs(first, 'an email'), needs(note, 'a note'), now, side)];
      default:
        throw new AdminError(`Unknown command ${command}.\n${USAGE}`);
    }
  } finally {
    db.close();
  }
}
