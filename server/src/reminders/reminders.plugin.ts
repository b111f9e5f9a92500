import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { TimeValue } from '../happenings/happening-values.ts';
import { plannedReminders } from './reminder-plan.ts';
import { createReminderWorker } from './reminder-worker.ts';
import { createRemindersRepository } from './reminders.repository.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Push reminders before happenings start; `runDue` sends what is due now. */
    reminders: { runDue(): Promise<void> };
  }
}

export interface RemindersOptions {
  /** The time reminders are planned and sent by; tests pass a clock of their own. */
  clock: () => number;
}

const passEveryMs = 30_000;

/**
 * Plans each member's reminders when they join or leave and when the time changes, and sends them when due. With
 * several processes on PostgreSQL each runs passes and the claim keeps them apart; on one SQLite file one process
 * at a time runs them.
 */
function registerReminders(app: FastifyInstance, { clock }: RemindersOptions, done: () => void): void {
  const { happenings } = app;
  const repository = createRemindersRepository(app.db);

  const replan = (happeningId: string) =>
    app.db.transaction(async () => {
      const happening = await happenings.repository.find(happeningId);
      if (!happening) return;
      const planned = plannedReminders(JSON.parse(happening.time) as TimeValue, happenings.timeZone);
      await repository.replan(
        happeningId,
        await happenings.repository.memberIds(happeningId),
        planned,
        clock(),
      );
    });
  happenings.hooks.onCreated.push(replan);
  happenings.hooks.onAnswered.push(({ happening }) => replan(happening.id));
  happenings.hooks.onContentChanged.push(({ happening }) => replan(happening.id));
  happenings.hooks.onDatePicked.push(({ happening }) => replan(happening.id));

  const worker = createReminderWorker({
    repository,
    happenings: happenings.repository,
    settings: app.core.settings,
    push: app.push,
    timeZone: happenings.timeZone,
    clock,
    log: app.log,
  });
  const run = () =>
    app.db.dialect === 'sqlite'
      ? app.cluster.runOnce('reminders', passEveryMs, () => worker.tick())
      : worker.tick();
  let timer: NodeJS.Timeout | undefined;
  // A pass at start sends what fell due while the backend was down.
  app.addHook('onReady', (ready) => {
    void run();
    timer = setInterval(() => void run(), passEveryMs).unref();
    ready();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await worker.idle();
  });
  app.decorate('reminders', { runDue: () => worker.runDue() });
  done();
}

export const remindersPlugin = fp(registerReminders, {
  name: 'reminders',
  dependencies: ['happenings', 'push', 'core', 'cluster'],
});
