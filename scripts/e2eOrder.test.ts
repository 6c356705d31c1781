/*
 * Checks that e2eOrder sorts files by name but puts those that publish at the end, first with the
 * real files of e2e/, then with invented sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { e2eOrder } from '../vitest.e2e.config';

// The end-to-end files share one sandbox: a file that publishes new menu data must run after every other.

describe('the order of the end-to-end files', () => {
  it('runs the files by name with the one that publishes menu data last', () => {
    const names = readdirSync('e2e').filter((name) => name.endsWith('.e2e.ts'));
    const order = e2eOrder(names.map((name) => ({ name, source: readFileSync(`e2e/${name}`, 'utf8') })));
    expect(order.at(-1)).toBe('menuUpdate.e2e.ts');
    // Comparing with the full sorted list also shows that no file is lost or run twice.
    expect(order.slice(0, -1)).toEqual(names.filter((name) => name !== 'menuUpdate.e2e.ts').sort());
  });

  it('puts any publishing file last, whatever its name', () => {
    // a and c publish through different calls, the admin helper and a plain fetch; both must be
    // recognised by their text, and each group keeps its name order.
    const files = [
      { name: 'b.e2e.ts', source: "await admin('GET', 'orders');" },
      { name: 'a.e2e.ts', source: "await admin('POST', 'publish', { key });" },
      { name: 'c.e2e.ts', source: "await fetch(`${sandbox}/admin/publish`, { method: 'POST' });" },
      { name: 'd.e2e.ts', source: '' },
    ];
    expect(e2eOrder(files)).toEqual(['b.e2e.ts', 'd.e2e.ts', 'a.e2e.ts', 'c.e2e.ts']);
  });
});
