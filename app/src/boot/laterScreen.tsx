// On the web every screen but the sign-in comes in one bundle of its own, run at the first of them
// drawn (the navigator shows a spinner meanwhile). Once the sign-in's page has loaded, the browser
// is asked only to fetch it, so that it is at hand without running it before it is needed: running
// it is a long task of its own.
import React, { lazy, Suspense, useState, type ComponentType } from 'react';

// by file, not the folder: the others belong to the later screens
import { LoadingPage } from '@/ui/components/LoadingPage';
import { MessagePage } from '@/ui/components/MessagePage';

export type LaterScreens = typeof import('./laterScreens');

let loading: Promise<LaterScreens> | null = null;

/** Loads the later screens once; a failed load is tried again the next time. */
function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** A moment after the page has loaded, so that the sign-in screen draws first. */
const PREFETCH_DELAY_MS = 1500;

/** Asks the browser to fetch the later bundles into its cache, unless they are being loaded. */
function prefetchLaterScreens(): void {
  if (loading) return;
  // the addresses, written into the page at build time (scripts/webPage.mjs)
  const meta = document.querySelector<HTMLMetaElement>('meta[name="later-scripts"]');
  for (const address of meta?.content.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = address;
    document.head.appendChild(link);
  }
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const prefetchSoon = () => setTimeout(prefetchLaterScreens, PREFETCH_DELAY_MS);
  // the app starts a few tasks after its bundle has run, by when the page may have loaded
  if (document.readyState === 'complete') prefetchSoon();
  else window.addEventListener('load', prefetchSoon, { once: true });
}

/**
 * The factory of one later screen, drawn once its bundle has come. When it could not come the
 * screen says so and loads again when touched (or the next time it is asked for): a lazy
 * component keeps what it was given first, so a failed one is never asked again.
 */
export function laterScreen<P extends object>(
  pick: (loaded: LaterScreens) => ComponentType<P>,
): () => ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  const next = (): ComponentType<P> =>
    (screen ??= lazy<ComponentType<P>>(() =>
      loadLaterScreens().then(
        (loaded) => ({ default: pick(loaded) }),
        () => {
          screen = null;
          return { default: NotLoaded };
        },
      ),
    ));
  function NotLoaded(props: P) {
    const [again, setAgain] = useState(false);
    if (!again) {
      return (
        <MessagePage
          iconName="logo"
          title="Sem conexão"
          message="Não foi possível abrir esta tela. Toque para tentar de novo."
          onPress={() => setAgain(true)}
        />
      );
    }
    const Screen = next();
    return (
      <Suspense fallback={<LoadingPage />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return next;
}
