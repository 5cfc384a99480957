// Puts a sign-in into the browser's storage the way the web build keeps its session:
// the entry "vorlane_account_session", sealed with AES-GCM under a non-extractable key,
// both in the IndexedDB database of the app's secure store.
import { fixtureUser } from './fixture-account.mjs';
import { BLANK_PATH } from './fixture-backend.mjs';

export async function storeSession(page, origin, session) {
  await page.goto(origin + BLANK_PATH);
  await page.evaluate(
    async ({ name, value, signedOut }) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('vorlane-secure-store', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('entries');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encoder = new TextEncoder();
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const transaction = db.transaction(['keys', 'entries'], 'readwrite');
      transaction.objectStore('keys').put(key, 'entry-key');
      transaction.objectStore('entries').put({ iv, data }, name);
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
      // As the app does once it has stored a session: the preferences' marker of a start
      // that found nothing stored (or of a sign-out) goes.
      localStorage.removeItem(signedOut);
    },
    { name: 'vorlane_account_session', value: JSON.stringify(session), signedOut: 'vorlane_account_signed_out' },
  );
}

/**
 * Signs the fixture's user in the way a returning user is: an expired stored sign-in
 * that the app renews with the fixture before it shows anything.
 */
export async function signInStored(page, app) {
  await app.acceptRefreshToken('refresh-stored');
  await storeSession(page, app.url, {
    accessToken: 'access-stored',
    refreshToken: 'refresh-stored',
    expiresAt: new Date(Date.now() - 60_000).toISOString(),
    user: fixtureUser,
  });
}
