// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { loadSanitizer, sanitizeHtml } from './sanitize';

describe('rich text sanitising', () => {
  it('shows nothing raw before the sanitiser is there, then only safe markup', async () => {
    const html = '<b>Pizza</b><img src=x onerror="alert(1)"><script>alert(2)</script><a href="https://forno.example">site</a>';
    // Holds only while nothing in this module has loaded the sanitiser yet, so this test has to
    // run before the ones below. The call also queues a load, which shares its promise with the
    // explicit one.
    expect(sanitizeHtml(html)).toBeNull();
    await loadSanitizer();
    const safe = sanitizeHtml(html)!;
    expect(safe).toContain('<b>Pizza</b>');
    expect(safe).not.toMatch(/onerror|<script|alert\(2\)/);
    expect(safe).toContain('target="_blank"');
    expect(safe).toContain('rel="noopener noreferrer"');
  });

  it.each([
    ['<iframe src="https://evil.example"></iframe>texto', 'texto'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<form><input name="p"></form>ok', 'ok'],
  ])('%s becomes %s', async (html, expected) => {
    // Repeated calls return the same promise, so the link hook is added once.
    await loadSanitizer();
    expect(sanitizeHtml(html)).toBe(expected);
  });
});
