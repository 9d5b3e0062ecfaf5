/*
 * Checks which answers and failures a LoadOrder lets through when calls overlap, change key, are
 * reset or are overtaken by saved data. Nearly all cases are short scripts in a table: `play` runs
 * one against a fresh LoadOrder, tracks what a screen would show and report, and its end state is
 * compared with the row. The last test drives `run` with real promises instead and checks the
 * sequence of its callbacks.
 */
import { describe, expect, it } from 'vitest';
import { type LoadCall, LoadOrder } from './load_order';

/**
 * Plays a script against one LoadOrder. Steps: "A@x" starts call A for key x, "A+" answers it,
 * "A-" fails it, "@y" asks for key y without a call, "save" puts data in from elsewhere, "reset" voids all.
 */
function play(steps: string[]) {
  const order = new LoadOrder<string>();
  const calls = new Map<string, LoadCall<string>>();
  // LoadOrder holds no answers itself, so this stands in for the screen's data: it changes on a
  // save, on a reset, or when `succeed` returns true.
  let shown: string | null = null;
  const failures: string[] = [];
  for (const step of steps) {
    if (step === 'reset') {
      order.reset();
      shown = null;
    } else if (step === 'save') {
      order.supersede();
      shown = 'save';
    } else if (step.startsWith('@')) order.select(step.slice(1));
    else if (step.includes('@')) {
      // Steps that begin with "@" were taken by the branch above, so a name is present here: "A@x"
      // gives call A for key x.
      const [name, key] = step.split('@');
      calls.set(name, order.begin(key));
    } else {
      const call = calls.get(step.slice(0, -1));
      // An answer or failure for a call the script has not started is a mistake in the script, so
      // it stops the test instead of passing unnoticed.
      if (!call) throw new Error(`no call in ${step}`);
      if (step.endsWith('+')) {
        if (order.succeed(call)) shown = step.slice(0, -1);
      } else if (order.fail(call)) failures.push(step.slice(0, -1));
    }
  }
  return { shown, failures, loading: order.isLoading };
}

describe('LoadOrder', () => {
  // Traced for "newer fails, older answer still shows": A is number 1 and B number 2. B is the
  // newest, so its failure is reported and loading ends, but `applied` stays 0; A's answer then
  // passes, as 1 > 0.
  it.each([
    { why: 'one call answers', steps: ['A@x', 'A+'], shown: 'A', failures: [], loading: false },
    { why: 'newer answer first, older dropped', steps: ['A@x', 'B@x', 'B+', 'A+'], shown: 'B', failures: [], loading: false },
    { why: 'older answer first, then newer', steps: ['A@x', 'B@x', 'A+', 'B+'], shown: 'B', failures: [], loading: false },
    {
      why: 'newer fails, older answer still shows',
      steps: ['A@x', 'B@x', 'B-', 'A+'],
      shown: 'A',
      failures: ['B'],
      loading: false,
    },
    {
      why: 'older answered, newer fails: data kept',
      steps: ['A@x', 'A+', 'B@x', 'B-'],
      shown: 'A',
      failures: ['B'],
      loading: false,
    },
    {
      why: 'older fails while newer runs: no failure yet',
      steps: ['A@x', 'B@x', 'A-'],
      shown: null,
      failures: [],
      loading: true,
    },
    { why: 'older fails after newer answered', steps: ['A@x', 'B@x', 'B+', 'A-'], shown: 'B', failures: [], loading: false },
    { why: 'loading ends with the newest, not the older', steps: ['A@x', 'B@x', 'B+'], shown: 'B', failures: [], loading: false },
    { why: 'loading stays while the newest runs', steps: ['A@x', 'B@x', 'A+'], shown: 'A', failures: [], loading: true },
    { why: 'previous key never shows under the new', steps: ['A@x', 'B@y', 'A+'], shown: null, failures: [], loading: true },
    { why: 'previous key failing says nothing', steps: ['A@x', 'B@y', 'B+', 'A-'], shown: 'B', failures: [], loading: false },
    { why: 'overtaken key does not hold loading', steps: ['A@x', 'B@y', 'B+'], shown: 'B', failures: [], loading: false },
    {
      why: 'back to a key: only calls made for it now count',
      steps: ['A@x', 'B@y', 'C@x', 'A+'],
      shown: null,
      failures: [],
      loading: true,
    },
    { why: 'a clear voids the call in flight', steps: ['A@x', '@', 'A+'], shown: null, failures: [], loading: false },
    { why: 'reset voids answers and failures', steps: ['A@x', 'reset', 'A+'], shown: null, failures: [], loading: false },
    { why: 'reset voids failures', steps: ['A@x', 'reset', 'A-'], shown: null, failures: [], loading: false },
    {
      why: 'data saved meanwhile overtakes the call in flight',
      steps: ['A@x', 'save', 'A+'],
      shown: 'save',
      failures: [],
      loading: false,
    },
    { why: 'a call after a save counts again', steps: ['A@x', 'save', 'B@x', 'B+'], shown: 'B', failures: [], loading: false },
    { why: 'a call after reset counts', steps: ['A@x', 'reset', 'B@x', 'A+', 'B+'], shown: 'B', failures: [], loading: false },
  ])('$why', ({ steps, shown, failures, loading }) => {
    expect(play(steps)).toEqual({ shown, failures, loading });
  });

  it('run applies, reports and settles through its callbacks, and never throws', async () => {
    const order = new LoadOrder<number>();
    const seen: string[] = [];
    let release: (v: string) => void = () => {};
    // `run` calls `load` before its first await, so `release` already holds this promise's
    // resolver when `run` returns.
    const held = order.run(1, () => new Promise<string>((r) => (release = r)), {
      apply: (v) => seen.push(`apply ${v}`),
      settled: () => seen.push('settled'),
    });
    // Awaiting this without a catch also proves the rejection does not escape `run`.
    await order.run(1, () => Promise.reject(new Error('500')), {
      apply: (v) => seen.push(`apply ${v}`),
      failed: (e) => seen.push(`failed ${(e as Error).message}`),
      settled: () => seen.push('settled'),
    });
    // Loading is over although the first call is still held, because the newest call has ended.
    expect(order.isLoading).toBe(false);
    release('old');
    await held;
    expect(seen).toEqual(['failed 500', 'settled', 'apply old', 'settled']);
  });
});
