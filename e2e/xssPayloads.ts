// Script injection payloads, generated from a small grammar of the known vectors: tags that run script,
// event handlers, javascript: and data: addresses, SVG and MathML, template syntax, encodings, and the
// attribute and element breaks that put them in play. Each payload calls __xss(n) (or alert(n)) with its
// own number, so a hit names the payload that got through.

type Vector = (call: string) => string;

const VECTORS: Vector[] = [
  (c) => `<script>${c}</script>`,
  (c) => `<img src=x onerror=${c}>`,
  (c) => `<img src="x" onerror="${c}">`,
  (c) => `<svg onload=${c}>`,
  (c) => `<svg/onload=${c}>`,
  (c) => `<svg><script>${c}</script></svg>`,
  (c) => `<svg><animate onbegin=${c} attributeName=x dur=1s>`,
  (c) => `<svg><a xlink:href="javascript:${c}"><text x=20 y=20>x</text></a></svg>`,
  (c) => `<body onload=${c}>`,
  (c) => `<iframe src="javascript:${c}"></iframe>`,
  (c) => `<iframe srcdoc="<script>parent.${c}</script>"></iframe>`,
  (c) => `<a href="javascript:${c}">x</a>`,
  (c) => `<a href="jav&#x09;ascript:${c}">x</a>`,
  (c) => `<a href="data:text/html,<script>${c}</script>">x</a>`,
  (c) => `javascript:${c}`,
  (c) => `JaVaScRiPt:${c}`,
  (c) => `<details open ontoggle=${c}>`,
  (c) => `<input autofocus onfocus=${c}>`,
  (c) => `<video><source onerror=${c}></video>`,
  (c) => `<audio src=x onerror=${c}>`,
  (c) => `<object data="javascript:${c}"></object>`,
  (c) => `<embed src="javascript:${c}">`,
  (c) => `<form><button formaction="javascript:${c}">x</button></form>`,
  (c) => `<math><mtext><table><mglyph><style><img src=x onerror=${c}>`,
  (c) => `<noscript><p title="</noscript><img src=x onerror=${c}>">`,
  (c) => `<template><img src=x onerror=${c}></template><img src=x onerror=${c}>`,
  (c) => `<style>@keyframes k{}</style><div style="animation-name:k" onanimationstart=${c}></div>`,
  (c) => `<meta http-equiv="refresh" content="0;url=javascript:${c}">`,
  (c) => `<base href="javascript:${c}//">`,
  (c) => `<img src=x onerror="eval(atob('${btoa(c)}'))">`,
  (c) => `<img src=x onerror=&#${c.charCodeAt(0)};${c.slice(1)}>`,
  (c) => `&lt;img src=x onerror=${c}&gt;`,
  (c) => `%3Cimg%20src%3Dx%20onerror%3D${encodeURIComponent(c)}%3E`,
  (c) => `\\u003cimg src=x onerror=${c}\\u003e`,
  (c) => `{{constructor.constructor('${c}')()}}`,
  (c) => `\${${c}}`,
  (c) => `<div v-html="'<img src=x onerror=${c}>'"></div>`,
  (c) => `<x onclick=${c} style="display:block;position:fixed;inset:0">x</x>`,
  (c) => `<marquee onstart=${c}>x</marquee>`,
  (c) => `<select autofocus onfocus=${c}></select>`,
  (c) => `<textarea autofocus onfocus=${c}></textarea>`,
  (c) => `<keygen autofocus onfocus=${c}>`,
  (c) => `<link rel=stylesheet href="javascript:${c}">`,
  (c) => `<img srcset="x" onerror=${c}>`,
  (c) => `<image src=x onerror=${c}>`,
];

/** What comes before a vector to leave the place it lands in: an attribute, an element, a comment. */
const BREAKS = ['', '">', "'>", '</textarea>', '</title></style></script>', '--!>', ']]>', '" onmouseover="'];

const CASINGS: ((text: string) => string)[] = [
  (text) => text,
  (text) => text.replace(/<([a-z]+)/g, (_, tag: string) => `<${tag.toUpperCase()}`),
  (text) => text.replace(/ on([a-z]+)=/g, (_, event: string) => ` On${event[0].toUpperCase()}${event.slice(1)}=`),
];

/** Every payload of the grammar (at least 500), each calling __xss or alert with its own number. */
export function xssPayloads(): string[] {
  const payloads: string[] = [];
  for (const casing of CASINGS) {
    for (const prefix of BREAKS) {
      for (const vector of VECTORS) {
        const n = payloads.length;
        const call = n % 5 === 4 ? `alert(${n})` : `__xss(${n})`;
        payloads.push(`${prefix}${casing(vector(call))}`);
      }
    }
  }
  return [...new Set(payloads)];
}

/** Installed in every page before its own scripts: a payload that runs says so here. */
export const XSS_TRAP = `
  window.__xssHits = [];
  window.__xss = (n) => window.__xssHits.push(n);
`;
