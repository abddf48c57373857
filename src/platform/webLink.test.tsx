/*
 * Checks that a link counts as a web link only when http or https, in any letter case, starts it
 * and a host character directly follows the slashes.
 */
import { isWebLink } from './webLink';

test.each<[string, boolean]>([
  ['https://meet.jit.si/pelmora-4#config.x=1', true],
  ['HTTP://127.0.0.1:8080/room', true],
  ['https://', false],
  ['https:///path', false],
  ['intent://meet.jit.si/room#Intent;scheme=org.jitsi.meet;end', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/x.html', false],
  ['  https://meet.jit.si/room', false],
  ['meet.jit.si/room', false],
])('%s → %s', (url, web) => {
  expect(isWebLink(url)).toBe(web);
});
