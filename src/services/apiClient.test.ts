// The client as the one place that lists every operation, and its change signal.
import { AccountApi } from './accountApi';
import { ApiClient } from './apiClient';
import { CatalogueApi } from './catalogueApi';
import { QuestionLessonApi } from './questionLessonApi';

function operationsOf(module: { prototype: object }): string[] {
  return Object.getOwnPropertyNames(module.prototype).filter((name) => name !== 'constructor');
}

describe('ApiClient', () => {
  test.each([
    ['account', AccountApi],
    ['catalogue', CatalogueApi],
    ['questions and lessons', QuestionLessonApi],
  ])('offers every %s operation', (_area, module) => {
    const operations = operationsOf(module);
    expect(operations.length).toBeGreaterThan(0);
    const missing = operations.filter((name) => typeof Reflect.get(ApiClient.prototype, name) !== 'function');
    expect(missing).toEqual([]);
  });

  test('one listener listening twice is told twice, and each stop ends only its own listening', () => {
    const api = new ApiClient({ baseUrl: 'https://api.pelmora.lk/api' });
    let told = 0;
    const listener = () => told++;
    const stopFirst = api.listen(listener);
    api.listen(listener);
    api.bump();
    expect(told).toBe(2);
    stopFirst();
    stopFirst();
    api.bump();
    expect(told).toBe(3);
  });
});
