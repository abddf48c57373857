import { MemoryStore } from '../platform/fakes/memoryStore';
import { AuthBackend, GOOD_TOKEN } from './testing/authBackend';
import { draftAccount, DraftStore, draftsIn, draftsKey } from './drafts';

const student = draftAccount({ id: 7, division: 'tutor' });
const client = draftAccount({ id: 7, division: 'law' });

describe('the draft store', () => {
  it('keeps each form of each account apart, and drops a form without touching the others', async () => {
    const drafts = new DraftStore(new MemoryStore());
    await drafts.write(student, 'question', { text: 'Why is the sky blue?' });
    await drafts.write(student, 'reply:4', { type: 'text', text: 'Because' });
    await drafts.write(client, 'question', { text: 'May I sublet?' });

    expect(await drafts.read(student, 'question')).toEqual({ text: 'Why is the sky blue?' });
    expect(await drafts.read(client, 'question')).toEqual({ text: 'May I sublet?' });
    await drafts.write(student, 'question', undefined);
    expect(await drafts.read(student, 'question')).toBeUndefined();
    expect(await drafts.read(student, 'reply:4')).toEqual({ type: 'text', text: 'Because' });
  });

  it('survives a restart: a new store over the same preferences reads what the last one wrote', async () => {
    const preferences = new MemoryStore();
    await new DraftStore(preferences).write(student, 'question', { text: 'Half-typed' });
    const afterRestart = new MemoryStore(preferences.snapshot());
    expect(await new DraftStore(afterRestart).read(student, 'question')).toEqual({ text: 'Half-typed' });
  });

  it('applies changes in the order they were asked for, even unawaited', async () => {
    const drafts = new DraftStore(new MemoryStore());
    const typed = ['W', 'Wh', 'Why', 'Why?'];
    const writes = typed.map((text) => drafts.write(student, 'question', { text }));
    expect(await drafts.read(student, 'question')).toEqual({ text: 'Why?' });
    await Promise.all(writes);
  });

  it('removes the key once an account has no drafts left', async () => {
    const preferences = new MemoryStore();
    const drafts = new DraftStore(preferences);
    await drafts.write(student, 'question', { text: 'x' });
    await drafts.write(student, 'question', undefined);
    expect(preferences.peek(draftsKey(student))).toBeUndefined();
  });

  it.each<[string, (store: MemoryStore) => void, unknown]>([
    ['cannot be read: it holds no drafts', (store) => (store.failReads = true), undefined],
    ['cannot be written: it keeps what it held', (store) => (store.failWrites = true), { text: 'kept' }],
  ])('a store that %s, and never fails a form', async (_, breakIt, left) => {
    const preferences = new MemoryStore({ [draftsKey(student)]: JSON.stringify({ question: { text: 'kept' } }) });
    breakIt(preferences);
    const drafts = new DraftStore(preferences);
    await expect(drafts.write(student, 'question', { text: 'more' })).resolves.toBeUndefined();
    await expect(drafts.clearAccount(student)).resolves.toBeUndefined();
    expect(await drafts.read(student, 'question')).toEqual(left);
  });

  it('reads a stored value that is not a drafts object as holding none', async () => {
    const preferences = new MemoryStore({ [draftsKey(student)]: '["not", "drafts"]' });
    expect(await new DraftStore(preferences).read(student, 'question')).toBeUndefined();
    await preferences.setItem(draftsKey(student), '{broken');
    expect(await new DraftStore(preferences).read(student, 'question')).toBeUndefined();
  });

  it('is one store per preferences store', () => {
    const preferences = new MemoryStore();
    expect(draftsIn(preferences)).toBe(draftsIn(preferences));
    expect(draftsIn(new MemoryStore())).not.toBe(draftsIn(preferences));
  });
});

describe('signing out', () => {
  const backend = AuthBackend.forSuite();

  it("drops the account's drafts and keeps those of the other side's account", async () => {
    const r = backend.rig({ secure: { token: GOOD_TOKEN } });
    await r.auth.bootstrap();
    const signedIn = draftAccount(r.auth.user!);
    await draftsIn(r.prefs).write(signedIn, 'question', { text: 'Half-typed' });
    await draftsIn(r.prefs).write(client, 'question', { text: 'Other side' });

    await r.auth.logout();

    expect(await draftsIn(r.prefs).read(signedIn, 'question')).toBeUndefined();
    expect(r.prefs.peek(draftsKey(signedIn))).toBeUndefined();
    expect(await draftsIn(r.prefs).read(client, 'question')).toEqual({ text: 'Other side' });
  });
});
