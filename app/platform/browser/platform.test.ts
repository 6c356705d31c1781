// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './index';
import { browserClock, browserTimers } from './time';
import { createBrowserStyles } from './styles';
import { describeTimeContract } from '../contracts/time.contract';
import { describeLocaleContract } from '../contracts/locale.contract';
import { describeStylesContract } from '../contracts/styles.contract';
import { describeNavigationContract } from '../contracts/navigation.contract';

let databases = 0;
/**
 * Every call opens a database of its own (platform-test-1, platform-test-2 and so on), so nothing
 * stored through one platform shows up in another.
 */
const platform = () => createBrowserPlatform({ databaseName: `platform-test-${++databases}` });

// The sheets under test are link elements in the one document all tests share; links left behind
// would appear in the next test's list.
afterEach(() => {
  document.head.innerHTML = '';
});

// The wait uses the real setTimeout, so real time passes for the clock and timers being checked.
describeTimeContract('browser', () => ({ clock: browserClock, timers: browserTimers, wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) }));
describeLocaleContract('browser', async () => (await platform()).locale);
describeStylesContract('browser', () => createBrowserStyles());
describeNavigationContract('browser', platform);

describe('browser style sheets in the page', () => {
  it('adds brand sheets as stylesheet links after the app\'s own, and never touches the app\'s', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="assets/index.css">';
    const styles = createBrowserStyles();
    styles.add('css/theme.css');
    styles.add('css/brand.css');
    // This sheet came with the page and was not added through styles, so the removal leaves its
    // link alone. The add that follows appends a second link with the same href, which is why
    // assets/index.css is expected twice.
    styles.remove('assets/index.css');
    styles.add('assets/index.css');
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => [link.rel, link.getAttribute('href')])).toEqual([
      ['stylesheet', 'assets/index.css'],
      ['stylesheet', 'css/theme.css'],
      ['stylesheet', 'css/brand.css'],
      ['stylesheet', 'assets/index.css'],
    ]);
    // Only sheets added through styles are listed, in the order they were added; the page's own
    // link is not among them.
    expect(styles.applied()).toEqual(['css/theme.css', 'css/brand.css', 'assets/index.css']);
  });
});

describe('createBrowserPlatform', () => {
  it('resolves with what earlier runs stored already in memory', async () => {
    // A fixed name, unlike the counted ones above, because both platforms must open the same
    // database.
    const databaseName = 'platform-reload';
    const first = await createBrowserPlatform({ databaseName });
    first.storage.setItem('wl_.selectedLocale', '"es_mx"');
    // The flush is awaited before the close and the second opening, since the read below relies on
    // the value being stored by then.
    await first.storage.flush();
    first.storage.close();

    const second = await createBrowserPlatform({ databaseName });
    // getItem answers at once, without a promise, so the stored value must have been loaded before
    // createBrowserPlatform resolved. The inner quotes belong to the value: it comes back as the
    // same text, not parsed.
    expect(second.storage.getItem('wl_.selectedLocale')).toBe('"es_mx"');
    expect(second.storage.durable).toBe(true);
    second.storage.close();
  });

  it('queues its dialogs on the host the shell renders', async () => {
    const { dialogs, dialogHost } = await platform();
    // Not awaited here: the promise settles only once the host answers, so waiting at this point
    // would hang the test.
    const answer = dialogs.confirm({ title: 'Confirma?', message: 'Sair?', buttons: ['Sim', 'Não'] });
    expect(dialogHost.front.value).toMatchObject({ kind: 'confirm', message: 'Sair?', buttons: ['Sim', 'Não'] });
    // The answer is matched to its dialog by id, and the number 2 reaches the caller unchanged.
    dialogHost.answer(dialogHost.front.value!.id, 2);
    await expect(answer).resolves.toBe(2);
  });
});
