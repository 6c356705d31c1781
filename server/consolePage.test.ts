// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, orderBrand, sandbox } from './testSupport';

afterEach(cleanUp);

describe('the operator console page', () => {
  it('lays its sections side by side, each one closed before the next', async () => {
    const s = await sandbox({ brandDir: orderBrand() });
    const html = (await s.server.inject({ url: '/console' })).body;
    // Parsing with the browser rules matters here: a section left open is not closed by the next
    // one's start tag, so the next would end up nested inside it.
    const document = new DOMParser().parseFromString(html, 'text/html');
    expect(document.querySelectorAll('section section')).toHaveLength(0);
    expect([...document.querySelectorAll('main > section')].map((el) => el.id || el.className)).toEqual(
      expect.arrayContaining(['switches', 'orders', 'mails', 'payments']),
    );
    // Exactly a heading and a div: a mails section left open would show the following section as a
    // third child.
    expect([...document.querySelector('section.mails')!.children].map((el) => el.tagName)).toEqual(['H2', 'DIV']);
  });
});
