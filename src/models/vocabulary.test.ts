import { asDivision, divisionName, isTutorSide, learnerRole, roleLabel, rolesOf } from './vocabulary';

describe('divisions and roles', () => {
  test.each([
    ['student', false, 'Student'],
    ['client', false, 'Client'],
    ['tutor', true, 'Tutor'],
    ['lecturer', true, 'Lecturer'],
    ['lawyer', true, 'Lawyer'],
    ['counsel', true, 'Legal counsel'],
    ['admin', false, 'admin'],
    ['headmaster', false, 'headmaster'],
    ['toString', false, 'toString'],
  ])('%s: tutor side %s, shown as %s', (role, tutorSide, label) => {
    expect(isTutorSide(role)).toBe(tutorSide);
    expect(roleLabel(role)).toBe(label);
  });

  test('each division offers its learner role first, then its two tutor-side roles', () => {
    expect(rolesOf('tutor')).toEqual(['student', 'tutor', 'lecturer']);
    expect(rolesOf('law')).toEqual(['client', 'lawyer', 'counsel']);
    expect([learnerRole('tutor'), learnerRole('law')]).toEqual(['student', 'client']);
    expect([divisionName('tutor'), divisionName('law')]).toEqual(['Learning', 'Law advice']);
  });

  test.each([['tutor'], ['law']])('reads %s as a division', (word) => {
    expect(asDivision(word)).toBe(word);
  });

  test.each([['Law'], [''], [null], [1], ['learning']])('reads %p as no division', (word) => {
    expect(asDivision(word)).toBeUndefined();
  });
});
