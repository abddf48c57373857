import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModulesProxy } from 'expo-modules-core';

import type { JsonObject } from '../models/models';
import { PaymentScreen } from '../screens/shared/detailScreens';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { UPLOAD_LIMIT_BYTES } from '../services/uploadLimit';
import { createHarness, withNodeFormData } from '../widgets/testing/attachmentHarness';
import { filePicker } from './filePicker';

// The Expo picker over jest-expo's mock of its native module, answering as Android's document
// provider does for a file on a cloud drive: a content:// address and the size the provider knows.
const nativePicker = jest.mocked(
  (
    NativeModulesProxy as unknown as Record<
      string,
      { getDocumentAsync: (options: object) => Promise<object> }
    >
  ).ExpoDocumentPicker,
);

const MB = 1024 * 1024;
const cloudFile = (name: string, size: number) => ({
  canceled: false,
  assets: [
    {
      uri: `content://com.google.android.apps.docs.storage/document/acc%3D1%3Bdoc%3D${name}`,
      name,
      size,
      mimeType: 'application/pdf',
    },
  ],
});

afterEach(() => jest.restoreAllMocks());

describe('the file picker on Android', () => {
  it('asks for the file without a copy and hands back its content address and size', async () => {
    const pick = jest
      .spyOn(nativePicker, 'getDocumentAsync')
      .mockResolvedValue(cloudFile('slip.pdf', 3 * MB));
    expect(await filePicker.pick(['pdf'])).toEqual({
      path: 'content://com.google.android.apps.docs.storage/document/acc%3D1%3Bdoc%3Dslip.pdf',
      name: 'slip.pdf',
      size: 3 * MB,
    });
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: false, type: ['application/pdf'], multiple: false }),
    );
  });
});

const server = LoopbackServer.forSuite();
withNodeFormData();

const STUDENT: JsonObject = { id: 7, name: 'Nimal Perera', role: 'student', division: 'tutor' };
function serveLists() {
  server.on('GET /packages', { body: [{ id: 1, name: 'Package 1', price: 4500, weekly_hours: 3 }] });
  server.on('GET /tutors', {
    body: [
      {
        id: 5,
        user_id: 20,
        subjects: [{ id: 1, slug: 'maths', name: 'Mathematics' }],
        user: { id: 20, name: 'Ruwan Silva', role: 'tutor', division: 'tutor' },
      },
    ],
  });
}

describe('a picked file over the upload limit', () => {
  test.each([
    ['150 MB', 150 * MB],
    ['one byte over 100 MB', UPLOAD_LIMIT_BYTES + 1],
  ])('(%s) is refused at once with the server’s sentence, and nothing is sent', async (_name, size) => {
    serveLists();
    jest.spyOn(nativePicker, 'getDocumentAsync').mockResolvedValue(cloudFile('lecture.pdf', size));
    createHarness(server, { user: STUDENT, devices: { filePicker } }).renderRoute(
      <PaymentScreen packageId="1" tutorId={20} />,
    );
    await screen.findByText('Ruwan Silva');
    fireEvent.press(screen.getByRole('button', { name: 'Choose bank slip image' }));
    expect(
      await screen.findByText('This file is too large to upload. Try one under 100 MB.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('lecture.pdf')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit for verification' })).toBeDisabled();
    expect(server.lines.filter((line) => line.startsWith('POST'))).toEqual([]);
  });

  it('at exactly 100 MB is taken, by its name', async () => {
    serveLists();
    jest
      .spyOn(nativePicker, 'getDocumentAsync')
      .mockResolvedValue(cloudFile('lecture.pdf', UPLOAD_LIMIT_BYTES));
    createHarness(server, { user: STUDENT, devices: { filePicker } }).renderRoute(
      <PaymentScreen packageId="1" tutorId={20} />,
    );
    await screen.findByText('Ruwan Silva');
    fireEvent.press(screen.getByRole('button', { name: 'Choose bank slip image' }));
    expect(await screen.findByText('lecture.pdf')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit for verification' })).toBeEnabled(),
    );
    expect(screen.queryByText('This file is too large to upload. Try one under 100 MB.')).toBeNull();
  });
});
