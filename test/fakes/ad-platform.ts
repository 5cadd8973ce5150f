import type { AdPlatform } from '../../app/platform/ad-platform';

type Answer = boolean | Error;

interface PendingCall {
  kind: 'load' | 'show';
  arg: string | number;
  answer(value: Answer): Promise<void>;
}

/**
 * The ad network's device side, scripted. By default every call is answered at once
 * with `autoAnswer`; with `autoAnswer = null` calls wait in `pending` until a test
 * answers them (true, false or an Error for a platform error), or forever.
 */
export class FakeAdPlatform implements AdPlatform {
  calls: string[] = [];
  pending: PendingCall[] = [];
  autoAnswer: Answer | null = true;
  private handlers: ((name: string, args: unknown) => void)[] = [];

  reset(): void {
    this.calls = [];
    this.pending = [];
    this.autoAnswer = true;
  }

  loadInterstitial(placementId: string): Promise<boolean> {
    this.calls.push(`load ${placementId}`);
    return this.call('load', placementId);
  }

  showInterstitial(delayMs: number): Promise<boolean> {
    this.calls.push(`show ${delayMs}`);
    return this.call('show', delayMs);
  }

  onInterstitialEvent(handler: (name: string, args: unknown) => void): void {
    this.handlers.push(handler);
  }

  /** Delivers one event from the SDK. */
  emit(name: string, args?: unknown): void {
    for (const handler of this.handlers) handler(name, args ?? null);
  }

  private call(kind: 'load' | 'show', arg: string | number): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const settle = (value: Answer) => (value instanceof Error ? reject(value) : resolve(value));
      if (this.autoAnswer !== null) {
        settle(this.autoAnswer);
        return;
      }
      this.pending.push({
        kind,
        arg,
        answer: async (value) => {
          settle(value);
          // Let the client's continuation run before the test goes on.
          await new Promise((done) => setTimeout(done, 0));
        },
      });
    });
  }
}

export const fakeAdPlatform = new FakeAdPlatform();
