// Runs inline in the page first of all, on its own: it sets the stored sign-in's read going, so the
// page's reads (page_reads.ts, the next script, compiled whole while this read is on its way) find
// their functions compiled when the answer comes. Bundled alone, like page_reads.ts.

/** The sign-in as the sign-in client keeps it (only what the page's reads look at). */
export interface StoredSignIn { readonly uid?: unknown; readonly stsTokenManager?: { readonly accessToken?: unknown; readonly expirationTime?: unknown } }

declare global {
  /** Set by the page's first script: the stored sign-in, if any. */
  interface Window { __lumaroStoredSignIn?: Promise<StoredSignIn | undefined> }
}

/** Where the sign-in client keeps the signed-in user of the app with this API key. */
function signInKey(apiKey: string): string {
  return `firebase:authUser:${apiKey}:[DEFAULT]`
}

/** The sign-in the sign-in client keeps (IndexedDB first, then local storage), if any. */
function storedSignIn(key: string): Promise<StoredSignIn | undefined> {
  const fromLocalStorage = (): StoredSignIn | undefined => {
    try {
      const text = localStorage.getItem(key)
      return text ? JSON.parse(text) as StoredSignIn : undefined
    } catch {
      return undefined
    }
  }
  return new Promise((resolve) => {
    let open: IDBOpenDBRequest
    try {
      open = indexedDB.open('firebaseLocalStorageDb')
    } catch {
      resolve(fromLocalStorage())
      return
    }
    // a database this page creates is one the sign-in client has never written
    open.onupgradeneeded = () => { open.transaction?.abort() }
    open.onerror = () => resolve(fromLocalStorage())
    open.onsuccess = () => {
      const database = open.result
      try {
        const get = database.transaction('firebaseLocalStorage', 'readonly').objectStore('firebaseLocalStorage').get(key)
        get.onsuccess = () => {
          database.close()
          const row = get.result as { value?: StoredSignIn } | undefined
          resolve(row?.value ?? fromLocalStorage())
        }
        get.onerror = () => { database.close(); resolve(fromLocalStorage()) }
      } catch {
        database.close()
        resolve(fromLocalStorage())
      }
    }
  })
}

/** Sets the read of the stored sign-in going, for the page's reads to take. */
export function readStoredSignIn(apiKey: string): void {
  window.__lumaroStoredSignIn = storedSignIn(signInKey(apiKey))
}
