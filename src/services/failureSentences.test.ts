// What the user reads for each way a call can fail, from real answers of a loopback server: the
// server's words for the user's own mistakes, the app's own sentence for everything else.
import { failureSentence, OUR_SIDE_FAILURE, ShownFailure } from '../lib/failureText';
import { ApiClient, UploadCancelled } from './apiClient';
import { failureOf, setUpApiHarness } from './testing/apiHarness';
import { LoopbackServer, type Reply } from './testing/loopbackServer';

const h = setUpApiHarness();

const html = { 'content-type': 'text/html' };

describe('failures of a server answer', () => {
  test.each<[string, Reply, string, boolean]>([
    [
      'a 500 with an internal message',
      { status: 500, body: { message: 'SqliteError: no such column at /srv/app/routes/questions.ts:41:7' } },
      OUR_SIDE_FAILURE,
      true,
    ],
    ['a 503 without a body', { status: 503 }, OUR_SIDE_FAILURE, true],
    [
      'a 502 answered by a proxy in HTML',
      { status: 502, body: '<html>Bad gateway</html>', headers: html },
      OUR_SIDE_FAILURE,
      true,
    ],
    [
      'a 200 in HTML where a list belongs',
      { status: 200, body: '<!doctype html><p>Welcome</p>', headers: html },
      OUR_SIDE_FAILURE,
      true,
    ],
    ['a malformed record', { status: 200, body: [{ id: 1, body: 42 }] }, OUR_SIDE_FAILURE, true],
    [
      'a 422 naming the field at fault',
      { status: 422, body: { message: 'Invalid.', errors: { body: ['Write your question.'] } } },
      'Write your question.',
      false,
    ],
    [
      'a 403 refusal',
      { status: 403, body: { message: 'Your package has no questions left.' } },
      'Your package has no questions left.',
      false,
    ],
    [
      'a 429 from the server',
      { status: 429, body: { message: 'Too many sign-in attempts. Wait a minute, then try again.' } },
      'Too many sign-in attempts. Wait a minute, then try again.',
      false,
    ],
    [
      'a 413 without a body',
      { status: 413 },
      'This file is too large to upload. Try one under 100 MB.',
      false,
    ],
  ])('%s', async (_, reply, text, internal) => {
    h.server.on('GET /questions', reply);
    const failure = await failureOf(h.api.questions({ force: true }));
    expect(failureSentence(failure)).toEqual({ text, internal });
  });

  test('no connection keeps its own sentence, and is nothing to report', async () => {
    const api = new ApiClient({ baseUrl: await LoopbackServer.unreachableBaseUrl() });
    expect(failureSentence(await failureOf(api.questions()))).toEqual({
      text: 'No connection. Check your internet and try again.',
      internal: false,
    });
  });
});

describe('failures raised on the device', () => {
  class DomLikeError extends Error {
    override name = 'SyntaxError';
  }

  test.each<[string, unknown, string, boolean]>([
    [
      "a browser's exception",
      new DomLikeError("Failed to execute 'open' on 'Window': invalid URL"),
      OUR_SIDE_FAILURE,
      true,
    ],
    [
      'a library fault',
      new TypeError("Cannot read properties of undefined (reading 'uri')"),
      OUR_SIDE_FAILURE,
      true,
    ],
    ['a thrown text', 'picker busy', OUR_SIDE_FAILURE, true],
    ['nothing at all', undefined, OUR_SIDE_FAILURE, true],
    [
      "the app's own sentence",
      new ShownFailure('The live room could not open.'),
      'The live room could not open.',
      false,
    ],
    ['a cancelled upload', new UploadCancelled(), 'Upload cancelled.', false],
  ])('%s', (_, failure, text, internal) => {
    expect(failureSentence(failure)).toEqual({ text, internal });
  });
});
