import { ServerError } from '@/api/errors';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { recipeJson } from '@/models/recipe/recipe_fixtures';

import { GetCategoryEvents, GetCategoryRecipes } from './category_lists';

const transport = new RecordingTransport();
beforeEach(() => (transport.calls.length = 0));
afterEach(() => transport.uninstall());

const named = (id: number, name: string) => ({ ...recipeJson(id), name });

describe('GetCategoryRecipes', () => {
  it.each<[string, unknown, string[]]>([
    ["merges the official and the users' recipes, sorted by name", [named(3, 'Savon')], ['Baume', 'Crème', 'Savon']],
    ["keeps the official ones when the users' read fails", new ServerError('500'), ['Baume', 'Crème']],
  ])('%s', async (_name, users, names) => {
    transport.install().replyWith((call) => {
      if (call.path === 'recipe/4/official') return { result: [named(1, 'Crème'), named(2, 'Baume')] };
      if (users instanceof Error) throw users;
      return { result: users };
    });
    const page = await new GetCategoryRecipes(4).load();
    expect(page.items.map((recipe) => recipe.name)).toEqual(names);
    expect(page.nextPage).toBe(1);
    expect(transport.calls.map((call) => call.path)).toEqual(['recipe/4/official', 'recipe/4/user']);
  });
});

describe('GetCategoryEvents', () => {
  it('reads page 1 on load and the given page after', async () => {
    transport.install().reply({ result: { events: [], next_page: false } });
    const request = new GetCategoryEvents(7);
    await request.load();
    await request.loadNextPage(3);
    expect(transport.calls.map((call) => call.path)).toEqual(['event/7/event/page/1', 'event/7/event/page/3']);
  });
});
