import {
  judgeOutcome,
  classifyFailure,
  type Failure,
  type FailureSubject,
  type JudgedOutcome,
  type RequestOutcome,
} from '@/api/failureMessage';
import { showToast } from '@/ui/toast';

export type ReportOptions = {
  /** What the request was about: an order's failures say a word more. */
  subject?: FailureSubject;
  /** False: a success is the caller's to tell (it leaves the screen, say). Default true. */
  toastSuccess?: boolean;
  /** Puts a server text in the salesman's words (a validation text that names a field he cannot see). */
  reword?: (line: string) => string;
};

/** An error toast; its sentence is never left out. */
export function reportError(line: string, title = 'Error'): void {
  showToast({ title, description: line, status: 'error', variant: 'left-accent' });
}

/** A success toast with the server's message (or the app's own words). */
export function reportSuccess(message: unknown): void {
  showToast({
    title: 'Success',
    description: typeof message === 'string' ? message : undefined,
    status: 'success',
    variant: 'left-accent',
  });
}

/**
 * Tells a failure as a toast with its line. An ended session is not told
 * here: the sign-out it causes says so, once for all the requests it refused.
 */
export function reportFailure(
  error: unknown,
  { subject, reword = (line) => line }: Pick<ReportOptions, 'subject' | 'reword'> = {},
): Failure {
  const failure = classifyFailure(error, subject);
  if (failure.kind !== 'unauthorized') reportError(reword(failure.line));
  return failure;
}

type Answer = { response?: { message?: unknown } | null } | null | undefined;

/**
 * The one way a screen tells the salesman how a request went: a success toast
 * with the server's message, or an error toast whose sentence says why it
 * failed. Hands back the judged outcome for what the screen does next.
 */
export function reportOutcome<T extends Answer>(outcome: RequestOutcome<T>, options: ReportOptions = {}): JudgedOutcome<T> {
  const judged = judgeOutcome(outcome, options.subject);
  if (!judged.ok) {
    reportFailure((outcome as { error: unknown }).error, options);
    return judged;
  }
  if (options.toastSuccess !== false) reportSuccess(judged.data?.response?.message);
  return judged;
}
