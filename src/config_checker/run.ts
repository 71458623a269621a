/*
 * Loads a configuration, runs the checks over it and renders the outcome as text. A failed load
 * and a crash of the checks both become error findings, so they reach the report as counted errors
 * and not as a rejected promise.
 */
import { checkConfiguration } from './check_config';
import { diskAssetFolder } from './disk_asset_folder';
import { formatFinding, type Finding } from './findings';
import { errorMessage } from '../toolkit/error_message';

export interface CheckReport {
  readonly config: string;
  readonly assets: string;
  readonly errors: number;
  readonly warnings: number;
  readonly findings: readonly Finding[];
}

const LOAD_LIMIT_MS = 60_000;

/** A loader's error in one line: what is wrong and where, without its drawn code frame. */
export function loadErrorText(error: unknown): string {
  const message = errorMessage(error);
  const lines = message.split('\n').map((l) => l.trim());
  // Prefers a line that opens with a bracketed code such as [PARSE_ERROR], then the first line
  // with text that is not the "Transform failed" heading, then the first line as it is.
  const detail = lines.find((l) => /^\[[A-Z_]+\]/.test(l)) ?? lines.find((l) => l !== '' && !/^Transform failed/.test(l)) ?? lines[0];
  // From a frame line holding "─[ src/a.ts:3:7 ]" this keeps "src/a.ts:3:7".
  const place = message.match(/─\[\s*(.+?:\d+:\d+)\s*\]/)?.[1];
  const loc = (error as { loc?: { file?: string; line?: number; column?: number } } | undefined)?.loc;
  const at = place ?? (loc?.line !== undefined ? `${loc.file ?? 'the module'}:${loc.line}:${loc.column ?? 0}` : undefined);
  return at ? `${detail} (${at})` : detail;
}

/** Loads a configuration module with `load` and checks it against the asset folder at `assetsRoot`. */
export async function runCheck(load: () => Promise<Record<string, unknown>>, config: string, assetsRoot: string): Promise<CheckReport> {
  let module: Record<string, unknown> | undefined;
  let findings: Finding[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The race ends only the waiting: a load that is too slow is not cancelled, and its later
    // result is ignored.
    module = await Promise.race([
      load(),
      new Promise<never>(
        (_, reject) => (timer = setTimeout(() => reject(new Error(`did not finish loading within ${LOAD_LIMIT_MS / 1000} s`)), LOAD_LIMIT_MS)),
      ),
    ]);
  } catch (error) {
    findings = [{ severity: 'error', value: '(module)', message: `could not be loaded: ${loadErrorText(error)}` }];
  } finally {
    // A timer left pending would keep a Node process alive for up to a minute after a quick load.
    clearTimeout(timer);
  }
  if (module) {
    try {
      findings = await checkConfiguration(module, diskAssetFolder(assetsRoot));
    } catch (error) {
      // A fault of the checker itself must not pass for a clean configuration.
      findings = [{ severity: 'error', value: '(checker)', message: `stopped before the end: ${loadErrorText(error)}` }];
    }
  }
  // Whatever is not an error counts as a warning, so the two counts add up to the number of
  // findings.
  const errors = findings.filter((f) => f.severity === 'error').length;
  return { config, assets: assetsRoot, errors, warnings: findings.length - errors, findings };
}

export function formatReport(report: CheckReport): string {
  // Sorts a copy, as the report is read-only; the sort is stable, so findings of one severity keep
  // their order.
  const ordered = [...report.findings].sort((a, b) => (a.severity === b.severity ? 0 : a.severity === 'error' ? -1 : 1));
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return [
    `Configuration ${report.config}, assets in ${report.assets}`,
    ...ordered.map(formatFinding),
    `${plural(report.errors, 'error')}, ${plural(report.warnings, 'warning')}`,
  ].join('\n');
}
