/**
 * The analytics calls that shared views make, before and without depending on the
 * analytics tracker itself. The shell installs the real tracker (`MainController` has
 * the same method names) at start-up; until then the calls go nowhere.
 */
export interface ViewAnalytics {
  /** A page view of that name. */
  matomoOpenPage(name: string): void;
  /** The event "Rate" / "Tap" / the star count as text. */
  matomoRate(stars: number): void;
}

const silent: ViewAnalytics = {
  matomoOpenPage: () => {},
  matomoRate: () => {},
};

let current: ViewAnalytics = silent;

export const viewAnalytics: ViewAnalytics & {
  install(target: ViewAnalytics): void;
  reset(): void;
} = {
  matomoOpenPage: (name) => current.matomoOpenPage(name),
  matomoRate: (stars) => current.matomoRate(stars),
  install(target) {
    current = target;
  },
  reset() {
    current = silent;
  },
};
