import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxProcess, loadRun, malformedRun } from './soakLoad';

// The short version of `npm run soak`'s sandbox part: the sandbox in its own process gets malformed
// requests of every shape, then 50 clients for a few seconds with one kill -9 among them. Speeds are
// printed, not asserted (`npm run soak` prints them beside their targets).

let sandbox: SandboxProcess;
beforeAll(async () => {
  sandbox = await SandboxProcess.start();
}, 30_000);
afterAll(() => sandbox?.stop());

describe('the sandbox under bad input and load', () => {
  it('answers 1,000 malformed requests, each with an envelope, and stays up', async () => {
    const report = await malformedRun(sandbox, 1000, 18);
    console.log('malformed:', JSON.stringify({ ...report, notEnvelopes: report.notEnvelopes.length }));
    expect(report.notEnvelopes).toEqual([]);
    expect(report.envelopes).toBe(1000);
    expect(report.crashed).toBe(false);
  }, 60_000);

  it('50 clients for 5 s with a kill -9 on the way: every answer an envelope, no acknowledged order lost', async () => {
    const report = await loadRun(sandbox, 50, 5, 1);
    console.log('load:', JSON.stringify(report));
    expect(report).toMatchObject({ notEnvelopes: 0, lost: 0, crashed: false });
    expect(report.acknowledged).toBeGreaterThan(100);
  }, 60_000);
});
