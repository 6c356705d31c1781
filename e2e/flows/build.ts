import { ensureDemoBuild } from '../globalSetup';

/** The flows serve the built app; build it when it is missing (`npm run flows` rebuilds it when stale). */
export default function setup() {
  ensureDemoBuild();
}
