/*
 * Keeps notifications in a Map by id for tests to read back; when created as unavailable, schedule
 * and update store nothing.
 */
import type { LocalNotificationRequest, LocalNotifications } from '../types';

export interface FakeLocalNotifications extends LocalNotifications {
  /** What the device would show, by id, in scheduling order. */
  scheduled(): LocalNotificationRequest[];
  get(id: number): LocalNotificationRequest | undefined;
}

export function createFakeLocalNotifications(options: { available?: boolean } = {}): FakeLocalNotifications {
  const available = options.available ?? true;
  const byId = new Map<number, LocalNotificationRequest>();
  return {
    isAvailable: () => available,
    schedule(request) {
      // Stores a clone, so later changes to the caller's object don't reach it. Scheduling an id
      // again replaces its request but keeps its place in the order.
      if (available) byId.set(request.id, structuredClone(request));
    },
    update(request) {
      if (available && byId.has(request.id)) byId.set(request.id, structuredClone(request));
    },
    cancel(id) {
      byId.delete(id);
    },
    cancelAll() {
      byId.clear();
    },
    scheduled: () => [...byId.values()],
    get: (id) => byId.get(id),
  };
}
