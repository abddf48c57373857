import type { Href } from 'expo-router';
import { resolveHref } from 'expo-router/build/link/href';

import { matchRoute } from './appRouter';
import { addressOf, pathForRoute } from './routePaths';

describe('addressOf', () => {
  const cases: [string, Href, string][] = [
    ['a plain path as it is', '/welcome', '/welcome'],
    ['the splash at the root', { pathname: '/' }, '/'],
    ['a record id into its segment', { pathname: '/question/[id]', params: { id: 12 } }, '/question/12'],
    [
      'the params no segment takes as the query',
      { pathname: '/payment/[packageId]', params: { packageId: 5, tutorId: 7 } },
      '/payment/5?tutorId=7',
    ],
    [
      'no query for a param left undefined',
      { pathname: '/payment/[packageId]', params: { packageId: 5, tutorId: undefined } },
      '/payment/5',
    ],
    [
      'query values encoded',
      { pathname: '/login', params: { email: 'ama+1@pelmora.test', side: 'law', confirmed: '1' } },
      '/login?email=ama%2B1%40pelmora.test&side=law&confirmed=1',
    ],
    [
      'a segment value encoded',
      { pathname: '/tutor-profile/[id]', params: { id: 'a/b c' } },
      '/tutor-profile/a%2Fb%20c',
    ],
  ];

  it.each(cases)('writes %s', (_, href, address) => {
    expect(addressOf(href)).toBe(address);
    // The navigator writes the same address for it, so comparing addresses compares pages.
    expect(addressOf(href)).toBe(resolveHref(href));
  });

  it('gives addresses the route table reads back into the same params', () => {
    const match = matchRoute(addressOf({ pathname: '/schedule-lesson/[id]', params: { id: 31 } }));
    expect(match?.route.path).toBe('/schedule-lesson/:id');
    expect(match?.params).toEqual({ id: '31' });
  });
});

describe('pathForRoute', () => {
  it.each([
    ['index', {}, '/'],
    ['tutor-profile/[id]', { id: '4' }, '/tutor-profile/4'],
    ['(shell)/student', {}, '/student'],
    ['schedule-lesson/index', {}, '/schedule-lesson'],
  ])('gives the route %s with %j the address %s', (name, params, address) => {
    expect(pathForRoute(name, params)).toBe(address);
  });

  it('gives the error route no address', () => {
    expect(pathForRoute('+not-found')).toBeUndefined();
    expect(pathForRoute('[...missing]')).toBeUndefined();
  });
});
