import { checkConfiguration } from './check_config';
import { diskAssetFolder } from './disk_asset_folder';
import { formatFinding, type Finding } from './findings';
import { errorText } from './read_module';

export interface CheckReport {
  readonly config: string;
  readonly assets: string;
  readonly errors: number;
  readonly warnings: number;
  readonly findings: readonly Finding[];
}

const LOAD_LIMIT_MS = 60_000;

/** Where a load error points, when the loader says. */
function loadPlace(error: unknown): string {
  const loc = (error as { loc?: { file?: string; line?: number; column?: number } } | undefined)?.loc;
  return loc?.line !== undefined ? ` (${loc.file ?? 'the module'}:${loc.line}:${loc.column ?? 0})` : '';
}

/** Loads a configuration module with `load` and checks it against the asset folder at `assetsRoot`. */
export async function runCheck(load: () => Promise<Record<string, unknown>>, config: string, assetsRoot: string): Promise<CheckReport> {
  let findings: Finding[];
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const module = await Promise.race([
      load(),
      new Promise<never>(
        (_, reject) => (timer = setTimeout(() => reject(new Error(`did not finish loading within ${LOAD_LIMIT_MS / 1000} s`)), LOAD_LIMIT_MS)),
      ),
    ]);
    findings = await checkConfiguration(module, diskAssetFolder(assetsRoot));
  } catch (error) {
    findings = [{ severity: 'error', value: '(module)', message: `could not be loaded: ${errorText(error)}${loadPlace(error)}` }];
  } finally {
    clearTimeout(timer);
  }
  const errors = findings.filter((f) => f.severity === 'error').length;
  return { config, assets: assetsRoot, errors, warnings: findings.length - errors, findings };
}

export function formatReport(report: CheckReport): string {
  const ordered = [...report.findings].sort((a, b) => (a.severity === b.severity ? 0 : a.severity === 'error' ? -1 : 1));
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return [
    `Configuration ${report.config}, assets in ${report.assets}`,
    ...ordered.map(formatFinding),
    `${plural(report.errors, 'error')}, ${plural(report.warnings, 'warning')}`,
  ].join('\n');
}
