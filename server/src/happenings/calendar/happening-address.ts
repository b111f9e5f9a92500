/** A happening's screen in the app, at the public origin. */
export const happeningAddressOf = (origin: string, happeningId: string) =>
  `${origin}/happenings/${encodeURIComponent(happeningId)}/show`;
