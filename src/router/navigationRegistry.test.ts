import { NavigationRegistry } from './navigationRegistry';

const microtasks = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('NavigationRegistry', () => {
  it('gives a push its extra on the next new route only, and the result once', async () => {
    const registry = new NavigationRegistry();
    registry.attach('home');
    const extra = { id: 3 };
    const result = registry.beginPush<string>(extra);
    registry.attach('home');
    expect(registry.extraFor('home')).toBeUndefined();
    registry.attach('pushed');
    expect(registry.extraFor('pushed')).toBe(extra);
    registry.attach('later');
    expect(registry.extraFor('later')).toBeUndefined();
    registry.settle('pushed', 'changed');
    registry.settle('pushed', 'again');
    registry.release('pushed');
    await expect(result).resolves.toBe('changed');
  });

  it('hands back undefined when the route goes away without a result', async () => {
    const registry = new NavigationRegistry();
    const result = registry.beginPush({});
    registry.attach('pushed');
    registry.release('pushed');
    await expect(result).resolves.toBeUndefined();
    await microtasks();
    expect(registry.extraFor('pushed')).toBeUndefined();
  });

  it('hands back the latest offered result when the route goes away without one, and a result over an offer', async () => {
    const registry = new NavigationRegistry();
    const popped = registry.beginPush<boolean>({});
    registry.attach('popped');
    registry.offer('popped', false);
    registry.offer('popped', true);
    registry.release('popped');
    await expect(popped).resolves.toBe(true);

    const closed = registry.beginPush<string>({});
    registry.attach('closed');
    registry.offer('closed', 'offered');
    registry.settle('closed', 'handed back');
    registry.release('closed');
    await expect(closed).resolves.toBe('handed back');
  });

  it('keeps the entry of a route that is released and shown again at once (a remount)', async () => {
    const registry = new NavigationRegistry();
    const extra = { id: 1 };
    let settled = false;
    void registry.beginPush(extra).then(() => (settled = true));
    registry.attach('pushed');
    registry.release('pushed');
    registry.attach('pushed');
    await microtasks();
    expect(settled).toBe(false);
    expect(registry.extraFor('pushed')).toBe(extra);
  });

  it('settles a push that never showed when another push or a "go" replaces it', async () => {
    const registry = new NavigationRegistry();
    const first = registry.beginPush({ n: 1 });
    const second = registry.beginPush({ n: 2 });
    await expect(first).resolves.toBeUndefined();
    registry.cancelPending();
    await expect(second).resolves.toBeUndefined();
    registry.attach('fresh');
    expect(registry.extraFor('fresh')).toBeUndefined();
  });
});
