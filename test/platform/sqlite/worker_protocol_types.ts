// Checked by the type check only: the worker's border refuses what does not match its map of ops.
import type { WorkerChannel } from '../../../src/platform/sqlite/worker/worker_channel.ts';
import type { OpenResult, WorkerHandlers } from '../../../src/platform/sqlite/worker/worker_protocol.ts';

declare const handlers: WorkerHandlers;
declare const channel: WorkerChannel;

const { hold: _, ...withoutHold } = handlers;
// @ts-expect-error a handler left out
export const missing: WorkerHandlers = withoutHold;
export const mistyped: WorkerHandlers = {
  ...handlers,
  // @ts-expect-error a handler whose answer is not its op's result
  close: () => Promise.resolve(1),
};
export const opened: Promise<OpenResult> = channel.call('open', { path: '/a.db', reads: [] });
// @ts-expect-error a request without the op's fields
export const withoutHandle = channel.call('run', { steps: [], onFailure: [] });
// @ts-expect-error an op the worker does not know
export const unknown = channel.call('vacuum', {});
