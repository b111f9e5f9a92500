import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defer, from, type Observable, switchMap, tap, throwError } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { randomId } from '../core/util/random-id';
import { PickedPictures } from '../editor/capture/picked-pictures.service';
import {
  capturedImageMedia,
  type CapturedMedia,
  capturedPictureFileName,
  readCapturedPicture,
} from '../editor/media/captured-media';
import { HappeningsService } from '../happenings/model/happenings.service';
import { type ChatMessage, isTemporaryId, type KeptPicture, temporaryId } from './chat-item';
import { ChatSendActions } from './chats.actions';
import type { Mention } from './mention';

/** The user's new messages: shown at once under a temporary id, then sent, and sent again on a retry. */
@Injectable({ providedIn: 'root' })
export class MessageSender {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly happeningsService = inject(HappeningsService);
  private readonly pickedPictures = inject(PickedPictures);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);

  /** Shows the message as sending; the send effect takes it from there. */
  async sendNewMessage(
    happeningId: string,
    text: string,
    picture?: CapturedMedia,
    mentions: Mention[] = [],
  ): Promise<void> {
    const now = new Date();
    const message: ChatMessage = {
      id: temporaryId(randomId()),
      type: 'message',
      happeningId,
      content: text,
      t_sent: now,
      t_received: now,
      userId: this.currentUserId() ?? '',
      media: [],
      links: [],
      isAttached: false,
      isPinned: false,
    };
    if (mentions.length > 0) message.mentions = mentions;
    if (picture) {
      // A picture that can't be read still goes out with its message, whose send then fails with a retry.
      message.media = await capturedImageMedia(picture).then(
        (media) => [media],
        () => [],
      );
      message.capturedImage = keptPicture(picture, await this.pickedPictures.keep(picture));
    }
    this.store.dispatch(ChatSendActions.sendNewMessage({ message }));
  }

  /** Sends an unconfirmed message once; the answer is the backend's copy, and its kept picture goes. */
  sendMessage(message: ChatMessage): Observable<ChatMessage> {
    if (!isTemporaryId(message.id)) {
      return throwError(() => new Error('attempting to (re-)send a message without tmp id'));
    }
    const path = apiPath`/chat/happenings/${message.happeningId}/messages`;
    return defer(() => from(this.buildPayload(message))).pipe(
      switchMap((body) => this.api.post<ChatMessage>(path, body)),
      tap(() => {
        const key = message.capturedImage?.pictureKey;
        if (key) void this.pickedPictures.release(key);
      }),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 404) {
          return from(this.happeningsService.handleHappeningNotFound(message.happeningId)).pipe(
            switchMap(() => throwError(() => error)),
          );
        }
        return throwError(() => error);
      }),
    );
  }

  /**
   * The multipart body. The temporary id goes along as `clientId`: the backend stores a message once per id, so
   * a retry after a lost answer never stores it twice.
   */
  async buildPayload(message: ChatMessage): Promise<FormData> {
    const body = new FormData();
    const data = {
      content: message.content,
      t_sent: new Date().toISOString(),
      clientId: message.id,
      ...(message.mentions?.length ? { mentions: message.mentions } : {}),
    };
    body.append('jsonData', JSON.stringify(data));
    const picture = message.capturedImage;
    if (picture) body.append('image', await readCapturedPicture(picture), capturedPictureFileName(picture));
    return body;
  }
}

/** What a retry needs of the picture, also after a restart; the display address made for this run is not kept. */
function keptPicture(
  { source, webPath, fileSystemPath, formatExtension }: CapturedMedia,
  pictureKey: string | undefined,
): KeptPicture {
  const kept: KeptPicture = { source, webPath, formatExtension };
  if (fileSystemPath !== undefined) kept.fileSystemPath = fileSystemPath;
  if (pictureKey !== undefined) kept.pictureKey = pictureKey;
  return kept;
}
