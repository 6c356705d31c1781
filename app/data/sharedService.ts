import { bindOps, type Bound } from './facade';
import type { DataContext } from './context';
import { wordOps } from './words';
import { navigationOps } from './navigation';
import { utilityOps } from './utils';

// mySharedService: the shared service of the whole run. Each module below adds its operations by name.
const modules = { ...wordOps, ...navigationOps, ...utilityOps };

export type SharedService = Bound<typeof modules, DataContext> & {
  /** Short day names of the word table, Sunday first. */
  daysOfWeek: string[];
};

export function createSharedService(ctx: DataContext): SharedService {
  return { daysOfWeek: [], ...bindOps(ctx, modules) };
}
