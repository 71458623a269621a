/** The text of anything thrown: an error's message, or the thrown value as text; never throws itself. */
export function errorMessage(thrown: unknown): string {
  try {
    return thrown instanceof Error ? String(thrown.message) : String(thrown);
  } catch {
    // A value whose text cannot be read (a throwing toString, a revoked proxy).
    return `a thrown ${thrown === null ? 'null' : typeof thrown} that cannot be shown as text`;
  }
}
