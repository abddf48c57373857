// The identity document on the Profile tab of both shells: the user picks a kind and a file and
// sends it, the admin command approves it, and after a reload the card shows it approved with no
// upload controls left.
import type { Page } from 'playwright-core';

import { samplePdf, samplePng } from '../server/src/seed/sampleFiles';
// Before the harness, so that the admin command reaches the suite's server.
import { admin } from './adminCommand';
import { setUpBrowserSuite, type Division } from './harness';
import { settle, showTab } from './journeySteps';

const suite = setUpBrowserSuite();

const at = (path: string) => (url: URL) => url.pathname === path;

const UPLOAD_SENTENCE = 'Upload a NIC, passport, or driving licence so an admin can verify this account.';
const APPROVED_SENTENCE =
  'One approved identity document is enough. If it needs to change, contact admin and they will open this again.';

interface Upload {
  /** Names the screenshots: identity-<who>-<step>-<theme>. */
  who: string;
  email: string;
  name: string;
  division: Division;
  side: string;
  home: string;
  dark: boolean;
  /** The status line before the upload, and the admin's note shown under it, if any. */
  before: string;
  note?: string;
  kind: { word: string; label: string };
  file: { name: string; mimeType: string; buffer: Buffer };
}

const png = (name: string) => ({ name, mimeType: 'image/png', buffer: samplePng() });
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: samplePdf('Identity document', name),
});

const uploads: Upload[] = [
  {
    who: 'tutor',
    email: 'davrin@pelmora.test',
    name: 'Davrin Silva',
    division: 'tutor',
    side: 'Learning',
    home: '/tutor',
    dark: false,
    before: 'Not uploaded yet.',
    kind: { word: 'passport', label: 'Passport' },
    file: png('passport-davrin.png'),
  },
  {
    who: 'student',
    email: 'tharushi@pelmora.test',
    name: 'Tharushi Fernando',
    division: 'tutor',
    side: 'Learning',
    home: '/student',
    dark: true,
    before: 'Not uploaded yet.',
    kind: { word: 'nic', label: 'NIC' },
    file: png('nic-tharushi.png'),
  },
  {
    who: 'lawyer',
    email: 'lawyer@pelmora.test',
    name: 'Ruwan Senanayake',
    division: 'law',
    side: 'Law advice',
    home: '/tutor',
    dark: true,
    before: 'Needs another copy.',
    note: 'The photo is blurred. Send a clearer copy.',
    kind: { word: 'driving_licence', label: 'Driving licence' },
    file: pdf('licence-ruwan.pdf'),
  },
  {
    who: 'client',
    email: 'client@pelmora.test',
    name: 'Sahan Jayawardena',
    division: 'law',
    side: 'Law advice',
    home: '/student',
    dark: false,
    before: 'Not uploaded yet.',
    kind: { word: 'nic', label: 'NIC' },
    file: pdf('nic-sahan.pdf'),
  },
];

async function openProfile(page: Page, home: string) {
  await page.waitForURL(at(home), { timeout: 15_000 });
  const profile = await showTab(page, 'profile', 'Identity document');
  // The card's title at the top of the screen, its controls below it.
  await profile
    .getByText('Identity document', { exact: true })
    .evaluate((title) => title.scrollIntoView({ block: 'start' }));
  return profile;
}

describe('identity document', () => {
  it.each(uploads)(
    'the $who ($side) sends a $kind.label, the admin approves it, and a reload shows it approved',
    async (upload) => {
      const shot = (step: string) => `identity-${upload.who}-${step}-${upload.dark ? 'dark' : 'light'}`;
      const page = await suite.newPhonePage({ dark: upload.dark });
      await suite.signIn(page, upload.email, undefined, upload.division);
      await suite.open(page, upload.home);
      const profile = await openProfile(page, upload.home);
      await profile.getByText(UPLOAD_SENTENCE).waitFor();
      await profile.getByText(upload.before, { exact: true }).waitFor();
      if (upload.note) await profile.getByText(upload.note, { exact: true }).waitFor();
      // The first kind is chosen until the user picks another.
      await expect(
        profile.getByRole('radio', { name: 'NIC', exact: true }).getAttribute('aria-checked'),
      ).resolves.toBe('true');
      await suite.screenshot(page, shot('before'));

      await profile.getByRole('radio', { name: upload.kind.label, exact: true }).click();
      await expect(
        profile.getByRole('radio', { name: upload.kind.label, exact: true }).getAttribute('aria-checked'),
      ).resolves.toBe('true');
      const chooser = page.waitForEvent('filechooser');
      await profile.getByRole('button', { name: 'Choose document' }).click();
      await (await chooser).setFiles(upload.file);
      await profile.getByText(upload.file.name, { exact: true }).waitFor();
      await profile.getByText('Check this is the right file, then send it.').waitFor();
      await profile.getByRole('button', { name: 'Choose a different file' }).waitFor();
      await profile.getByRole('button', { name: 'Send document' }).scrollIntoViewIfNeeded();
      await settle(page);
      await suite.screenshot(page, shot('chosen'));

      const sent = page.waitForResponse(
        (response) => response.url().endsWith('/api/kyc') && response.request().method() === 'POST',
      );
      await profile.getByRole('button', { name: 'Send document' }).click();
      const answer = await sent;
      expect(answer.status()).toBe(201);
      const { user } = (await answer.json()) as {
        user: { email: string; identity_document: { status: string; kind: string } | null };
      };
      expect(user.email).toBe(upload.email);
      expect(user.identity_document).toMatchObject({ status: 'pending', kind: upload.kind.word });
      await page.getByText('Document sent. An admin will check it.').waitFor();
      await profile.getByText('Waiting for an admin to check it.', { exact: true }).waitFor();
      // The sent file is forgotten; the controls stay for a replacement until the admin decides.
      expect(await profile.getByText(upload.file.name, { exact: true }).count()).toBe(0);
      await profile.getByRole('button', { name: 'Choose document' }).waitFor();
      if (upload.note) expect(await profile.getByText(upload.note, { exact: true }).count()).toBe(0);
      await settle(page);
      await suite.screenshot(page, shot('sent'));

      // What the admin sees waiting, then the approval.
      expect(admin('pending')).toContainEqual(
        expect.stringContaining(`${upload.email}  ${upload.name} (${upload.division})  ${upload.kind.word}`),
      );
      expect(admin('verify-identity', upload.email, '--side', upload.division)).toEqual([
        `The identity document of ${upload.name} (${upload.email}, ${upload.division}) is now approved.`,
      ]);

      // The app learns of it when it next loads the user: here, a reload.
      await page.reload({ waitUntil: 'load' });
      const again = await openProfile(page, upload.home);
      await again.getByText('Approved. Contact admin to replace it.', { exact: true }).waitFor();
      await again.getByText(APPROVED_SENTENCE).waitFor();
      expect(await again.getByText(UPLOAD_SENTENCE).count()).toBe(0);
      expect(await again.getByRole('radio', { name: upload.kind.label, exact: true }).count()).toBe(0);
      expect(await again.getByRole('button', { name: /^Choose / }).count()).toBe(0);
      expect(await again.getByRole('button', { name: 'Send document' }).count()).toBe(0);
      await suite.screenshot(page, shot('approved'));
    },
  );
});
