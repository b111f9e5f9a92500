import { type HttpEvent, HttpEventType } from '@angular/common/http';

/** The share of an upload sent so far, in whole percent; none for events that tell nothing about it. */
export function uploadPercent(event: HttpEvent<unknown>): number | undefined {
  if (event.type !== HttpEventType.UploadProgress || !event.total) return undefined;
  return Math.min(100, Math.round((event.loaded / event.total) * 100));
}
