import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** A file that publishes new menu data on the shared sandbox: every file run after it would see the new version. */
export const publishesMenuData = (source: string) => /\/admin\/publish\b|admin\(\s*'POST',\s*'publish'/.test(source);

/** File names in order, the files that publish after all the others (and among themselves by name). */
export function e2eOrder(files: { name: string; source: string }[]): string[] {
  const last = new Set(files.filter((file) => publishesMenuData(file.source)).map((file) => file.name));
  return files.map((file) => file.name).sort((a, b) => Number(last.has(a)) - Number(last.has(b)) || a.localeCompare(b));
}

/** Runs the files one after the other in that order, whatever vitest's own ordering would pick. */
class NameOrder extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const byName = new Map(files.map((file) => [file.moduleId, file]));
    const order = e2eOrder(files.map((file) => ({ name: file.moduleId, source: readFileSync(file.moduleId, 'utf8') })));
    return order.map((name) => byName.get(name)!);
  }
}

// End-to-end tests: the built app in Chromium against real HTTP servers on this machine. The files share
// one sandbox, so they run one at a time, by name, and the one that publishes a new menu version last.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // The customer flows run with their own servers: vitest.flows.config.ts.
    exclude: ['e2e/flows/**', 'node_modules/**'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    sequence: { sequencer: NameOrder, shuffle: false },
  },
});
