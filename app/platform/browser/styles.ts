import type { StyleSheets } from '../types';

// Only the sheets added here are managed; the app's own bundled CSS links are left alone, and brand
// sheets go after them so that they override the design tokens.
const MARK = 'data-brand-style';

export function createBrowserStyles(doc: Document = document): StyleSheets {
  const managed = () => [...doc.head.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`)];
  const find = (href: string) => managed().find((link) => link.getAttribute('href') === href);

  return {
    add(href) {
      if (find(href)) return;
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.setAttribute('href', href);
      link.setAttribute(MARK, '');
      const last = managed().at(-1);
      if (last) last.after(link);
      else doc.head.append(link);
    },
    remove(href) {
      find(href)?.remove();
    },
    applied: () => managed().map((link) => link.getAttribute('href') ?? ''),
  };
}
