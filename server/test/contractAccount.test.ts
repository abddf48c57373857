/*
 * Drives the app's own API client against a local server through the life of an account, from
 * registration and confirmation to passwords, profile, identity upload and sign-out. The tests
 * share one server, so what they change on an account stays changed for the rest of the run. Most
 * therefore use accounts of their own, and each creates its own client, so a token from one test
 * does not reach another. Refusals are caught with failureOf and compared by the message the
 * client shows.
 */
import { ApiException, VerificationRequiredException } from '../../src/services/apiClient';
import { fileLike, PASSWORD, startTestServer, TestServer } from './harness';
import { clientFor, failureOf, localFile, signedIn } from './contractSupport';

let t: TestServer;
beforeAll(async () => {
  // 64 * 1024 is 65536 bytes: the 2048-byte identity image passes and the 102400-byte one is
  // refused. The expected text names 64 KB, so it follows this number.
  t = await startTestServer({ uploadLimitBytes: 64 * 1024 });
});
afterAll(() => t.stop());

test('health', async () => {
  expect(await clientFor(t).health()).toBe(true);
});

test('register, confirm with the code, sign in and read the user', async () => {
  const api = clientFor(t);
  const reply = await api.register(
    'contract@example.test',
    'Contract Person',
    'contract-pass',
    '0771234567',
    'student',
  );
  expect(reply.verification_required).toBe(true);
  // Registering does not sign the user in, so the client must still hold no token.
  expect(api.token).toBeUndefined();
  // The password is right, yet the sign-in fails until the address is confirmed. The error carries
  // the email, division and code that the confirmation step needs.
  const blocked = await failureOf(api.login('contract@example.test', 'contract-pass', 'tutor'));
  expect(blocked).toBeInstanceOf(VerificationRequiredException);
  const verification = blocked as VerificationRequiredException;
  expect(verification.email).toBe('contract@example.test');
  expect(verification.division).toBe('tutor');
  expect(verification.verificationCode).toMatch(/^\d{6}$/);

  await api.verifyEmail(verification.verificationCode!, 'tutor', 'contract@example.test');
  // A code works once. The same call with the same arguments must now fail.
  const again = await failureOf(
    api.verifyEmail(verification.verificationCode!, 'tutor', 'contract@example.test'),
  );
  expect(again).toBeInstanceOf(ApiException);
  expect(again.message).toContain('already used');

  const signIn = await api.login('contract@example.test', 'contract-pass', 'tutor');
  expect(typeof signIn.token).toBe('string');
  // login stores the token in the client as well as returning it, which is why me() works without
  // setToken.
  expect(api.token).toBe(signIn.token);
  const me = await api.me();
  expect(me).toMatchObject({
    name: 'Contract Person',
    email: 'contract@example.test',
    role: 'student',
    division: 'tutor',
  });
  expect(me.phone).toBe('0771234567');
  expect(me.tutorProfile).toBeUndefined();
});

test('a teacher registers with subjects and gets a pending profile', async () => {
  const api = clientFor(t);
  const tracks = await api.tracks();
  // One subject from each of two tracks, so the profile has to keep a choice that spans tracks.
  // The check at the end also expects them in the order sent.
  const subjectIds = [tracks[0].subjects[0].id, tracks[1].subjects[0].id];
  const reply = await api.register('teacher@example.test', 'Teach Er', 'teacher-pass', '', 'lecturer', {
    subjectIds,
  });
  // Here the code comes from the registration reply, not from a failed sign-in as in the test
  // above.
  const code = String(reply.verification_code);
  await api.verifyEmail(code, 'tutor', 'teacher@example.test');
  await api.login('teacher@example.test', 'teacher-pass', 'tutor');
  const me = await api.me();
  expect(me.tutorProfile?.status).toBe('pending');
  expect(me.tutorProfile?.subjects.map((s) => s.id)).toEqual(subjectIds);
});

test('resend gives a code the client can use', async () => {
  const api = clientFor(t);
  await api.register('resend-contract@example.test', 'Re Send', 'resend-pass', '', 'client');
  // The account was registered with the client role and belongs to the law division, so the resend
  // and the confirmation both name law.
  const reply = await api.resendVerification('law', 'resend-contract@example.test');
  expect(String(reply.verification_code)).toMatch(/^\d{6}$/);
  await api.verifyEmail(String(reply.verification_code), 'law', 'resend-contract@example.test');
});

test('field errors, throttling and sign-in failures reach the client as their message', async () => {
  const api = clientFor(t);
  const mismatch = await failureOf(api.login('nadeesha@pelmora.test', 'wrong-one', 'law'));
  expect(mismatch).toBeInstanceOf(ApiException);
  expect(mismatch.message).toBe('The email or password does not match.');
  const badEmail = await failureOf(api.register('not-an-email', 'N', 'long-enough', '', 'student'));
  expect(badEmail.message).toBe('Enter a valid email address.');
  // Together with the mismatch above this makes five failed sign-ins for one account.
  for (let i = 0; i < 4; i += 1) await failureOf(api.login('nadeesha@pelmora.test', 'wrong-one', 'law'));
  // The password is correct this time, so the refusal can come only from the attempt count. The
  // account stays throttled for a while, so other tests in this run should not sign in with it.
  const throttled = await failureOf(api.login('nadeesha@pelmora.test', PASSWORD, 'law'));
  expect(throttled.message).toBe('Too many sign-in attempts. Wait a minute, then try again.');
});

test('forgot and reset the password, then change it', async () => {
  const api = clientFor(t);
  const code = await api.forgotPassword('mihiran@pelmora.test', 'tutor');
  expect(code).toMatch(/^\d{6}$/);
  await api.resetPassword(code!, 'tutor', 'mihiran@pelmora.test', 'reset-pass-1');
  await api.login('mihiran@pelmora.test', 'reset-pass-1', 'tutor');
  await api.changePassword('reset-pass-1', 'changed-pass-2');
  // After the change, reset-pass-1 is no longer the current password. The answer complains about
  // the password and not about signing in, so the session outlived the first change.
  const wrong = await failureOf(api.changePassword('reset-pass-1', 'changed-pass-3'));
  expect(wrong.message).toBe('The current password is not right.');
  // A new client has no token, so this succeeds only if the last password was really saved. login
  // rejects on failure, so no expect is needed.
  await clientFor(t).login('mihiran@pelmora.test', 'changed-pass-2', 'tutor');
});

test('update the profile of a learner and of a tutor', async () => {
  const learner = await signedIn(t, 'tharushi@pelmora.test');
  const user = await learner.updateProfile('Tharushi Fernando', '0779999999');
  expect(user).toMatchObject({ name: 'Tharushi Fernando', phone: '0779999999' });
  const tutor = await signedIn(t, 'kamala@pelmora.test');
  const before = await tutor.me();
  const saved = await tutor.updateProfile('Kamala D', '', {
    bio: 'Weekly papers',
    qualifications: 'Trained teacher',
    experience: '15 years',
    subjectIds: before.tutorProfile!.subjects.map((s) => s.id),
  });
  // Editing the text fields must not send an approved tutor back to pending.
  expect(saved.tutorProfile).toMatchObject({ bio: 'Weekly papers', status: 'approved' });
  const refused = await failureOf(tutor.updateProfile('Kamala D', '', { subjectIds: [] }));
  expect(refused.message).toBe('Pick the subjects you teach.');
});

test('upload an identity document; an upload above the limit is refused with the 413 text', async () => {
  const api = await signedIn(t, 'client@pelmora.test', 'law');
  const user = await api.uploadIdentity(localFile('nic.png', fileLike('png', 2048, 1)), 'nic', {
    fileName: 'nic.png',
  });
  expect(user.identityStatus).toBe('pending');
  const big = await failureOf(api.uploadIdentity(localFile('big.pdf', Buffer.alloc(100 * 1024)), 'passport'));
  expect(big).toBeInstanceOf(ApiException);
  expect(big.message).toBe('This file is too large to upload. Try one under 64 KB.');
});

test('sign out ends the session on the server', async () => {
  const api = await signedIn(t, 'anjali@pelmora.test');
  // Copied before logout, which clears the client's own token.
  const token = api.token!;
  await api.logout();
  expect(api.token).toBeUndefined();
  // A second client presents the old token. Its refusal shows that the server ended the session,
  // not just that the first client forgot the token.
  const stale = clientFor(t);
  stale.setToken(token);
  const refused = await failureOf(stale.me());
  expect(refused).toBeInstanceOf(ApiException);
  expect(refused.message).toBe('Sign in to continue.');
});
