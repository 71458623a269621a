/** How long a load may go without any sign that it goes on before it counts as failed. */
export const STALL_TIMEOUT_MS = 20_000;

/**
 * Signs of a load: it started; the app's own file answered or a part of its body
 * arrived; the page's bridge reported progress; the request made beside a frame
 * of another origin was answered.
 */
export type LoadSign = 'start' | 'answered' | 'part' | 'progress' | 'checked';

/**
 * Which signs show that the page itself still arrives. The answer to the request beside the frame
 * does not: that request's headers say nothing of the frame's page, which may trickle for ever.
 */
const SHOWS_ARRIVAL: Readonly<Record<LoadSign, boolean>> = { start: true, answered: true, part: true, progress: true, checked: false };

/** The moment the load counts as failed, after `sign` at `now` (`deadline`: the one before, if any). */
export function stallDeadline(deadline: number | undefined, sign: LoadSign, now: number, stallMs = STALL_TIMEOUT_MS): number {
  if (SHOWS_ARRIVAL[sign] || deadline === undefined) return now + stallMs;
  return deadline;
}
