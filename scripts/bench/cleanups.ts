import type { ChildProcess } from 'node:child_process';

/** What the bench must undo when it ends, newest first; also run when it is stopped. */
const cleanups: (() => void | Promise<void>)[] = [];

export function onCleanUp(step: () => void | Promise<void>): void {
  cleanups.push(step);
}

export async function cleanUp(): Promise<void> {
  while (cleanups.length) {
    try {
      await cleanups.pop()?.();
    } catch (e) {
      console.error('clean-up step failed:', e instanceof Error ? e.message : e);
    }
  }
}

/**
 * Kills `child` and everything it started (it must be spawned `detached`, so it leads its own process group)
 * if the bench ends while it still runs; the step goes once the child has exited.
 */
export function killOnCleanUp(child: ChildProcess): void {
  const kill = () => {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  cleanups.push(kill);
  child.once('exit', () => {
    const at = cleanups.indexOf(kill);
    if (at >= 0) cleanups.splice(at, 1);
  });
}
