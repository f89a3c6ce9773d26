import type { PlatformErrorCode, SqlStep, StepOutcome, StepResult } from '../sqlite_types.ts';

/** When the worker reached each stage, in milliseconds since the Unix epoch (its clock has an origin of its own). */
export interface EngineStages {
  readonly scriptRunning: number;
  /** When the compiled wasm came from the compile worker; absent when this worker compiled it itself. */
  readonly wasmReceived?: number;
  readonly engineStarted: number;
  /** Absent without persistent storage. */
  readonly poolInstalled?: number;
}

export interface OpenResult {
  readonly handle: number;
  /** False when the database lives in the worker's memory only (no persistent storage in this browser). */
  readonly persistent: boolean;
  readonly stages: EngineStages;
  /** The outcomes of the reads the request asked for, in their order. */
  readonly reads: StepOutcome[];
}

/**
 * Every operation the database worker answers: the fields its request carries and the value its
 * answer brings back. The page's calls and the worker's handlers are both checked against this map.
 */
export interface WorkerOps {
  /** `reads` are run right after the opening, each on its own, and come back with it. */
  open: { request: { readonly path: string; readonly reads: readonly SqlStep[] }; result: OpenResult };
  run: {
    request: {
      readonly handle: number;
      readonly steps: readonly SqlStep[];
      readonly onFailure: readonly string[];
      /** Runs of one chain are sent without waiting; one failed, the later ones fail unrun. */
      readonly chain?: number;
    };
    result: StepResult[];
  };
  close: { request: { readonly handle: number }; result: null };
  delete: { request: { readonly path: string }; result: null };
  export: { request: { readonly path: string }; result: Uint8Array };
  /** Take the named Web Lock and keep it for the worker's life: its release tells that the worker has gone. */
  hold: { request: { readonly lock: string }; result: null };
}

export type WorkerOp = keyof WorkerOps;
export type RequestOf<Op extends WorkerOp> = WorkerOps[Op]['request'];
export type ResultOf<Op extends WorkerOp> = WorkerOps[Op]['result'];

/** What goes to the worker: the op's request fields, its name, and the id its answer comes back under. */
export type RequestMessage<Op extends WorkerOp> = { readonly id: number; readonly op: Op } & RequestOf<Op>;

/** Any message the worker may receive, told apart by `op`. */
export type WorkerRequest = { [Op in WorkerOp]: RequestMessage<Op> }[WorkerOp];

export interface WorkerFailure {
  readonly message: string;
  readonly code: number | PlatformErrorCode;
}

export type WorkerResponse<Op extends WorkerOp = WorkerOp> =
  | { readonly id: number; readonly ok: true; readonly value: ResultOf<Op> }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };

/** The worker's side: one handler per op, so that a missing or mistyped one does not compile. */
export type WorkerHandlers = {
  readonly [Op in WorkerOp]: (request: RequestOf<Op>) => Promise<ResultOf<Op>>;
};
