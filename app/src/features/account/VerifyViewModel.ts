/*
 * Runs a phone-number check through a service and holds its progress and outcome for observers. A
 * call turns `loading` on, awaits the service, records either success or the error, and turns
 * `loading` off, with observers notified at each of these steps. `reset` returns the same fields
 * to their starting values.
 */
import { Observable } from '../../state/Observable.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';
import { OnError, OnSuccess } from '../../platform/http/results.ts';
import { VerificationService } from './VerificationService.ts';

/** State of the last phone-number verification. */
export class VerifyViewModel extends Observable implements MemberScoped {
  verified = false;
  onError: OnError | null = null;
  loading = false;

  constructor(private readonly service = VerificationService) {
    super();
  }

  setVerifyStatus(verified: boolean): void {
    this.verified = verified;
    this.notify();
  }

  /**
   * Does not notify by itself: the `setVerifyStatus` call that follows publishes the cleared error
   * together with the new status.
   */
  setOnSuccess(_success: OnSuccess): void {
    this.onError = null;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.notify();
  }

  /** Verifies; `verified` and `onError` say how it went (the screen tells the member). */
  async verifyPhoneNumber(username: string, otp: string): Promise<void> {
    this.setLoading(true);
    const result = await this.service.verifyPhoneNumber(username, otp);
    if (result.kind === 'successTwo') {
      this.setOnSuccess(new OnSuccess(200, 'Success'));
      this.setVerifyStatus(true);
    } else {
      // Set before `setVerifyStatus` notifies, so observers woken by it already find the error.
      this.onError = new OnError(result.code, result.message);
      this.setVerifyStatus(false);
    }
    this.setLoading(false);
  }

  reset(): void {
    this.verified = false;
    this.onError = null;
    this.loading = false;
    this.notify();
  }
}
