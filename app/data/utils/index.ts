import { validationOps } from './validation';
import { textOps } from './text';
import { dateOps } from './dates';
import { customerOps } from './customer';
import { pushOps } from './push';
import { reminderOps } from './reminders';
import { styleOps } from './styles';
import { flagOps } from './flags';
import { storeOps } from './stores';

/** The shared service's small operations, by name. */
export const utilityOps = {
  ...validationOps, ...textOps, ...dateOps, ...customerOps, ...pushOps, ...reminderOps, ...styleOps, ...flagOps, ...storeOps,
};
