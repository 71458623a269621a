export type Severity = 'error' | 'warning';

/** One problem of a configuration: the value it is found in, and what is wrong. */
export interface Finding {
  readonly severity: Severity;
  /** The configuration value's name (an export of the module), with the field path inside it. */
  readonly value: string;
  readonly message: string;
}

export function formatFinding(f: Finding): string {
  return `${f.severity === 'error' ? 'error  ' : 'warning'} ${f.value}: ${f.message}`;
}

const LONG_TEXT = 160;
// Room for a long list (unused files), never for a value printed whole.
const LONG_MESSAGE = 16000;

/** A long text as its start and end, with its length: a finding never prints a value whole. */
export function shortened(text: string, limit = LONG_TEXT): string {
  if (text.length <= limit) return text;
  const head = Math.ceil(limit * 0.6);
  const tail = Math.floor(limit * 0.25);
  return `${text.slice(0, head)}…${text.slice(text.length - tail)} (${text.length} characters)`;
}

/** A cut in the middle of a text still too long once its values are shortened. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const head = Math.ceil(limit * 0.7);
  const tail = Math.floor(limit * 0.2);
  return `${text.slice(0, head)} … (${text.length - head - tail} characters left out) … ${text.slice(text.length - tail)}`;
}

/**
 * The finding with every long unbroken run shortened, and its message and value path kept
 * to a readable length, whatever the configuration holds.
 */
export function bounded(f: Finding): Finding {
  if (f.message.length <= LONG_TEXT && f.value.length <= LONG_TEXT) return f;
  const message = f.message.replace(/\S{161,}/g, (run) => shortened(run));
  return { severity: f.severity, value: cut(f.value, 400), message: cut(message, LONG_MESSAGE) };
}
