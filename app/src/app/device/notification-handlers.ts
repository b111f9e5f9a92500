import type { NavService } from '../core/navigation/nav.service';
import type { NotificationPayload } from './notification-data';

/** How one type of notification finds out whether its content is on screen, and how it opens it. */
export interface NotificationHandler {
  isInView(payload: NotificationPayload): boolean;
  navigate(payload: NotificationPayload): Promise<unknown>;
}

export type NotificationNavigation = Pick<
  NavService,
  | 'chatIsInView'
  | 'happeningIsInView'
  | 'userProfileIsInView'
  | 'happeningUserAnswersListIsInView'
  | 'goToChat'
  | 'goToHappening'
  | 'goToUserProfile'
  | 'goToDynamicNews'
  | 'goToHappeningUserAnswersList'
>;

const nothing = Promise.resolve();

/**
 * A handler for content named by an id in the payload. Without the id there is nothing to look at or to open,
 * so the content counts as not in view and a tap stays where it is.
 */
function byId(
  id: (payload: NotificationPayload) => string | undefined,
  isInView: (id: string) => boolean,
  navigate: (id: string, payload: NotificationPayload) => Promise<unknown>,
): NotificationHandler {
  return {
    isInView: (payload) => {
      const value = id(payload);
      return value !== undefined && isInView(value);
    },
    navigate: (payload) => {
      const value = id(payload);
      return value === undefined ? nothing : navigate(value, payload);
    },
  };
}

/** The handlers by notification `type`. */
export function notificationHandlers(nav: NotificationNavigation): ReadonlyMap<string, NotificationHandler> {
  const happeningId = (payload: NotificationPayload) => payload.happeningId;
  return new Map(
    Object.entries({
      chat: byId(
        happeningId,
        (id) => nav.chatIsInView(id),
        (id) => nav.goToChat(id),
      ),
      happening: byId(
        happeningId,
        (id) => nav.happeningIsInView(id),
        (id) => nav.goToHappening(id, { setAsRoot: true }),
      ),
      userProfile: byId(
        (payload) => payload.userId,
        (id) => nav.userProfileIsInView(id),
        (id) => nav.goToUserProfile(id, { setAsRoot: true }),
      ),
      dynamicNews: {
        isInView: () => false,
        navigate: ({ url, title, actionName, actionUrl }) =>
          title === undefined ? nothing : nav.goToDynamicNews(url, title, actionName, actionUrl),
      },
      userAnswerList: byId(
        happeningId,
        (id) => nav.happeningUserAnswersListIsInView(id),
        (id, { answerStatus }) => nav.goToHappeningUserAnswersList(id, answerStatus),
      ),
    }),
  );
}
