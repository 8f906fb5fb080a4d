import type { Page } from '@playwright/test';

/** What the test build exposes of the app, for the journeys to act as its screens do. */
interface AppHooks {
  routes: {
    go(name: string, options?: { arguments?: unknown }): Promise<unknown>;
    goNormal(name?: string): Promise<unknown>;
    goBackNormal(options?: { result?: unknown }): void;
  };
  loginAndAction(action: () => unknown): Promise<void>;
}

type HookWindow = typeof globalThis & { __velora: AppHooks; __actionRuns?: number };

/** Pushes a route on the current tab (not awaited: it answers when the page closes). */
export async function go(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      void (globalThis as HookWindow).__velora.routes.go(route as string, { arguments: routeArgs });
    },
    [name, args] as const,
  );
}

/** Pushes a root page (not awaited either). */
export async function goNormal(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    void (globalThis as HookWindow).__velora.routes.goNormal(route);
  }, name);
}

export async function goBackNormal(page: Page, result?: unknown): Promise<void> {
  await page.evaluate((value) => (globalThis as HookWindow).__velora.routes.goBackNormal({ result: value }), result);
}

/** Runs the login gate with an action that counts its runs (see `actionRuns`). */
export async function loginAndCount(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = globalThis as HookWindow;
    await hooks.__velora.loginAndAction(() => {
      hooks.__actionRuns = (hooks.__actionRuns ?? 0) + 1;
    });
  });
}

export async function actionRuns(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as HookWindow).__actionRuns ?? 0);
}
