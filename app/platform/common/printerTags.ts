// The printer's inline tag language ("{br}{center}{w}Pedido{/w}"), read into steps that a printer
// implementation turns into its own commands.

export type TextStyle = 'wide' | 'tall' | 'bold' | 'underline' | 'small';

export type PrinterStep =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'align'; value: 'left' | 'center' | 'right' }
  | { kind: 'style'; style: TextStyle; on: boolean }
  | { kind: 'reset' };

const STYLE_TAGS: Record<string, TextStyle> = { w: 'wide', h: 'tall', b: 'bold', u: 'underline', s: 'small' };
const ALIGN_TAGS = new Set(['left', 'center', 'right']);

function tagStep(name: string): PrinterStep | null {
  if (name === 'br') return { kind: 'break' };
  if (name === 'reset') return { kind: 'reset' };
  if (ALIGN_TAGS.has(name)) return { kind: 'align', value: name as 'left' | 'center' | 'right' };
  const closing = name.startsWith('/');
  const style = STYLE_TAGS[closing ? name.slice(1) : name];
  return style ? { kind: 'style', style, on: !closing } : null;
}

/** The steps of a tagged text, in order; a brace text that is no tag stays text. */
export function readPrinterTags(text: string): PrinterStep[] {
  const steps: PrinterStep[] = [];
  const pushText = (value: string) => {
    if (!value) return;
    const last = steps[steps.length - 1];
    if (last?.kind === 'text') last.text += value;
    else steps.push({ kind: 'text', text: value });
  };
  const pattern = /\{(\/?[a-z]+)\}/g;
  let at = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const step = tagStep(match[1]);
    if (!step) continue;
    pushText(text.slice(at, match.index));
    steps.push(step);
    at = match.index + match[0].length;
  }
  pushText(text.slice(at));
  return steps;
}
