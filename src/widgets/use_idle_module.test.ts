/*
 * Holds IdleModule to two rules: loads share one promise that carries its settled status and
 * value, and a rejected promise is dropped.
 */
import { IdleModule } from './use_idle_module';

describe('IdleModule', () => {
  it('marks its settled fetch as React marks a promise it has seen, so use() reads it without suspending', async () => {
    const module = new IdleModule(async () => ({ name: 'views' }));
    const loading = module.load();
    // Asked for while the fetch is still running, so sharing cannot depend on its having settled.
    expect(module.load()).toBe(loading);
    const views = await loading;
    expect(loading).toMatchObject({ status: 'fulfilled', value: views });
    expect(module.value).toBe(views);
    expect(module.load()).toBe(loading);
  });

  it('fetches again after a failed fetch', async () => {
    let calls = 0;
    const module = new IdleModule(async () => {
      calls += 1;
      // Only the first call throws, so resolving needs a second fetch.
      if (calls === 1) throw new Error('offline');
      return 'in';
    });
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.value).toBeNull();
    await expect(module.load()).resolves.toBe('in');
    expect(calls).toBe(2);
  });
});
