/*
 * Follows the applied style sheets through a swap: new ones are added at once, and old ones go
 * when a 500 ms timer fires. The fake clock moves by hand, so both sides of the delay can be seen.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../testing/context';

describe('loadStyles', () => {
  it('adds the new sheets at once and removes the old ones 500 ms later', () => {
    const ctx = makeTestContext();
    const { styles } = ctx.platform;
    styles.add('css/old.css');
    // Already applied and wanted again, so it is neither added twice nor removed.
    styles.add('css/theme.css');
    ctx.mySharedService.loadStyles(['css/theme.css', 'css/store-2.css']);
    expect(styles.applied()).toEqual(['css/old.css', 'css/theme.css', 'css/store-2.css']);
    expect(ctx.storage.get('currentStyles')).toEqual(['css/theme.css', 'css/store-2.css']);
    // One millisecond short of the delay, the old sheet must still be there.
    ctx.platform.fake.advance(499);
    expect(styles.applied()).toContain('css/old.css');
    ctx.platform.fake.advance(1);
    expect(styles.applied()).toEqual(['css/theme.css', 'css/store-2.css']);
  });

  it('uses the store list\'s default sheets when given none', () => {
    const ctx = makeTestContext();
    ctx.AppState.settings.defaultStyles = ['css/a.css'];
    ctx.mySharedService.loadStyles(null);
    expect(ctx.platform.styles.applied()).toEqual(['css/a.css']);
    expect(ctx.storage.get('currentStyles')).toEqual(['css/a.css']);
  });

  it('a list of sheets that is not a list of addresses (a brand file gone wrong) applies only the addresses there are', () => {
    const ctx = makeTestContext();
    ctx.AppState.settings.defaultStyles = false as never;
    ctx.mySharedService.loadStyles(['css/a.css', 5, null] as never);
    // Neither this object nor the `false` default is a list, so the choice becomes empty.
    // 'css/a.css' stays applied only because no timer has fired yet.
    ctx.mySharedService.loadStyles({ href: 'css/b.css' } as never);
    expect(ctx.platform.styles.applied()).toEqual(['css/a.css']);
    expect(ctx.storage.get('currentStyles')).toEqual([]);
  });

  it('keeps a sheet that a second change within 500 ms wants back', () => {
    const ctx = makeTestContext();
    const { styles } = ctx.platform;
    ctx.mySharedService.loadStyles(['css/a.css']);
    ctx.platform.fake.advance(500);
    ctx.mySharedService.loadStyles(['css/b.css']);
    ctx.platform.fake.advance(100);
    // At 600 ms, while the timer set at 500 ms still plans to remove a.css. Firing at 1000 ms, it
    // finds a.css in the stored choice and keeps it; the timer at 1100 ms removes b.css.
    ctx.mySharedService.loadStyles(['css/a.css']);
    ctx.platform.fake.runAll();
    expect(styles.applied()).toEqual(['css/a.css']);
  });
});
