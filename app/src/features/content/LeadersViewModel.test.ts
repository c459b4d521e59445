import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { LeadersViewModel, type LeaderLevel } from './LeadersViewModel.ts';
import type { LeaderModel } from './models/LeaderModel.ts';

/** Both calls wait for the test's answer, oldest first. */
class ScriptedLeaders {
  calls: string[] = [];
  private waiting: Array<(r: Result<LeaderModel>) => void> = [];
  private call(name: string) {
    this.calls.push(name);
    return new Promise<Result<LeaderModel>>((resolve) => this.waiting.push(resolve));
  }
  getLeadersAll = () => this.call('management');
  getDirAll = () => this.call('directors');
  async answer(result: Result<LeaderModel>): Promise<void> {
    this.waiting.shift()?.(result);
    await new Promise((r) => setTimeout(r, 0));
  }
}

const people = (...names: string[]): LeaderModel => ({ content: names.map((firstname, id) => ({ id, firstname })) });
const names = (vm: LeadersViewModel, level: LeaderLevel) => vm.peopleOf(level).map((p) => p.firstname);

describe('LeadersViewModel', () => {
  it('a page waits for its own level: directors opened after management never get management people', async () => {
    const service = new ScriptedLeaders();
    const vm = new LeadersViewModel(service);
    void vm.getAllLeaders();
    expect(vm.waitingFor('management')).toBe(true);
    await service.answer(new Success(people('Rutendo')));
    expect([vm.waitingFor('management'), names(vm, 'management')]).toEqual([false, ['Rutendo']]);

    // Before the directors page has started its fetch, and while it runs.
    expect([vm.waitingFor('directors'), names(vm, 'directors')]).toEqual([true, []]);
    void vm.getAllDirectors();
    expect([vm.waitingFor('directors'), names(vm, 'directors')]).toEqual([true, []]);
    await service.answer(new Success(people('Tinashe', 'Grace')));
    expect([vm.waitingFor('directors'), names(vm, 'directors'), names(vm, 'management')]).toEqual([false, ['Tinashe', 'Grace'], []]);
  });

  it('drops a slow management answer that lands after the directors were asked for', async () => {
    const service = new ScriptedLeaders();
    const vm = new LeadersViewModel(service);
    void vm.getAllLeaders();
    void vm.getAllDirectors();
    await service.answer(new Success(people('Rutendo')));
    expect([vm.loading, names(vm, 'directors')]).toEqual([true, []]);
    await service.answer(new Success(people('Tinashe')));
    expect([vm.loading, names(vm, 'directors')]).toEqual([false, ['Tinashe']]);
  });

  it('keeps a failure as the error until a retry succeeds, and forgets everything at sign-out', async () => {
    const service = new ScriptedLeaders();
    const vm = new LeadersViewModel(service);
    void vm.getAllDirectors();
    await service.answer(new Failure(404, 'Bad request'));
    expect([vm.loading, vm.onError?.toJSON(), vm.waitingFor('directors')]).toEqual([false, { code: 404, message: 'Bad request' }, false]);
    void vm.getAllDirectors();
    await service.answer(new Success(people()));
    expect([vm.onError, names(vm, 'directors')]).toEqual([null, []]);

    void vm.getAllLeaders();
    vm.reset();
    await service.answer(new Success(people('Rutendo')));
    expect([vm.loading, vm.level, names(vm, 'management')]).toEqual([false, null, []]);
  });
});
