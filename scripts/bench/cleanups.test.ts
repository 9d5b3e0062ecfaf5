import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cleanUp, killOnCleanUp } from './cleanups';

/** Still running: a killed process whose new parent has not reaped it yet counts as gone. */
const alive = (pid: number) => {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

describe('killOnCleanUp', () => {
  it('ends a running child and what it started when the bench cleans up', async () => {
    // A shell that starts a grandchild, as npm ci or lighthouse do, and waits for it.
    const child = spawn('sh', ['-c', 'sleep 30 & echo $!; wait'], { stdio: ['ignore', 'pipe', 'ignore'], detached: true });
    killOnCleanUp(child);
    const [line] = (await once(child.stdout, 'data')) as [Buffer];
    const grandchild = Number(line.toString().trim());
    expect(alive(grandchild)).toBe(true);

    const exited = once(child, 'exit');
    await cleanUp();
    await exited;
    await expect.poll(() => alive(grandchild)).toBe(false);
  });

  it('lets a child that has ended go, so a later clean-up signals nothing', async () => {
    const child = spawn('true', [], { stdio: 'ignore', detached: true });
    killOnCleanUp(child);
    await once(child, 'exit');
    const kill = process.kill;
    const signalled: number[] = [];
    process.kill = ((pid: number) => {
      signalled.push(pid);
      return true;
    }) as typeof process.kill;
    try {
      await cleanUp();
    } finally {
      process.kill = kill;
    }
    expect(signalled).toEqual([]);
  });
});
