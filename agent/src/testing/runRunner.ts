import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The runner as the service starts it, for tests: a separate process, records on standard
// output, with a temporary folder and a working folder of its own, so that a test sees whatever
// a run leaves behind.

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const browserOptions = (extra: object = {}) => `--playwright-options=${JSON.stringify({ executablePath: CHROMIUM, ...extra })}`;

export type RunnerRecord = Record<string, unknown> & { type: string };

export interface RunnerOutcome {
  code: number | null;
  records: RunnerRecord[];
  stdout: string;
  stderr: string;
  /** what the run left in its temporary folder and its working folder */
  leftovers: string[];
}

export interface RunnerRun {
  child: ChildProcess;
  /** the run's temporary folder: every process of the run has it in its environment */
  tmp: string;
  done: Promise<RunnerOutcome>;
}

export interface RunnerOptions {
  stdin?: string;
  /** leave the temporary folder for the caller to look at and remove */
  keepTmp?: boolean;
  env?: NodeJS.ProcessEnv;
  onStderr?(stderr: string, child: ChildProcess): void;
}

export function startRunner(cli: string, args: string[], options: RunnerOptions = {}): RunnerRun {
  const tmp = mkdtempSync(join(tmpdir(), 'vantrel-test-tmp-'));
  const cwd = mkdtempSync(join(tmpdir(), 'vantrel-test-cwd-'));
  const child = spawn(process.execPath, [cli, ...args], { cwd, env: { ...process.env, ...options.env, TMPDIR: tmp }, stdio: ['pipe', 'pipe', 'pipe'] });
  const done = new Promise<RunnerOutcome>((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    child.stdout?.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    child.stderr?.setEncoding('utf8').on('data', (text: string) => {
      stderr += text;
      options.onStderr?.(stderr, child);
    });
    child.once('error', reject);
    child.once('close', (code) => {
      const records = stdout
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as RunnerRecord);
      const leftovers = [...readdirSync(tmp).map((name) => `TMPDIR/${name}`), ...readdirSync(cwd).map((name) => `cwd/${name}`)];
      if (!options.keepTmp) rmSync(tmp, { recursive: true, force: true });
      rmSync(cwd, { recursive: true, force: true });
      resolve({ code, records, stdout, stderr, leftovers });
    });
  });
  child.stdin?.end(options.stdin ?? '');
  return { child, tmp, done };
}

export const runRunner = (cli: string, args: string[], options?: RunnerOptions) => startRunner(cli, args, options).done;

export const kinds = (records: RunnerRecord[]) => records.map((record) => record.type);

/** Each step result as [name, index, status]. */
export const steps = (records: RunnerRecord[]) =>
  records
    .filter((record) => record.type === 'step/end')
    .map((record) => {
      const step = record.step as { name: string; index: number; status: string };
      return [step.name, step.index, step.status];
    });

export const journeyEnds = (records: RunnerRecord[]) => records.filter((record) => record.type === 'journey/end');

/**
 * The processes whose temporary folder is this one or lies inside it: the run's, wherever in the
 * process tree they hang (a browser's crash handler leaves it).
 */
export function processesWithTmp(tmp: string): number[] {
  const found: number[] = [];
  const ours = (entry: string) => entry === `TMPDIR=${tmp}` || entry.startsWith(`TMPDIR=${tmp}/`);
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(`/proc/${name}/environ`, 'utf8').split('\0').some(ours)) found.push(Number(name));
    } catch {
      // gone, or not ours to read
    }
  }
  return found;
}
