import type { ServiceTarget } from './service-target';

export interface BenchSettings {
  /** Concurrent connections of the load generator. */
  readonly connections: number;
  /** Length of one measurement. */
  readonly seconds: number;
  /** Measurements per revision and row, taken in turns. */
  readonly rounds: number;
}

/** One measured figure: every revision's values, one per round. */
export interface SectionRow {
  key: string;
  label: string;
  unit: string;
  values: Record<string, number[]>;
}

/** A named part of the service benchmark, run against every revision of the run. */
export interface BenchSection {
  readonly name: string;
  readonly title: string;
  run(
    targets: readonly ServiceTarget[],
    settings: BenchSettings,
    log: (line: string) => void,
  ): Promise<SectionRow[]>;
}
