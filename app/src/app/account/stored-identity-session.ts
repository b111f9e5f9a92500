/** The database in which the identity SDK keeps the signed-in session on this device. */
const IDENTITY_SDK_DATABASE = 'firebaseLocalStorageDb';

/**
 * Whether the identity SDK may have a session saved on this device, told without loading the SDK. Only a device on
 * which the SDK never saved anything answers no; where the browser cannot list its databases, the answer is yes.
 */
export async function identitySessionMayBeSaved(): Promise<boolean> {
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    const databases = await indexedDB.databases();
    return databases.some((database) => database.name === IDENTITY_SDK_DATABASE);
  } catch {
    return true;
  }
}
