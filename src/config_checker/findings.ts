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
