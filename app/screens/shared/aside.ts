// A side remark in brackets after a name, as the menu data writes sizes and section notes. A remark with
// brackets of its own ("Broto (4 fatias)") would read doubled inside another pair, so it goes after a dash,
// or, standing alone, as it is.

const hasBrackets = (text: string) => /[()]/.test(text);

/** "(text)", or the text as it stands when it has brackets of its own. */
export function aside(text: string): string {
  return hasBrackets(text) ? text : `(${text})`;
}

/** "name (text)", or "name - text" when the text has brackets of its own. */
export function withAside(name: string, text: string): string {
  return hasBrackets(text) ? `${name} - ${text}` : `${name} (${text})`;
}
