/*
 * Replaces the notification plugin in the browser with log lines and a map of dated notices.
 * Scheduling and cancelling change the map and then republish a readable copy on the global
 * object. The tap callback is not kept, so no tap is ever reported.
 */
import type { DatedNotice, LocalNotificationPlugin } from './types';
import { logger } from '@/core/logging/logger';

const belongsTo = (identifier: string, id: number) =>
  identifier === String(id) || identifier.startsWith(`${id}:`);

// The web build shows no system notifications: it says what it would have done and keeps the
// schedule in memory, where the browser tests read it (`window.__olvoScheduledNotices`).
const scheduled = new Map<string, DatedNotice>();

/**
 * Writes a new array each time, so every change to the map must be followed by a call here or the
 * published copy goes stale.
 */
function publish(): void {
  (globalThis as { __olvoScheduledNotices?: unknown }).__olvoScheduledNotices = [
    ...scheduled.values(),
  ].map((n) => ({ identifier: n.identifier, at: new Date(n.at).toISOString(), title: n.title }));
}

export const localNotifications: LocalNotificationPlugin = {
  initialize: async () => true,
  requestPermission: async () => false,
  ensureChannel: async () => {},
  show: async (notice) => logger.log(`[local notice ${notice.id}] ${notice.title}: ${notice.body}`),
  scheduleAt: async (notice) => {
    scheduled.set(notice.identifier, notice);
    publish();
    logger.log(`[scheduled notice ${notice.identifier}] ${new Date(notice.at).toISOString()}`);
  },
  // Nothing removes an entry when its time comes, so notices whose instant is now or past are
  // filtered out here; they stay in the map until cancelled or replaced.
  pendingIdentifiers: async () => {
    const now = Date.now();
    return [...scheduled.values()].filter((n) => n.at > now).map((n) => n.identifier);
  },
  cancel: async (id) => {
    for (const identifier of [...scheduled.keys()]) {
      if (belongsTo(identifier, id)) scheduled.delete(identifier);
    }
    publish();
  },
  cancelAll: async () => {
    scheduled.clear();
    publish();
  },
};
