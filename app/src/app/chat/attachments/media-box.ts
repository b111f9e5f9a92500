/** The room a bubble leaves beside a picture. */
const SIDE_ROOM_PX = 80;
const MAX_HEIGHT_SHARE = 0.6;

/** A box of fixed pixel size, or one that keeps the picture's ratio at the width it is given. */
export type MediaBox = { height: number; width: number } | { heightPercentOfWidth: number };

/** The largest height of a picture box in a window of this inner height. */
export function maxMediaHeight(windowHeight: number): number {
  return Math.floor(windowHeight * MAX_HEIGHT_SHARE);
}

/** How big a picture of this size is drawn in an app of this width. */
export function mediaBox(
  size: { width: number; height: number } | undefined,
  appWidth: number,
  maxHeight: number,
): MediaBox {
  const ratio = size && size.width > 0 ? size.height / size.width : 1;
  const available = appWidth - SIDE_ROOM_PX;
  if (available * ratio > maxHeight) return { height: maxHeight, width: maxHeight / ratio };
  return { heightPercentOfWidth: ratio * 100 };
}
