import { Settings } from '../env_config';
import type { SdkSubscription } from '../platform/sdk/qq';

/** Receives the one failure text of a sign-in. */
export type SignInFailure = (message: string) => void;
/** Receives the account id and the provider's credential for it (none where it gives none). */
export type SignInSuccess = (accountId: string, credential: string | null) => void;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Only the last four characters of an id, number or secret, for a log line. */
export function maskTail(text: string | null | undefined): string {
  if (text === null || text === undefined) return String(text);
  const chars = Array.from(text);
  return chars.length <= 4 ? '****' : `****${chars.slice(-4).join('')}`;
}

/** A text setting that the settings may not carry yet. */
export function optionalSetting(name: string): string {
  const value = (Settings as Readonly<Record<string, unknown>>)[name];
  return typeof value === 'string' ? value : '';
}

export interface SignInExchange<R, A extends R> {
  /** Subscribes to the provider's response stream. */
  readonly subscribe: (listener: (response: R) => void) => SdkSubscription;
  /** Which responses answer the sign-in; others on the stream are passed over. */
  readonly isAnswer: (response: R) => response is A;
  readonly onAnswer: (answer: A) => void;
  /** Asks the provider to sign in. */
  readonly send: () => Promise<void>;
  readonly onFailure: SignInFailure;
}

/**
 * The provider's response stream for the current sign-in. A newer sign-in takes the stream over;
 * the answer of a sign-in is taken once.
 */
export class SignInResponses {
  private subscription: SdkSubscription | null = null;

  /**
   * Listens for the answer of a new sign-in, ending the listener of the one before, then sends the
   * request. The first answer goes to `onAnswer` and listening stops; a request that fails before
   * an answer came reports its failure instead.
   */
  async exchange<R, A extends R>({
    subscribe,
    isAnswer,
    onAnswer,
    send,
    onFailure,
  }: SignInExchange<R, A>): Promise<void> {
    this.subscription?.cancel();
    // The SDK may answer before subscribe has returned the subscription.
    const own: { subscription: SdkSubscription | null; settled: boolean } = {
      subscription: null,
      settled: false,
    };
    const settle = (): boolean => {
      if (own.settled) return false;
      own.settled = true;
      own.subscription?.cancel();
      if (this.subscription === own.subscription) this.subscription = null;
      return true;
    };
    const subscription = subscribe((response) => {
      if (isAnswer(response) && settle()) onAnswer(response);
    });
    own.subscription = subscription;
    if (own.settled) subscription.cancel();
    else this.subscription = subscription;

    try {
      await send();
    } catch (error) {
      if (settle()) onFailure(`登录异常: ${errorText(error)}`);
    }
  }
}
