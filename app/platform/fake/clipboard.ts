import type { Clipboard } from '../types';

export interface FakeClipboard extends Clipboard {
  /** What the clipboard holds now; null before anything was copied. */
  readonly text: string | null;
  /** Every text the app copied, oldest first. */
  readonly copied: string[];
  /** A refusing clipboard answers false and keeps what it held. */
  refuse(refused: boolean): void;
  setAvailable(available: boolean): void;
}

export function createFakeClipboard(): FakeClipboard {
  const copied: string[] = [];
  let text: string | null = null;
  let refused = false;
  let available = true;
  return {
    isAvailable: () => available,
    async writeText(value) {
      copied.push(value);
      if (!available || refused) return false;
      text = value;
      return true;
    },
    get text() { return text; },
    copied,
    refuse: (value) => { refused = value; },
    setAvailable: (value) => { available = value; },
  };
}
