// A picture of the signed-in driver's first screen, kept in the browser's storage when the app has
// drawn it, so that the next load of the page paints it before its script has run. It is used only
// by the same build, for the same driver, on the same day and at the same window size, and it is
// inert and lies over the app (hidden meanwhile) until the app draws that screen itself. This file
// is also the page's own script (scripts/webPage.mjs bundles `paintStoredScreen` into the page):
// it imports nothing.

export const STORED_SCREEN_KEY = 'oltrax.firstScreen';
/** The stored part holding the signed-in user, as the state keeps it. */
const USER_KEY = 'oltrax$1:user';
/** The build's id, written into the page by the build. */
const BUILD_META = 'meta[name="app-build"]';
/** Where the drawn screen lies over the app. */
export const FIRST_SCREEN_ID = 'first-screen';
/** The page's class while the stored screen shows: the app is hidden under it. */
export const STORED_CLASS = 'stored-screen';
/** The style sheet the view library keeps its rules in, and reads them back from. */
export const VIEW_SHEET_ID = 'react-native-stylesheet';
/** Never stuck: the page takes its picture away after this long, or at the first error. */
const PAGE_BOUND_MS = 20_000;

/** Whose screen, when and where: a stored screen is shown only when all of these are the same. */
export interface ScreenOwner {
  build: string;
  uid: string;
  day: string;
  width: number;
  height: number;
}

export interface StoredScreen extends ScreenOwner {
  /** The app's markup, without element ids or test ids. */
  html: string;
  /** The view library's rules that the markup uses, with its group markers. */
  css: string;
  /** The font faces the markup draws with. */
  faces: string;
}

/** Today's key (YYYY-MM-DD) in the local calendar, as the agenda names its days. */
export function localDayKey(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

function pageBuild(): string | null {
  return document.querySelector(BUILD_META)?.getAttribute('content') || null;
}

export type PageStamp = Omit<ScreenOwner, 'uid'>;

/** This page's build, day and window. */
export function pageStamp(): PageStamp | null {
  const build = pageBuild();
  if (!build) return null;
  return {
    build,
    day: localDayKey(new Date()),
    width: window.innerWidth,
    height: window.innerHeight,
  };
}

const OWNER_FIELDS = ['build', 'uid', 'day', 'width', 'height'] as const;
const TEXT_FIELDS = ['html', 'css', 'faces'] as const;

/** The stored text as a screen this owner may be shown, or null. */
export function matchingScreen(text: string | null, owner: ScreenOwner): StoredScreen | null {
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const record = stored as Record<string, unknown>;
  if (OWNER_FIELDS.some((field) => record[field] !== owner[field])) return null;
  if (TEXT_FIELDS.some((field) => typeof record[field] !== 'string')) return null;
  return record as unknown as StoredScreen;
}

/** Takes the stored screen away and shows the app; also drops a drawn sign-in. */
export function leavePaintedScreen(): void {
  document.getElementById(FIRST_SCREEN_ID)?.remove();
  document.documentElement.classList.remove(STORED_CLASS);
}

function storedUid(): string | null {
  try {
    const user = JSON.parse(localStorage.getItem(USER_KEY) ?? 'null') as { uid?: unknown } | null;
    return typeof user?.uid === 'string' ? user.uid : null;
  } catch {
    return null;
  }
}

function styleInHead(id: string | null, text: string): void {
  let style = id ? document.getElementById(id) : null;
  if (!style) {
    style = document.createElement('style');
    if (id) style.id = id;
    document.head.prepend(style);
  }
  style.textContent = text;
}

/**
 * Run by the page right after its drawn sign-in: a signed-in page drops that sign-in, and shows
 * her stored first screen in its place when it is hers, for this build, day and window.
 */
export function paintStoredScreen(): void {
  const page = document.documentElement;
  const drawn = document.getElementById(FIRST_SCREEN_ID);
  if (!drawn || !page.classList.contains('signed-in')) return;
  let screen: StoredScreen | null = null;
  try {
    const uid = storedUid();
    const stamp = pageStamp();
    screen =
      uid && stamp
        ? matchingScreen(localStorage.getItem(STORED_SCREEN_KEY), { ...stamp, uid })
        : null;
  } catch {
    screen = null;
  }
  if (!screen) {
    drawn.remove();
    return;
  }
  drawn.innerHTML = screen.html;
  // The view library reads its rules back from this sheet, so the app adds only the ones missing.
  styleInHead(VIEW_SHEET_ID, screen.css);
  styleInHead(null, screen.faces);
  page.classList.add(STORED_CLASS);
  setTimeout(leavePaintedScreen, PAGE_BOUND_MS);
  // A script or a file that fails to load would leave nothing to take over from the picture.
  window.addEventListener('error', leavePaintedScreen, { capture: true, once: true });
}
