import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoopbackServer } from '../services/testing/loopbackServer';
import {
  DOCUMENT_FAILED,
  effectiveKind,
  fileCaption,
  formatFileSize,
  LinkedFile,
  videoToken,
  type LinkedFileProps,
} from './linkedFile';
import { createHarness, TOKEN } from './testing/attachmentHarness';
import { FakeDocumentViewer } from '../platform/fakes';
import { addressHash } from './voiceNote';

const server = LoopbackServer.forSuite();

describe('effectiveKind', () => {
  test.each<[LinkedFileProps, string]>([
    [{ kind: 'document', url: 'https://x/a.jpg' }, 'document'],
    [{ kind: 'banana', path: '/t/a.m4a' }, 'banana'],
    [{ kind: '', url: 'https://x/a.png' }, 'image'],
    [{ url: 'https://x/PHOTO.JPG' }, 'image'],
    [{ url: 'https://x/a.jpg?sig=1' }, 'file'],
    [{ url: 'https://x/a.webp' }, 'image'],
    [{ url: 'https://x/a.mov' }, 'video'],
    [{ url: 'https://x/a.MP4' }, 'video'],
    [{ path: '/t/voice-1.m4a' }, 'audio'],
    [{ url: 'https://x/a.3gp' }, 'audio'],
    [{ url: 'https://x/a.pdf' }, 'file'],
    [{ path: '/t/a.pdf', name: 'a.jpg', url: 'https://x/a.mp4' }, 'file'],
    [{ name: 'clip.mov', url: 'https://x/a.jpg' }, 'video'],
    [{ path: 'content://com.android.providers.media.documents/document/video%3A41', name: 'clip.mov' }, 'video'],
    [{ path: 'content://com.android.externalstorage.documents/document/primary%3Aslip', name: 'slip.pdf' }, 'file'],
    [{ path: 'content://media/external/images/media/7', name: 'IMG_7.JPG' }, 'image'],
    [{}, 'file'],
  ])('%j is %j', (props, kind) => {
    expect(effectiveKind(props)).toBe(kind);
  });
});

describe('formatFileSize', () => {
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [12288, '12 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5767168, '5.5 MB'],
  ])('%d bytes are %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('fileCaption', () => {
  test.each<[string | undefined, string, string | undefined, string]>([
    ['notes.pdf', 'file', '12 KB', 'notes.pdf · 12 KB'],
    [undefined, 'video', undefined, 'Video'],
    [undefined, 'audio', '2 KB', 'Voice note · 2 KB'],
    [undefined, 'image', undefined, 'Photo'],
    [undefined, 'document', undefined, 'File'],
    ['', 'image', undefined, ''],
  ])('name %j, kind %j, size %j: %j', (name, kind, size, caption) => {
    expect(fileCaption(name, kind, size)).toBe(caption);
  });

  test.each<[string, string | undefined, string]>([
    ['https://x/files/r.pdf', undefined, 'PDF document'],
    ['https://x/files/R.PDF?sig=1', undefined, 'PDF document'],
    ['https://x/files/brief.docx', undefined, 'Word document'],
    ['https://x/files/blob', undefined, 'File'],
    ['https://x/files/r.pdf', 'reply.pdf', 'reply.pdf'],
  ])('a document at %j named %j reads %j', (address, name, caption) => {
    expect(fileCaption(name, 'document', undefined, address)).toBe(caption);
  });
});

describe('videoToken', () => {
  test.each([
    ['an address on the API origin', (origin: string) => `${origin}/files/c.mp4`, TOKEN, TOKEN],
    ['an address on another origin', () => 'https://cdn.example/c.mp4', TOKEN, undefined],
    ['the API origin under another port', (origin: string) => `${origin}1/files/c.mp4`, TOKEN, undefined],
    ['no token held', (origin: string) => `${origin}/files/c.mp4`, null, undefined],
  ])('%s', (_, address, token, expected) => {
    const harness = createHarness(server, { token });
    expect(videoToken(harness.api, address(harness.origin))).toBe(expected);
  });
});

describe('LinkedFile', () => {
  const imageSources = (view: ReturnType<ReturnType<typeof createHarness>['render']>) =>
    view.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.source?.uri !== undefined)
      .filter((node) => node.props.contentFit !== undefined)
      .map((node) => node.props.source as { uri: string; headers?: Record<string, string> });

  test('shows nothing without an address or a path', () => {
    const harness = createHarness(server);
    const view = harness.render(<LinkedFile kind="image" name="a.jpg" />);
    expect(screen.queryByText(/./)).toBeNull();
    expect(imageSources(view)).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a picked file is captioned with its name and size', () => {
    const harness = createHarness(server);
    harness.files.write('/fake/tmp/notes.pdf', 12288);
    harness.render(<LinkedFile path="/fake/tmp/notes.pdf" name="notes.pdf" />);
    expect(screen.getByText('notes.pdf · 12 KB')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an unreadable local file only loses its size', () => {
    const harness = createHarness(server);
    harness.render(<LinkedFile path="/fake/tmp/gone.pdf" name="gone.pdf" />);
    expect(screen.getByText('gone.pdf')).toBeOnTheScreen();
  });

  test.each<[string, LinkedFileProps]>([
    ['kind "document"', { url: 'https://files.example/a.jpg', kind: 'document' }],
    ['a photo address with a query string', { url: 'https://files.example/a.jpg?sig=1' }],
  ])('%s is a "File" tile, not a photo', (_, props) => {
    const harness = createHarness(server);
    harness.render(<LinkedFile {...props} />);
    expect(screen.getByText('File')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /opens full screen/ })).toBeNull();
  });

  describe('a server document', () => {
    const pdf = Buffer.from('%PDF-1.4 a reply');

    function showDocument(url: (origin: string) => string) {
      const viewer = new FakeDocumentViewer();
      const harness = createHarness(server, { devices: { documentViewer: viewer } });
      const address = url(harness.origin);
      harness.render(<LinkedFile url={address} kind="document" />);
      return { harness, viewer, address };
    }

    test('a tap downloads it once with the token into the cache and hands it to the viewer', async () => {
      server.on('GET /files/r.pdf', { body: pdf, headers: { 'content-type': 'application/pdf' } });
      const { harness, viewer, address } = showDocument((origin) => `${origin}/files/r.pdf`);
      fireEvent.press(screen.getByRole('button', { name: 'PDF document' }));
      const cacheFile = `/fake/tmp/document-${addressHash(address)}.pdf`;
      await waitFor(() => expect(viewer.opened).toEqual([{ path: cacheFile, mimeType: 'application/pdf' }]));
      expect(Buffer.from(harness.files.read(cacheFile) ?? [])).toEqual(pdf);
      expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);

      await waitFor(() => expect(screen.getByRole('button', { name: 'PDF document' })).toBeOnTheScreen());
      fireEvent.press(screen.getByRole('button', { name: 'PDF document' }));
      await waitFor(() => expect(viewer.opened).toHaveLength(2));
      expect(server.requests).toHaveLength(1);
    });

    test('a refused download says so, keeps no file and asks the server again on the next tap', async () => {
      server.on('GET /files/gone.pdf', { status: 404, body: { message: 'Not found.' } });
      const { viewer } = showDocument((origin) => `${origin}/files/gone.pdf`);
      fireEvent.press(screen.getByRole('button', { name: 'PDF document' }));
      expect(await screen.findByText(DOCUMENT_FAILED)).toBeOnTheScreen();
      expect(viewer.opened).toEqual([]);
      await waitFor(() => expect(screen.getByRole('button', { name: 'PDF document' })).toBeOnTheScreen());
      fireEvent.press(screen.getByRole('button', { name: 'PDF document' }));
      await waitFor(() => expect(server.requests).toHaveLength(2));
    });

    test('without a viewer for its kind it says so', async () => {
      server.on('GET /files/r.pdf', { body: pdf });
      const { viewer } = showDocument((origin) => `${origin}/files/r.pdf`);
      viewer.viewerInstalled = false;
      fireEvent.press(screen.getByRole('button', { name: 'PDF document' }));
      expect(await screen.findByText(DOCUMENT_FAILED)).toBeOnTheScreen();
      expect(viewer.opened).toHaveLength(1);
    });
  });

  test.each([
    ['own origin with a token', 'own', TOKEN, { Authorization: `Bearer ${TOKEN}`, Accept: 'image/*' }],
    ['own origin without a token', 'own', null, { Accept: 'image/*' }],
    ['another origin', 'other', TOKEN, { Accept: 'image/*' }],
  ])('a server photo on the %s carries only the headers allowed there', (_, where, token, headers) => {
    const harness = createHarness(server, { token });
    const url = where === 'own' ? `${harness.origin}/files/p.jpg` : 'https://cdn.example/p.jpg';
    const view = harness.render(<LinkedFile url={url} />);
    expect(imageSources(view)).toEqual([{ uri: url, headers }]);
  });

  test('a server path is resolved against the API origin and gets the token', () => {
    const harness = createHarness(server);
    const view = harness.render(<LinkedFile url="/files/p.png" />);
    expect(imageSources(view)).toEqual([
      {
        uri: `${harness.origin}/files/p.png`,
        headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'image/*' },
      },
    ]);
  });

  test('a server photo that cannot load becomes the "Photo could not load" tile', () => {
    const harness = createHarness(server);
    const view = harness.render(<LinkedFile url={`${harness.origin}/files/p.jpg`} kind="image" />);
    const image = view.UNSAFE_root.find((node) => node.props.contentFit === 'cover' && node.props.onError);
    fireEvent(image, 'error', { error: 'decode failed' });
    expect(screen.getByText('Photo could not load')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /opens full screen/ })).toBeNull();
  });

  test('tapping a server photo opens it full screen with the same headers', () => {
    const harness = createHarness(server);
    const url = `${harness.origin}/files/p.jpg`;
    const view = harness.render(<LinkedFile url={url} />);
    fireEvent.press(screen.getByRole('button', { name: /opens full screen/ }));
    expect(screen.getByText('Photo')).toBeOnTheScreen();
    const sources = imageSources(view);
    expect(sources).toHaveLength(2);
    expect(sources[1]).toEqual(sources[0]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('Photo')).toBeNull();
  });

  test('a picked photo shows the local picture with its caption and opens it full screen', () => {
    const harness = createHarness(server);
    harness.files.write('/fake/tmp/snap.jpg', 2048);
    const view = harness.render(<LinkedFile path="/fake/tmp/snap.jpg" />);
    expect(screen.getByText('Photo · 2 KB')).toBeOnTheScreen();
    expect(imageSources(view)).toEqual([{ uri: '/fake/tmp/snap.jpg' }]);
    fireEvent.press(screen.getByRole('button', { name: /opens full screen/ }));
    expect(screen.getByText('Photo')).toBeOnTheScreen();
  });

  test('a local voice recording is played from the device, captioned "Voice note" with its size', async () => {
    const harness = createHarness(server);
    harness.files.write('/fake/tmp/voice-5.m4a', 3072);
    harness.render(<LinkedFile path="/fake/tmp/voice-5.m4a" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note · 3 KB' }));
    expect(await screen.findByRole('button', { name: 'Pause Voice note · 3 KB' })).toBeOnTheScreen();
    expect(harness.audio.players[0].played).toEqual(['/fake/tmp/voice-5.m4a']);
    expect(server.requests).toEqual([]);
  });

  test('a server voice note is fetched with the voice-note headers', async () => {
    const harness = createHarness(server);
    server.on('GET /files/v.m4a', { body: Buffer.from('aac') });
    harness.render(<LinkedFile url={`${harness.origin}/files/v.m4a`} kind="audio" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
    expect(await screen.findByRole('button', { name: 'Pause Voice note' })).toBeOnTheScreen();
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(server.requests[0].headers.accept).toBe('audio/*,*/*');
  });

  test('a voice note on another origin is fetched without the token', async () => {
    const harness = createHarness(server);
    server.on('GET /files/v.m4a', { body: Buffer.from('aac') });
    // The loopback server under another name is another origin.
    const url = `${harness.origin.replace('127.0.0.1', 'localhost')}/files/v.m4a`;
    harness.render(<LinkedFile url={url} kind="audio" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
    expect(await screen.findByRole('button', { name: 'Pause Voice note' })).toBeOnTheScreen();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('a video is a tile that opens the full-screen player', () => {
    const harness = createHarness(server);
    harness.render(<LinkedFile url={`${harness.origin}/files/clip.mp4`} />);
    // The player itself needs the native video module, so the test stops at the tappable tile.
    const tile = screen.getByRole('button', { name: 'Video' });
    expect(tile).toHaveProp('accessibilityHint', 'Plays the video full screen');
  });
});
