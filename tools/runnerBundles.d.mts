export interface RunnerBundle {
  entry: string;
  out: string;
  /** esm when not given */
  format?: 'esm' | 'cjs';
  banner?: string;
}
export const runnerBundles: RunnerBundle[];
