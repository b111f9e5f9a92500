/** A version-4 form identifier drawn from the ordinary random source (no cryptographic strength needed). */
export function generateDeviceUuid(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (char) => {
    const digit = Math.floor(random() * 16);
    return (char === 'x' ? digit : (digit % 4) + 8).toString(16);
  });
}

/** The platform's identifier wins; without one the identifier saved at an earlier start; else a new one. */
export function chooseDeviceUuid(
  platformId: string,
  savedId: string | null,
  generate = generateDeviceUuid,
): string {
  return platformId || savedId || generate();
}
