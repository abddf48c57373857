// The client tells its lessons listeners every lessons list the server answers.
import type { LessonModel } from '../models/models';
import { setUpApiHarness } from './testing/apiHarness';
import { lesson } from './testing/fixtures';

const h = setUpApiHarness();

function record(): { seen: (readonly number[])[]; stop: () => void } {
  const seen: (readonly number[])[] = [];
  const stop = h.api.onLessons((lessons: readonly LessonModel[]) => seen.push(lessons.map((l) => l.id)));
  return { seen, stop };
}

describe('ApiClient.onLessons', () => {
  test('tells every answered read, forced or not, with the decoded list; a cached reuse is not a load', async () => {
    const { seen } = record();
    h.server.on('GET /lessons', { body: [lesson, { ...lesson, id: 5 }] });

    const first = await h.api.lessons();
    await h.api.lessons();
    await h.api.lessons({ force: true });

    expect(first.map((l) => l.id)).toEqual([4, 5]);
    expect(seen).toEqual([
      [4, 5],
      [4, 5],
    ]);
    expect(h.server.requests).toHaveLength(2);
  });

  test.each([
    ['a refused read', { status: 500, body: { message: 'Down' } }],
    ['an answer that is not a list', { body: { lessons: [] } }],
  ])('%s tells nothing', async (_name, reply) => {
    const { seen } = record();
    h.server.on('GET /lessons', reply);

    await expect(h.api.lessons()).rejects.toThrow();

    expect(seen).toEqual([]);
  });

  test('a stopped listener hears nothing more while the others still do', async () => {
    const stopped = record();
    const kept = record();
    h.server.on('GET /lessons', { body: [lesson] });

    await h.api.lessons();
    stopped.stop();
    await h.api.lessons({ force: true });

    expect(stopped.seen).toEqual([[4]]);
    expect(kept.seen).toEqual([[4], [4]]);
  });
});
