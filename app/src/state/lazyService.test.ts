/*
 * Checks how `lazyService` puts a module fetch between a caller and the real service. A small
 * `Greeter` stands behind a mocked loader, so the tests can count fetches, make one fail, and see
 * when a call reaches the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure, Success } from '../platform/http/results.ts';
import { lazyService } from './lazyService.ts';

class Greeter {
  constructor(private readonly greeting: string) {}
  hello(name: string) {
    return Promise.resolve(new Success(`${this.greeting} ${name}`));
  }
  bye() {
    return Promise.resolve(new Success('bye'));
  }
}

describe('lazyService', () => {
  it('loads the module once, on the first call, and forwards every call to the service it gave', async () => {
    const load = vi.fn(() => Promise.resolve(new Greeter('hi')));
    const service = lazyService(load, ['hello', 'bye']);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the module is here, so they join one fetch; `bye` then finds it
    // loaded.
    const [a, b] = await Promise.all([service.hello('Ann'), service.hello('Bo')]);
    expect(await service.bye()).toEqual(new Success('bye'));
    expect([a, b]).toEqual([new Success('hi Ann'), new Success('hi Bo')]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a module that cannot be fetched as a call without internet, and tries again on the next call', async () => {
    const load = vi.fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new Greeter('hi'));
    const service = lazyService(load, ['hello']);

    // The loader's rejection becomes a `Failure` value, so the caller's promise still resolves.
    expect(await service.hello('Ann')).toEqual(new Failure(101, 'Check your internet'));
    expect(await service.hello('Ann')).toEqual(new Success('hi Ann'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once fetched ahead, makes a call in the same turn, before anything its caller starts next', async () => {
    const greeter = new Greeter('hi');
    const hello = vi.spyOn(greeter, 'hello');
    const load = vi.fn(() => Promise.resolve(greeter));
    const service = lazyService(load, ['hello']);
    service.fetchAhead();
    service.fetchAhead();
    // A timer turn lets the loader's promise settle, so the module is held before the call.
    await new Promise((r) => setTimeout(r, 0));

    const answer = service.hello('Ann');
    // Checked before awaiting `answer`: a call made through a promise would not have reached
    // `hello` yet.
    expect(hello).toHaveBeenCalledWith('Ann');
    expect(await answer).toEqual(new Success('hi Ann'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
