import { describe, expect, it } from 'vitest';
import { runFlowSoak } from './soakFlows';

// The short version of `npm run soak`'s order flows: enough flows that every fault kind, every kill
// moment and a sandbox restart come up, in seconds.

describe('order flows under faults', () => {
  it('50 flows at 20 % faults, with app kills and sandbox restarts: nothing lost, sent twice or differing', async () => {
    const report = await runFlowSoak({ flows: 50, faultRate: 0.2, seed: 18, appKillRate: 0.4, sandboxRestartRate: 0.15 });
    const { failures, ...figures } = report;
    console.log('order flows:', JSON.stringify(figures));
    expect(failures, JSON.stringify(failures, null, 1)).toEqual([]);
    expect(figures).toMatchObject({ flows: 50, finished: 50, lost: 0, duplicated: 0, differing: 0, phantom: 0 });
    expect(figures.appRestarts).toBeGreaterThan(5);
    expect(figures.sandboxRestarts).toBeGreaterThan(0);
    expect(figures.failedCalls).toBeGreaterThan(0);
  }, 120_000);
});
