// Web: the screen the page draws before its script has run (the sign-in drawn at build time, or
// the driver's stored first screen), shown until the app's own first screen is drawn; and the
// picture of that first screen kept for the next load (storedScreen.ts).
import type { Metrics } from 'react-native-safe-area-context';

import {
  FIRST_SCREEN_ID,
  leavePaintedScreen,
  pageStamp,
  STORED_CLASS,
  STORED_SCREEN_KEY,
  VIEW_SHEET_ID,
  type StoredScreen,
} from './storedScreen';
import type { DrawnScreen } from './types';

export type { DrawnScreen } from './types';

const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;
let inputs = 0;
if (typeof document !== 'undefined') {
  for (const type of INPUTS) document.addEventListener(type, () => (inputs += 1), true);
}

/** Takes the page's drawn screen away, showing the app. */
export function leaveFirstScreen(): void {
  if (typeof document !== 'undefined') leavePaintedScreen();
}

/** Whether the page shows the driver's stored first screen over the app. */
export function showsStoredScreen(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.documentElement.classList.contains(STORED_CLASS) &&
    document.getElementById(FIRST_SCREEN_ID) !== null
  );
}

/** How many times the page was pressed, typed into or scrolled since it loaded. */
export function inputCount(): number {
  return inputs;
}

function scrolled(root: Element): boolean {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) return true;
  }
  return false;
}

/** Whether part of the app is hidden behind something drawn inside it (an open side menu). */
function covered(root: Element): boolean {
  return root.querySelector('[aria-hidden="true"]') !== null;
}

/** The view library's rules that name a class of the markup (and every marker and global rule). */
function rulesUsed(classes: ReadonlySet<string>): string {
  const sheet = (document.getElementById(VIEW_SHEET_ID) as HTMLStyleElement | null)?.sheet;
  if (!sheet) return '';
  const kept: string[] = [];
  for (const rule of Array.from(sheet.cssRules)) {
    const text = rule.cssText;
    const selector = text.slice(0, text.indexOf('{'));
    const named = [...selector.matchAll(/\.([\w-]+)/g)].map((match) => match[1]);
    if (named.length === 0 || named.some((name) => classes.has(name))) kept.push(text);
  }
  return kept.join('\n');
}

function fontFaces(): string {
  const faces = new Set<string>();
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSFontFaceRule) faces.add(rule.cssText);
      }
    } catch {
      // A sheet of another origin cannot be read; the page has none.
    }
  }
  return [...faces].join('\n');
}

/**
 * The app's screen as drawn now, or null when it cannot be kept as a picture (scrolled, covered).
 * A dialog is drawn apart from the app's screen, so the picture is of the screen under it.
 */
export function readDrawnScreen(): DrawnScreen | null {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  const stamp = pageStamp();
  if (!root || !stamp || covered(root) || scrolled(root)) return null;
  const copy = root.cloneNode(true) as HTMLElement;
  const classes = new Set<string>();
  for (const element of Array.from(copy.querySelectorAll('*'))) {
    // Ids and test ids stay the app's own: the picture is only looked at.
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
    element.classList.forEach((name) => classes.add(name));
  }
  return { ...stamp, html: copy.innerHTML, css: rulesUsed(classes), faces: fontFaces() };
}

/**
 * Keeps the screen for the driver's next load, unless it is the one stored already; a screen
 * that storage refuses is not kept.
 */
export function keepStoredScreen(screen: DrawnScreen, uid: string): void {
  const stored: StoredScreen = { ...screen, uid };
  try {
    const text = JSON.stringify(stored);
    if (localStorage.getItem(STORED_SCREEN_KEY) !== text)
      localStorage.setItem(STORED_SCREEN_KEY, text);
  } catch {
    forgetStoredScreen();
  }
}

/** Forgets the stored screen: it no longer shows what the stored state would. */
export function forgetStoredScreen(): void {
  try {
    localStorage.removeItem(STORED_SCREEN_KEY);
  } catch {
    // Storage that cannot be reached cannot show it either.
  }
}

/**
 * The page's size and insets, measured as the safe-area provider measures them once it is drawn
 * (the page never extends under the system bars, so no insets). Known from the start, the app's
 * first screen is drawn in the same pass as its shell instead of in a second one, all at once,
 * after the provider has measured.
 */
export function firstScreenMetrics(): Metrics | undefined {
  if (typeof document === 'undefined') return undefined;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
