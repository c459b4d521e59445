/*
 * Runs the view model against a scripted service and checks the state its observers see. A helper
 * queues the service's results, records the arguments of each call and takes a snapshot of
 * `loading` and `verified` at every notification. One test follows a failure and then a success
 * through the same instance; the other checks that a reset wipes the outcome.
 */
import { describe, expect, it } from 'vitest';
import { Failure, SuccessTwo } from '../../platform/http/results.ts';
import { VerifyViewModel } from './VerifyViewModel.ts';

function viewModel(...results: Array<SuccessTwo | Failure>) {
  const calls: Array<[string, string]> = [];
  const service = {
    verifyPhoneNumber: async (username: string, otp: string) => {
      calls.push([username, otp]);
      // Results are handed out in the order given, so a test must queue one for each call it
      // makes.
      return results.shift()!;
    },
  };
  const vm = new VerifyViewModel(service);
  const seen: Array<{ loading: boolean; verified: boolean }> = [];
  vm.subscribe(() => seen.push({ loading: vm.loading, verified: vm.verified }));
  return { vm, calls, seen };
}

describe('VerifyViewModel', () => {
  it('records a failure, then clears it on success, with loading around each call', async () => {
    const { vm, calls, seen } = viewModel(new Failure(400, 'Request failed try again!Bad request.'), new SuccessTwo());
    await vm.verifyPhoneNumber('+263771000009', '111111');
    expect(vm.verified).toBe(false);
    expect(vm.onError?.toJSON()).toEqual({ code: 400, message: 'Request failed try again!Bad request.' });
    expect(vm.loading).toBe(false);

    await vm.verifyPhoneNumber('+263771000009', '222222');
    expect(vm.verified).toBe(true);
    expect(vm.onError).toBeNull();
    expect(calls).toEqual([['+263771000009', '111111'], ['+263771000009', '222222']]);
    // Each call notifies three times: loading on, outcome, loading off. The outcome arrives while
    // `loading` is still true, hence `{ loading: true, verified: true }` before the last entry.
    expect(seen).toEqual([
      { loading: true, verified: false }, { loading: true, verified: false }, { loading: false, verified: false },
      { loading: true, verified: false }, { loading: true, verified: true }, { loading: false, verified: true },
    ]);
  });

  it('forgets the last verification when the member signs out', async () => {
    const { vm } = viewModel(new Failure(101, 'Request failed try again!Please check your internet!.'));
    await vm.verifyPhoneNumber('+2637', '1');
    // Sets `verified` next to the stored error, so that the reset has both to clear.
    vm.setVerifyStatus(true);
    vm.reset();
    expect([vm.verified, vm.onError, vm.loading]).toEqual([false, null, false]);
  });
});
