/*
 * Checks that the two leadership levels stay apart in the view model, whatever the order of
 * loading and answering. A scripted service holds each call open until the test answers it, so the
 * states between request and answer can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { LeadersViewModel } from './LeadersViewModel.ts';
import type { LeaderModel } from './models/LeaderModel.ts';

/** Both calls wait for the test's answer, oldest first. */
class ScriptedLeaders {
  /**
   * Records the order in which the levels were asked for, and unlike the waiting list it is never
   * shortened.
   */
  calls: string[] = [];
  private waiting: Array<(r: Result<LeaderModel>) => void> = [];
  private call(name: string) {
    this.calls.push(name);
    return new Promise<Result<LeaderModel>>((resolve) => this.waiting.push(resolve));
  }
  /**
   * Both methods share one queue, so an answer goes to the oldest open call of either level.
   */
  getLeadersAll = () => this.call('management');
  getDirAll = () => this.call('directors');
  async answer(result: Result<LeaderModel>): Promise<void> {
    // With no call waiting this does nothing, so a missing request shows up in the later
    // expectations and not here.
    this.waiting.shift()?.(result);
    // A zero timeout runs after the pending promise callbacks, so the view model has taken in the
    // result before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  }
}

const people = (...names: string[]): LeaderModel => ({ content: names.map((firstname, id) => ({ id, firstname })) });
/**
 * Null means nothing was loaded, whereas an empty array means an empty level; the expectations
 * rely on the difference.
 */
const names = (list: readonly { firstname?: string | null }[] | null) => list?.map((p) => p.firstname) ?? null;

describe('LeadersViewModel', () => {
  it('a page waits for its own level: directors opened after management never get management people', async () => {
    const service = new ScriptedLeaders();
    const vm = new LeadersViewModel(service);
    // Not awaited, since the promise cannot settle until the test answers; the status is already
    // "loading" on the next line.
    void vm.people('management').load();
    expect(vm.people('management').status).toBe('loading');
    await service.answer(new Success(people('Rutendo')));
    expect([vm.management.status, names(vm.management.value)]).toEqual(['ready', ['Rutendo']]);

    // Before the directors page has started its fetch, and while it runs.
    expect([vm.directors.status, names(vm.directors.value)]).toEqual(['idle', null]);
    void vm.people('directors').load();
    expect([vm.directors.status, names(vm.directors.value)]).toEqual(['loading', null]);
    await service.answer(new Success(people('Tinashe', 'Grace')));
    expect([vm.directors.status, names(vm.directors.value), names(vm.management.value)]).toEqual(['ready', ['Tinashe', 'Grace'], ['Rutendo']]);
    expect(service.calls).toEqual(['management', 'directors']);
  });

  it('a slow management answer that lands after the directors were asked for reaches only the management page', async () => {
    const service = new ScriptedLeaders();
    const vm = new LeadersViewModel(service);
    void vm.management.load();
    void vm.directors.load();
    // The management was asked first, so this answer is its own and the directors must go on
    // loading.
    await service.answer(new Success(people('Rutendo')));
    expect([vm.directors.status, names(vm.directors.value)]).toEqual(['loading', null]);
    await service.answer(new Success(people('Tinashe')));
    expect([vm.directors.status, names(vm.directors.value)]).toEqual(['ready', ['Tinashe']]);
  });

  it('keeps a failure as the failure until a retry succeeds, and forgets everything at sign-out', async () => {
    const service = new ScriptedLeaders();
    const vm = new LeadersViewModel(service);
    void vm.directors.load();
    await service.answer(new Failure(404, 'Bad request'));
    expect([vm.directors.status, vm.directors.failure]).toEqual(['failed', new Failure(404, 'Bad request')]);
    void vm.directors.retry();
    // An empty list counts as success: the failure is cleared and the value becomes [], not null.
    await service.answer(new Success(people()));
    expect([vm.directors.failure, names(vm.directors.value)]).toEqual([null, []]);

    void vm.management.load();
    // Resets while the management call is still open. The answer that follows must be dropped,
    // leaving the source idle, or people fetched before the reset would come back after it.
    vm.reset();
    await service.answer(new Success(people('Rutendo')));
    expect([vm.management.status, vm.management.value, vm.directors.value]).toEqual(['idle', null, null]);
  });
});
