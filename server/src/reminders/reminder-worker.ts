import type { UserSettingsRepository } from '../core/user-settings.repository.ts';
import { describeHappening } from '../happenings/happening-description.ts';
import type { SubjectValue, TimeValue } from '../happenings/happening-values.ts';
import type { HappeningRow, HappeningsRepository } from '../happenings/happenings.repository.ts';
import type { Language } from '../http/request-language.ts';
import type { PushSender } from '../push/push-sender.ts';
import { fillPlaceholders } from '../text/fill-placeholders.ts';
import type { ReminderKind } from './reminder-plan.ts';
import { reminderTexts } from './reminder-texts.ts';
import type { ReminderRow, RemindersRepository } from './reminders.repository.ts';

export interface ReminderWorkerOptions {
  repository: RemindersRepository;
  happenings: HappeningsRepository;
  settings: UserSettingsRepository;
  push: PushSender;
  timeZone: string;
  clock: () => number;
  log: { error(fields: object, message: string): void };
}

/**
 * Of the reminders claimed at `now`, the ones to send: none whose happening has begun (or whose day is over), and
 * of several for one member and happening (the backend was down through both) only the latest.
 */
export function remindersToSend(claimed: readonly ReminderRow[], now: number): ReminderRow[] {
  const latest = new Map<string, ReminderRow>();
  for (const row of claimed) {
    if (row.valid_until <= now) continue;
    const key = `${row.happening_id} ${row.user_id}`;
    const earlier = latest.get(key);
    if (!earlier || row.due_at > earlier.due_at) latest.set(key, row);
  }
  return [...latest.values()];
}

function reminderMessage(happening: HappeningRow, kind: ReminderKind, now: number, timeZone: string) {
  const time = JSON.parse(happening.time) as TimeValue;
  const clock = time.type === 'exact-date-time' ? time.tl_date.slice(11, 16) : '';
  const subject = (JSON.parse(happening.subject) as SubjectValue).value;
  const title = (lang: Language) => fillPlaceholders(reminderTexts[lang][kind], { clock, subject });
  const body = (lang: Language) => describeHappening(happening, lang, now, timeZone).place;
  return {
    type: 'happening' as const,
    payload: { happeningId: happening.id },
    title: { de: title('de'), en: title('en') },
    body: { de: body('de'), en: body('en') },
    analyticsKey: 'happeningReminder' as const,
    replacementKey: `happening-reminder:${happening.id}`,
  };
}

/**
 * Sends the reminders that are due. A pass claims them (marked sent as it takes them) and delivers them after the
 * claim is committed: a reminder goes out at most once, however many processes run passes at the same time.
 * Passes of one process run one after the other.
 */
export function createReminderWorker(options: ReminderWorkerOptions) {
  const { repository, happenings, settings, push, timeZone, clock, log } = options;

  const pass = async (): Promise<void> => {
    const now = clock();
    const groups = new Map<string, { happeningId: string; kind: ReminderKind; userIds: string[] }>();
    for (const row of remindersToSend(await repository.claimDue(now), now)) {
      const key = `${row.happening_id} ${row.kind}`;
      const group = groups.get(key) ?? { happeningId: row.happening_id, kind: row.kind, userIds: [] };
      group.userIds.push(row.user_id);
      groups.set(key, group);
    }
    for (const { happeningId, kind, userIds } of groups.values()) {
      const happening = await happenings.find(happeningId);
      if (!happening) continue;
      const wanted = await Promise.all(
        userIds.map(async (id) => (await settings.settingsOf(id)).remindersEnabled !== false),
      );
      await push.sendPush(
        userIds.filter((_id, index) => wanted[index]),
        reminderMessage(happening, kind, now, timeZone),
      );
    }
  };

  let last = Promise.resolve();
  let pending = 0;
  const runDue = (): Promise<void> => {
    pending++;
    last = last
      .then(pass)
      .catch((error: unknown) => log.error({ err: error }, 'reminders could not be sent'))
      .finally(() => pending--);
    return last;
  };
  return {
    /** Runs a pass after the one under way; never fails, a failed pass is logged and the next one tries again. */
    runDue,
    /** A pass of the timer: none while one is under way or waiting, so that slow passes do not pile up. */
    tick: (): Promise<void> => (pending > 0 ? last : runDue()),
    /** Resolves when the pass under way is done. */
    idle: (): Promise<void> => last,
  };
}
