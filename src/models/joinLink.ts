// The live room's join link: checked as a URI before it reaches a browser, and given the room
// configuration that keeps the call in that browser.
import type { AppUser, LessonModel } from './models';
import { isTutorSide } from './vocabulary';

/** Keeps the room in the browser instead of handing over to the video service's own app. */
export const ROOM_CONFIG = 'config.deeplinking.disabled=true&config.disableDeepLinking=true';

// The generic URI syntax: scheme, authority, path, query and fragment, each kept as written.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters that may never appear in a URI as written, and a "%" not starting an escape. The
// control characters and the bidirectional marks among them would reach the browser unseen: a
// NUL can cut the address short in native code, a right-to-left override makes it read as another.
const NOT_ALLOWED =
  /[\s\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069"<>\\^`{|}]|%(?![0-9A-Fa-f]{2})/;

export interface ParsedUri {
  scheme: string | undefined;
  /** Everything before the fragment, exactly as given. */
  beforeFragment: string;
  fragment: string | undefined;
}

/** Splits a link into its parts; throws with the reason when it is not a URI. */
export function parseUri(link: string): ParsedUri {
  const bad = NOT_ALLOWED.exec(link);
  if (bad) throw new Error(`Invalid character in the join link (at character ${bad.index + 1})`);
  const parts = URI_PARTS.exec(link);
  if (!parts) throw new Error('The join link is not a valid address');
  const scheme = parts[1];
  if (scheme !== undefined && !SCHEME.test(scheme)) throw new Error('Invalid scheme in the join link');
  const authority = parts[2];
  const port = authority?.replace(/^.*@/, '').match(/:([^:\]]*)$/)?.[1];
  if (port !== undefined && port !== '' && !/^\d+$/.test(port))
    throw new Error('Invalid port in the join link');
  const mark = link.indexOf('#');
  return {
    scheme,
    beforeFragment: mark < 0 ? link : link.slice(0, mark),
    fragment: mark < 0 ? undefined : link.slice(mark + 1),
  };
}

/** The join link with the room configuration added to its fragment (never to its query). */
export function meetingUri(link: string): string {
  const { beforeFragment, fragment = '' } = parseUri(link);
  if (fragment.includes('deeplinking.disabled') || fragment.includes('disableDeepLinking')) return link;
  return `${beforeFragment}#${fragment === '' ? ROOM_CONFIG : `${fragment}&${ROOM_CONFIG}`}`;
}

/** Whether the address may go to a browser: only web links, since any other scheme could start an arbitrary app. */
export function isWebAddress(address: string): boolean {
  return /^https?$/i.test(parseUri(address).scheme ?? '');
}

/** Whether the viewer ends the lesson when leaving by End. */
export function viewerIsLessonTutor(user: AppUser | undefined, lesson: LessonModel): boolean {
  if (!user) return false;
  if (lesson.tutor) return user.id === lesson.tutor.id;
  return isTutorSide(user.role);
}
