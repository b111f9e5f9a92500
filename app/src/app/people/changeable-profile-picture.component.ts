/*
 * Lets the user replace their own picture: a tap opens the capture sheet, the chosen picture is
 * read and uploaded, and the button stays disabled under a veil meanwhile. One signal drives that
 * whole state, undefined when idle and an object with a percentage while busy. The displayed
 * profile comes in from the parent and is not touched here, so a new picture appears only once the
 * parent passes a changed profile.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom, tap } from 'rxjs';

import { ProfilesService } from '../account/profiles.service';
import type { UserProfile } from '../account/user-profile';
import { Logger } from '../core/config/logger';
import { uploadPercent } from '../core/http/upload-progress';
import { ToastService } from '../core/ui/toast.service';
import { MediaCaptureService } from '../editor/capture/media-capture.service';
import { readCapturedPicture } from '../editor/media/captured-media';
import { ProfilePictureComponent } from '../editor/media/profile-picture.component';

/**
 * The current user's picture, which a tap replaces with one taken or chosen; a veil with a spinner and the
 * upload's progress covers it until the backend has the new one, which then shows through the store.
 */
@Component({
  selector: 'changeable-profile-picture',
  imports: [IonSpinner, ProfilePictureComponent, TranslatePipe],
  template: `
    <button
      type="button"
      class="picture"
      [disabled]="uploadProgress() !== undefined"
      [attr.aria-label]="'profilePicture.change' | translate"
      (click)="changePicture()"
    >
      <profile-picture [userProfile]="userProfile()"></profile-picture>
      @if (uploadProgress(); as progress) {
        <span class="veil" role="status">
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          <span class="progress">{{
            'profilePicture.uploading' | translate: { percent: progress.percent }
          }}</span>
        </span>
      }
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
      font-size: var(--profile-picture-size, 192px);
      line-height: 0;
    }
    .picture {
      position: relative;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      font: inherit;
      line-height: 0;
    }
    .veil {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 6px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.6);
      color: var(--ion-color-dark);
      line-height: 1;
    }
    .progress {
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeableProfilePictureComponent {
  private readonly capture = inject(MediaCaptureService);
  private readonly profiles = inject(ProfilesService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  readonly userProfile = input<UserProfile | null>();

  /** Set while a picture is being uploaded. */
  protected readonly uploadProgress = signal<{ percent: number } | undefined>(undefined);

  /**
   * Runs as capture, read, upload; the progress is set before the `try` and cleared in its
   * `finally`, so the two stay paired on each path.
   */
  protected async changePicture(): Promise<void> {
    const captured = await this.capture.showCaptureMediaActionSheet();
    // Nothing was captured, so it returns before the progress is set and the button never changes.
    if (!captured) return;
    this.uploadProgress.set({ percent: 0 });
    try {
      const picture = await readCapturedPicture(captured);
      // Waits for the upload stream to complete, not just for its first progress event; the last
      // value itself is not used.
      await lastValueFrom(
        this.profiles.uploadProfilePicture(picture).pipe(
          tap((event) => {
            const percent = uploadPercent(event);
            // Events without a percentage are skipped and the last one stays on show; passing
            // undefined on would lift the veil and enable the button in mid-upload.
            if (percent !== undefined) this.uploadProgress.set({ percent });
          }),
        ),
      );
    } catch (error) {
      this.logger.error('failed to upload the profile picture', error);
      // Not awaited, so the veil lifts without waiting for the message.
      void this.toaster.showError();
    } finally {
      this.uploadProgress.set(undefined);
    }
  }
}
