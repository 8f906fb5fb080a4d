/*
 * Checks when the home feed's reads leave, using requests that answer only when the test says so.
 * `feed` puts these in place of the controller's own, and they all write their names into one
 * `sent` list, so that list is the order of departure. Each test answers some requests, lets the
 * promises run with `settle`, then moves the fake clock to let a frame pass.
 */
import { Request, releasePrefetchHolds } from '@/api/response_builder/request';

import { HomeController } from './home_controller';

/** A request whose loads the test answers, recording when each one left. */
class Scripted extends Request<string[]> {
  readonly answers: ((value: string[]) => void)[] = [];
  constructor(
    readonly name: string,
    private readonly sent: string[],
  ) {
    super();
  }
  load(): Promise<string[]> {
    this.sent.push(this.name);
    return new Promise((resolve) => this.answers.push(resolve));
  }
}

function feed() {
  const sent: string[] = [];
  const home = new HomeController();
  const requests = {
    privateSales: new Scripted('sales', sent),
    suggested: new Scripted('suggested', sent),
    latestRecipes: new Scripted('recipes', sent),
    preparedRecipes: new Scripted('prepared', sent),
    latestProducts: new Scripted('products', sent),
    latestPosts: new Scripted('posts', sent),
  };
  // Overwrites the controller's own requests; this must come before `prefetchFeed`, which reads
  // these fields when it is called.
  Object.assign(home, {
    suggested: requests.suggested,
    latestRecipes: requests.latestRecipes,
    preparedRecipes: requests.preparedRecipes,
    latestProducts: requests.latestProducts,
  });
  const others = { privateSales: requests.privateSales, latestPosts: requests.latestPosts };
  return { home, others, requests, sent };
}

const settle = async () => {
  // Fake timers do not hold back promises, so these turns run the promise chains while frames and
  // timeouts stay pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  releasePrefetchHolds();
  jest.useRealTimers();
});

describe('HomeController.prefetchFeed', () => {
  it("sends the first screen's reads in the order they show; the others once those answered and were drawn", async () => {
    const { home, others, requests, sent } = feed();
    home.prefetchFeed(others);
    expect(sent).toEqual(['sales', 'suggested', 'recipes']);

    requests.privateSales.answers[0]([]);
    requests.latestRecipes.answers[0](['r']);
    await settle();
    // Fires whatever is already scheduled, so that a read scheduled too early would show up in
    // `sent`.
    jest.runOnlyPendingTimers();
    // The suggestions have not answered yet: their replies would be decoded before its cards.
    expect(sent).toEqual(['sales', 'suggested', 'recipes']);

    requests.suggested.answers[0](['s']);
    await settle();
    expect(sent).toHaveLength(3);
    // After the next frame.
    jest.advanceTimersByTime(50);
    expect(sent).toEqual(['sales', 'suggested', 'recipes', 'prepared', 'products', 'posts']);
  });

  it('at start-up sends only the first screen; a second call, with the main screen, sends each read once', async () => {
    const { home, others, requests, sent } = feed();
    home.prefetchFeed(others, { firstScreen: true });
    requests.privateSales.answers[0]([]);
    requests.suggested.answers[0]([]);
    requests.latestRecipes.answers[0]([]);
    await settle();
    jest.advanceTimersByTime(50);
    expect(sent).toEqual(['sales', 'suggested', 'recipes']);

    // The first screen's requests already hold their answers, so they are not sent again and only
    // the three below are added.
    home.prefetchFeed(others);
    await settle();
    jest.advanceTimersByTime(50);
    expect(sent).toEqual(['sales', 'suggested', 'recipes', 'prepared', 'products', 'posts']);
  });
});
