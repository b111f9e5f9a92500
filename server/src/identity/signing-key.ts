import crypto from 'node:crypto';
import path from 'node:path';

import { sharedKey } from '../cluster/server-keys.ts';
import type { Db } from '../db/database.ts';

export interface SigningKey {
  privateKey: crypto.KeyObject;
  publicKey: crypto.KeyObject;
  /** Key id in every token header, so a later key change can tell old tokens apart. */
  kid: string;
}

export const signingAlgorithm = 'ES256';

/** Where versions before the keys moved into the database kept the signing key. */
export function signingKeyFile(dataDir: string): string {
  return path.join(dataDir, 'identity-signing-key.pem');
}

/**
 * The service's signing key, the same in every process: from the database, created at the first start or taken
 * over from the data folder's key file.
 */
export async function loadSigningKey(db: Db, dataDir: string): Promise<SigningKey> {
  const pem = await sharedKey(db, 'identity-signing-key', {
    file: signingKeyFile(dataDir),
    takeOver: (text) => crypto.createPrivateKey(text).export({ type: 'pkcs8', format: 'pem' }) as string,
    make: () =>
      crypto
        .generateKeyPairSync('ec', { namedCurve: 'P-256' })
        .privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
  });
  const privateKey = crypto.createPrivateKey(pem);
  const publicKey = crypto.createPublicKey(privateKey);
  const der = publicKey.export({ type: 'spki', format: 'der' });
  const kid = crypto.createHash('sha256').update(der).digest('base64url').slice(0, 16);
  return { privateKey, publicKey, kid };
}
