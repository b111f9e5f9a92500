/*
 * Collects from the store and the translations what the pure assembly function needs, and passes
 * it on with the items. The store values are held as signals and read when a window is built, so a
 * build uses the values current at that moment. The service keeps no windows; a new day or
 * language shows up only in the next build.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { currentUserFeature } from '../account/current-user.feature';
import { shownName } from '../account/user-profile';
import { commonFeature } from '../core/store/common.feature';
import { happeningsFeature } from '../happenings/model/happenings.feature';
import type { ChatItem } from './chat-item';
import type { ChatWindow, ChatWindowContext } from './chat-window';
import { toChatWindow } from './chat-window-assembly';

/** Builds chat windows for the signed-in user in the interface language, judged at the moment of the build. */
@Injectable({ providedIn: 'root' })
export class ChatWindowBuilder {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);
  private readonly lang = this.store.selectSignal(commonFeature.selectInterfaceLanguage);
  private readonly happenings = this.store.selectSignal(happeningsFeature.selectById);

  /** The window of items sorted by `t_received`, oldest first (see `sortedByReceived`). */
  toChatWindow(items: readonly ChatItem[], happeningId: string): ChatWindow {
    return toChatWindow(items, happeningId, {
      ...this.context(),
      knownNames: this.previewNames(happeningId),
    });
  }

  /** The names of the members the happening's record shows. */
  private previewNames(happeningId: string): Record<string, string> {
    // A happening that is not in the store gives no names instead of failing.
    const users = this.happenings()[happeningId]?.usersPreview.users ?? [];
    // Members without a name to show are left out, so that a lookup finds nothing rather than a
    // blank name.
    return Object.fromEntries(
      users.map((user): [string, string] => [user.userId, shownName(user)]).filter(([, name]) => name),
    );
  }

  /**
   * Made anew for each build, because `now` decides which day counts as today.
   */
  context(): ChatWindowContext {
    return {
      currentUserId: this.currentUserId() ?? '',
      lang: this.lang(),
      now: new Date(),
      labels: {
        today: this.translate.instant('chat.dateSeparator.today') as string,
        yesterday: this.translate.instant('chat.dateSeparator.yesterday') as string,
      },
    };
  }
}
