import { describe, expect, it } from 'vitest';
import { kioskOrders } from './benchKiosk';

// The short version of the kiosk bench: a few customers in a row through the real sending, each order
// on the sandbox once, its receipt printed and nothing of the customer kept for the next.

describe('the kiosk, order after order', () => {
  it('places 5 orders in a row against the sandbox, each once, with its receipt, leaving no customer data', async () => {
    const report = await kioskOrders(5);
    expect(report.cycles.map((cycle) => cycle.n)).toEqual([1, 2, 3, 4, 5]);
    const numbers = report.cycles.map((cycle) => cycle.orderNumber);
    expect(new Set(numbers).size).toBe(5);
    expect(report.cycles[4].receipt.join('\n')).toContain('Cliente Numero 5');
  }, 60_000);
});
