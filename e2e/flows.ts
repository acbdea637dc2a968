import type { Locator, Page } from 'playwright-core';

import { onFirebase, ownedRows, patchDocument, signedInUid } from './firebaseStore';
import { APP_URL, uniqueEmail } from './harness';

export interface NewUser {
  firstName: string;
  lastName: string;
  /** yyyy-mm-dd */
  dob: string;
  email: string;
  password: string;
}

export function newUser(overrides: Partial<NewUser> = {}): NewUser {
  return {
    firstName: 'Ada',
    lastName: 'Lovelace',
    dob: '1990-05-17',
    email: uniqueEmail('ada'),
    password: 'correct-horse-9',
    ...overrides,
  };
}

/** The visible input with this label (stacks keep earlier screens mounted, hidden). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(`${APP_URL}${path}`);
}

export async function fillRegisterStep1(page: Page, user: NewUser): Promise<void> {
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await field(page, 'First Name').fill(user.firstName);
  await field(page, 'Last Name').fill(user.lastName);
  await field(page, 'Birthdate').fill(user.dob);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
}

/** Registers from the splash screen; ends on the Home tab behind the first-run onboarding. */
export async function register(page: Page, user: NewUser): Promise<void> {
  await fillRegisterStep1(page, user);
  await page.getByRole('heading', { name: 'Almost there!' }).waitFor();
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Walks the three onboarding videos and closes them with DONE. */
export async function finishOnboarding(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const dialog = page.getByRole('dialog');
  for (const title of ['Welcome', 'The Kelvora', 'Why 63 Days']) {
    await dialog.getByRole('heading', { name: title }).waitFor();
    seen.push(title);
    if (title !== 'Why 63 Days') await dialog.getByRole('button', { name: 'NEXT' }).click();
  }
  await dialog.getByRole('button', { name: 'DONE' }).click();
  await dialog.waitFor({ state: 'detached' });
  return seen;
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'REGISTER' }).waitFor();
}

// The embedded backend keeps its documents in IndexedDB ("kelvora-local", table "docs", one
// row per document with its stored fields under `data`). Read from the page as plain text: the
// test runner's compiler wraps named functions in a helper that does not exist in the page.
const OPEN_STORE = `new Promise((resolve, reject) => {
  const r = indexedDB.open('kelvora-local');
  r.onsuccess = () => resolve(r.result);
  r.onerror = () => reject(r.error);
})`;

const READ_ROWS = (collection: string) => `(async () => {
  const db = await ${OPEN_STORE};
  try {
    if (!db.objectStoreNames.contains('docs')) return [];
    const rows = await new Promise((resolve, reject) => {
      const r = db.transaction('docs').objectStore('docs').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return rows.filter((row) => row.collection === ${JSON.stringify(collection)});
  } finally {
    db.close();
  }
})()`;

/** Every document of a collection with its id, as the backend keeps them (on Firebase: the signed-in user's). */
export async function storedRows(page: Page, collection: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  if (onFirebase()) {
    const uid = await signedInUid(page);
    return uid ? ownedRows(collection, uid) : [];
  }
  const rows = (await page.evaluate(READ_ROWS(collection))) as { id: string; data: Record<string, unknown> }[];
  return rows.map(({ id, data }) => ({ id, data }));
}

/** The stored fields of every document of a collection, as the embedded backend keeps them. */
export async function storedDocuments(page: Page, collection: string): Promise<Record<string, unknown>[]> {
  return (await storedRows(page, collection)).map((row) => row.data);
}

/** Waits until some stored document of the collection holds `text` (in its JSON). */
// Polled from here: waitForFunction takes a returned promise for a truthy answer at once.
export async function waitForStoredText(page: Page, collection: string, text: string, timeout = 10000): Promise<void> {
  const until = Date.now() + timeout;
  while (!JSON.stringify(await storedDocuments(page, collection)).includes(text)) {
    if (Date.now() > until) throw new Error(`no stored ${collection} document holds ${text} after ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}

/** Changes the stored fields of one document in place (for tests that set up a later day). */
export async function editStoredDocument(page: Page, collection: string, changes: Record<string, unknown>): Promise<void> {
  if (onFirebase()) {
    const [row] = await storedRows(page, collection);
    if (!row) throw new Error(`no stored ${collection} document`);
    await patchDocument(collection, row.id, changes);
    return;
  }
  const found = await page.evaluate(`(async () => {
    const db = await ${OPEN_STORE};
    try {
      const t = db.transaction('docs', 'readwrite');
      const docs = t.objectStore('docs');
      const rows = await new Promise((resolve, reject) => {
        const r = docs.getAll();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const row = rows.find((x) => x.collection === ${JSON.stringify(collection)});
      if (!row) return false;
      Object.assign(row.data, ${JSON.stringify(changes)});
      docs.put(row);
      await new Promise((resolve, reject) => {
        t.oncomplete = resolve;
        t.onabort = () => reject(t.error);
      });
      return true;
    } finally {
      db.close();
    }
  })()`);
  if (!found) throw new Error(`no stored ${collection} document`);
}

/** Every stored document row and account entry of the embedded backend, as JSON text. */
export async function storedEntries(page: Page): Promise<string[]> {
  return (await page.evaluate(`(async () => {
    const db = await ${OPEN_STORE};
    try {
      const all = async (name) =>
        db.objectStoreNames.contains(name)
          ? new Promise((resolve, reject) => {
              const r = db.transaction(name).objectStore(name).getAll();
              r.onsuccess = () => resolve(r.result);
              r.onerror = () => reject(r.error);
            })
          : [];
      return [...(await all('docs')), ...(await all('meta'))].map((entry) => JSON.stringify(entry));
    } finally {
      db.close();
    }
  })()`)) as string[];
}

/** The signed-in user's stored `users` record, read from the local backend's browser storage. */
export async function storedUserRecord(page: Page): Promise<Record<string, unknown> | null> {
  const [record] = await storedDocuments(page, 'users');
  return record ?? null;
}

/** A toast with this text is shown, on top of everything (not merely somewhere in the page). */
export async function toastText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
  await expectOnTop(page, text);
}

/**
 * The element showing `text` is what a person sees at its centre: `elementFromPoint` there is the
 * element itself or inside the message that holds it (a toast's banner, say).
 */
export async function expectOnTop(page: Page, text: string, timeout = 5000): Promise<void> {
  const found = await page
    .waitForFunction(
      (wanted) => {
        const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
        const owners = all.filter((el) =>
          Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim() === wanted),
        );
        for (const el of owners) {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const holder = el.closest('[data-testid^="app-toast"]') ?? el;
          if (hit && (holder === hit || holder.contains(hit))) return true;
        }
        return false;
      },
      text,
      { timeout, polling: 100 },
    )
    .catch(() => null);
  if (!found) {
    const covering = await page.evaluate((wanted) => {
      const el = Array.from(document.querySelectorAll<HTMLElement>('body *')).find((e) => e.textContent?.trim() === wanted);
      if (!el) return 'not in the page';
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit
        ? `${hit.tagName} ${hit.getAttribute('data-testid') ?? ''} "${(hit.textContent ?? '').slice(0, 60)}"`
        : 'nothing';
    }, text);
    throw new Error(`"${text}" is not on top; at its centre is ${covering}`);
  }
}
