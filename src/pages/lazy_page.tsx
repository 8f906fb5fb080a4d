import React, {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { networkActivity } from '@/api/network_activity';
import { ErrorDisplay } from '@/components/errors/error_display';
import { ItemsProgressIndicator } from '@/components/shimmer/loading_views';

const RetryLoad = createContext<() => void>(() => undefined);

/**
 * A page whose module is loaded the first time it is shown, so the first screen pays only
 * for itself:
 *
 *   const HomePage = lazyPage(() => import('./main/home_page').then((m) => m.HomePage));
 *
 * While the module loads the page shows a progress indicator. A failed load (a chunk that did
 * not arrive) shows the error view, whose retry loads it again; errors of the page itself go
 * to the page's own error boundary as before.
 */
export interface LazyPageOptions {
  /**
   * "blank": an empty page of the background colour while the module loads, for the pages
   * of the start, whose module start-up fetches beforehand: a placeholder there would only
   * cost the start its drawing.
   */
  whileLoading?: 'progress' | 'blank';
}

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { whileLoading = 'progress' }: LazyPageOptions = {},
): ComponentType<P> & { preload(): void } {
  const fallback = (
    <WaitingForModule>
      {whileLoading === 'blank' ? <View style={styles.fill} testID="page.loading" /> : <PageLoading />}
    </WaitingForModule>
  );
  let pending: Promise<ComponentType<P>> | null = null;
  // Once the module is there, the page renders at once: suspending again would only make
  // React hold the page back for its reveal throttle.
  let loaded: ComponentType<P> | null = null;
  const start = () => {
    if (pending) return pending;
    // A page module on the way counts as network activity: start-up waits for it too.
    const ended = networkActivity.started();
    pending = load().then(
      (page) => {
        ended();
        if (page) loaded = page;
        return page;
      },
      (error: unknown) => {
        ended();
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () =>
    React.lazy(() =>
      start().then(
        // A module without the page named (a renamed export) fails here, not as a blank screen.
        (page) => ({
          default: page ?? (failedLoad(new Error('The loaded module has no such page')) as ComponentType<P>),
        }),
        (error: unknown) => ({ default: failedLoad(error) as ComponentType<P> }),
      ),
    );
  let shared = makeLazy();

  function LazyPage(props: P) {
    // Chosen once per page: switching component types later would build the page anew.
    const [Page, setPage] = useState<ComponentType<P>>(() => loaded ?? shared);
    const retry = () => {
      // React keeps the outcome of a lazy component: a retry needs a new one.
      pending = null;
      shared = makeLazy();
      setPage(() => shared);
    };
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={fallback}>
          <Page {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  /** Starts loading the module now (e.g. while start-up waits for the network), before it shows. */
  LazyPage.preload = () => {
    start().catch(() => undefined);
  };
  return LazyPage;
}

/**
 * A page showing its stand-in counts as activity until its content replaces it: work held
 * back for the first screen waits for the page itself, not only for its module.
 */
function WaitingForModule({ children }: { children: ReactNode }) {
  useEffect(() => networkActivity.started(), []);
  return children;
}

function failedLoad(error: unknown): ComponentType {
  return function PageLoadFailed() {
    const retry = useContext(RetryLoad);
    return (
      <View style={styles.fill}>
        <ErrorDisplay testID="page.load_error" error={error} onRetry={retry} />
      </View>
    );
  };
}

function PageLoading() {
  return (
    <View style={styles.fill} testID="page.loading">
      <ItemsProgressIndicator scrollable={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
