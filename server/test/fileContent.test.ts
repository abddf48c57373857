import { samplePdf, samplePng, sampleWav } from '../src/seed/sampleFiles';
import { fileForm, list, obj, startTestServer, storedFiles, TestServer } from './harness';

const latin1 = (text: string) => Buffer.from(text, 'latin1');
const withTail = (head: Buffer) => Buffer.concat([head, Buffer.alloc(64, 0x11)]);

const HTML = latin1('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>');
const JPEG = withTail(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]));
const WEBP = withTail(latin1('RIFF\x24\x00\x00\x00WEBPVP8 '));
// What browsers record voice notes into: WebM (Chromium, Firefox), Ogg, MP4 (Safari).
const WEBM = withTail(Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]));
const OGG = withTail(latin1('OggS\x00\x02\x00\x00'));
const M4A = withTail(latin1('\x00\x00\x00\x1cftypM4A \x00\x00\x00\x00'));
const MP4 = withTail(latin1('\x00\x00\x00\x20ftypisom\x00\x00\x02\x00'));
const MOV = withTail(latin1('\x00\x00\x00\x08wide\x00\x00\x10\x00mdat'));
const MP3_ID3 = withTail(latin1('ID3\x04\x00\x00\x00\x00\x00\x00'));
const MP3_FRAME = withTail(Buffer.from([0xff, 0xfb, 0x90, 0x44]));
const AAC_ADTS = withTail(Buffer.from([0xff, 0xf1, 0x50, 0x80]));
const AMR = withTail(latin1('#!AMR\n'));

let t: TestServer;
let student: string;
let tutorUserId: number;

beforeAll(async () => {
  t = await startTestServer();
  student = await t.login('student@pelmora.test');
  const profiles = list((await t.call('GET', '/api/tutors?division=tutor')).json);
  tutorUserId = Number(profiles.find((p) => obj(p.user).name === 'Nimal Perera')!.user_id);
});
afterAll(() => t.stop());

const ask = (name: string, bytes: Buffer) =>
  t.call('POST', '/api/questions', {
    token: student,
    form: fileForm({ tutor_id: String(tutorUserId), body: `About ${name}` }, 'attachment', name, bytes),
  });

describe('an upload is checked by its contents, not only its name', () => {
  test.each([
    [
      'an HTML page named photo.png',
      'photo.png',
      HTML,
      'This file is not an image: its contents do not match its name.',
    ],
    [
      'an HTML page named notes.pdf',
      'notes.pdf',
      HTML,
      'This file is not a PDF document: its contents do not match its name.',
    ],
    [
      'a PDF named photo.jpg',
      'photo.jpg',
      samplePdf('Notes', 'line'),
      'This file is not an image: its contents do not match its name.',
    ],
    [
      'a picture named clip.mp4',
      'clip.mp4',
      samplePng(),
      'This file is not a video: its contents do not match its name.',
    ],
    [
      'text named voice-note.m4a',
      'voice-note.m4a',
      latin1('just some words'),
      'This file is not a sound recording: its contents do not match its name.',
    ],
    [
      'an empty file named photo.png',
      'photo.png',
      Buffer.alloc(0),
      'This file is not an image: its contents do not match its name.',
    ],
    [
      'a truncated PNG signature',
      'photo.png',
      samplePng().subarray(0, 5),
      'This file is not an image: its contents do not match its name.',
    ],
  ])('%s is refused with a 422 and nothing is kept', async (_label, name, bytes, message) => {
    const filesBefore = storedFiles(t.dataDir);
    const questionsBefore = list((await t.call('GET', '/api/questions', { token: student })).json).length;
    const answer = await ask(name, bytes);
    expect(answer.status).toBe(422);
    expect(obj(answer.json).message).toBe(message);
    expect(obj(obj(answer.json).errors).attachment).toEqual([message]);
    expect(storedFiles(t.dataDir)).toEqual(filesBefore);
    expect(list((await t.call('GET', '/api/questions', { token: student })).json)).toHaveLength(
      questionsBefore,
    );
  });

  test('a disguised slip and identity document are refused too', async () => {
    const packageId = Number(list((await t.call('GET', '/api/packages?division=tutor')).json)[0].id);
    const slip = await t.call('POST', '/api/subscribe', {
      token: student,
      form: fileForm(
        { tutor_id: String(tutorUserId), package_id: String(packageId) },
        'slip',
        'slip.png',
        HTML,
      ),
    });
    expect(slip.status).toBe(422);
    expect(Object.keys(obj(obj(slip.json).errors))).toEqual(['slip']);
    const identity = await t.call('POST', '/api/kyc', {
      token: student,
      form: fileForm({ kind: 'nic' }, 'document', 'nic.pdf', HTML),
    });
    expect(identity.status).toBe(422);
    expect(Object.keys(obj(obj(identity.json).errors))).toEqual(['document']);
  });

  test.each([
    ['photo.png', 'PNG', 'image', samplePng()],
    ['photo.jpg', 'JPEG', 'image', JPEG],
    ['photo.webp', 'WebP', 'image', WEBP],
    ['notes.pdf', 'PDF', 'document', samplePdf('Notes', 'line')],
    ['clip.mp4', 'MP4', 'video', MP4],
    ['clip.mov', 'QuickTime', 'video', MOV],
    ['voice-note.m4a', 'M4A', 'audio', M4A],
    ['voice-note.m4a', 'WebM', 'audio', WEBM],
    ['voice-note.m4a', 'Ogg', 'audio', OGG],
    ['voice-note.m4a', 'MP4', 'audio', MP4],
    ['recording.ogg', 'Ogg', 'audio', OGG],
    ['recording.wav', 'WAV', 'audio', sampleWav()],
    ['song.mp3', 'MP3 with ID3 tags', 'audio', MP3_ID3],
    ['song.mp3', 'an MP3 frame', 'audio', MP3_FRAME],
    ['sound.aac', 'AAC (ADTS)', 'audio', AAC_ADTS],
    ['memo.amr', 'AMR', 'audio', AMR],
  ])('%s holding %s is taken as %s', async (name, _format, kind, bytes) => {
    const answer = await ask(name, bytes);
    expect(answer.status).toBe(201);
    expect(obj(answer.json).attachment_kind).toBe(kind);
  });
});
