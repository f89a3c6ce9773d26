import type { PlatformErrorCode, SqlStep, StepResult } from '../sqlite_types.ts';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'run';
      readonly handle: number;
      readonly steps: readonly SqlStep[];
      readonly onFailure: readonly string[];
    }
  | { readonly id: number; readonly op: 'close'; readonly handle: number }
  | { readonly id: number; readonly op: 'delete'; readonly path: string }
  | { readonly id: number; readonly op: 'export'; readonly path: string }
  /** Take the named Web Lock and keep it for the worker's life: its release tells that the worker has gone. */
  | { readonly id: number; readonly op: 'hold'; readonly lock: string };

export interface OpenResult {
  readonly handle: number;
  readonly persistent: boolean;
}

export type WorkerValue = OpenResult | StepResult[] | Uint8Array | null;

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: WorkerValue }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly message: string; readonly code: number | PlatformErrorCode };
    };
