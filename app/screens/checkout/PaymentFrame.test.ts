/*
 * Reads the component's source as text and checks the attributes on the opening tag of its
 * scrolling body, so nothing is mounted and no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

describe('the payment and status frame', () => {
  it('its scrolling body is a named region in the keyboard order, so a screen without controls in it scrolls by keyboard', () => {
    const template = readFileSync(new URL('./PaymentFrame.vue', import.meta.url), 'utf8');
    const body = /<div class="pay-body"[^>]*>/.exec(template)?.[0] ?? '';
    expect(body).toContain('tabindex="0"');
    expect(body).toContain('role="region"');
    expect(body).toContain(':aria-label="title"');
  });
});
