import type { BackgroundMode } from '../media/media';

const RING: readonly BackgroundMode[] = ['contain', 'cover', 'background'];

/** "Change size" steps through the ring contain → cover → background → contain; anything else starts it. */
export function nextBackgroundMode(current: BackgroundMode | null | undefined): BackgroundMode {
  const index = current ? RING.indexOf(current) : -1;
  return (index === -1 ? undefined : RING[(index + 1) % RING.length]) ?? 'contain';
}
