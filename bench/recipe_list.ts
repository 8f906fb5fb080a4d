import { performance } from 'node:perf_hooks';

import { mergeByName } from '../src/controllers/requests/recipe_merge';
import { ApiPageModel } from '../src/models/base_model';
import { asList, asObject } from '../src/models/decode';
import { DifficultyModel } from '../src/models/recipe/difficulty_model';
import { recipeJson } from '../src/models/recipe/recipe_fixtures';
import { RecipeModel } from '../src/models/recipe/recipe_model';
import { filterRecipes } from '../src/objects/recipe_filters';

const ROUNDS = 15;
const WARM_UP = 10;
const OFFICIAL = 500;
const USERS = 100;

/** A category reply as the list reads it: names out of order, both tanks, three levels, 5 to 60 minutes. */
function replyText(count: number, from: number, official: boolean): string {
  const result = Array.from({ length: count }, (_, i) => ({
    ...recipeJson(from + i),
    // A list reply carries no steps or products (the recipe page reads them).
    steps: [],
    products: [],
    name: `Recette ${String((i * 7919) % count).padStart(3, '0')}`,
    official,
    recipient: { type: i % 2 === 0 ? 'small' : 'big', name: 'cuve' },
    difficulty: { id: (i % 3) + 1, position: (i % 3) + 1, label: 'niveau', name: 'level' },
    preparation_time: 5 + (i % 12) * 5,
  }));
  return JSON.stringify({ result });
}

function decode(text: string): RecipeModel[] {
  return asList('RecipeList', asObject('RecipeList', JSON.parse(text)).result, 'result').map((json) =>
    RecipeModel.fromJson(json),
  );
}

function median(fn: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    fn();
    rounds.push(performance.now() - start);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(ROUNDS / 2)];
}

/** Times a 600-recipe category as its list page loads it: parse and decode, filter, merge by name. */
export function recipeListSection(): void {
  const officialText = replyText(OFFICIAL, 1, true);
  const usersText = replyText(USERS, 10_000, false);
  const filters = new Map<string, unknown>([
    ['difficulty', new DifficultyModel(null, -1, 'Toutes', null)],
    ['petiteCuve', true],
    ['grandeCuve', false],
    ['timeValues', { start: 5, end: 15 }],
    ['veloraRecipes', true],
    ['userRecipes', true],
  ]);
  const official = decode(officialText);
  const users = decode(usersText);
  const load = () => {
    const a = filterRecipes(decode(officialText), filters);
    const b = filterRecipes(decode(usersText), filters);
    return ApiPageModel.whole(mergeByName(a, b));
  };
  const rows = [
    { step: 'parse + decode 600', ms: median(() => [decode(officialText), decode(usersText)]) },
    {
      step: 'filter 600 (small tank, 5+ min)',
      ms: median(() => [filterRecipes(official, filters), filterRecipes(users, filters)]),
    },
    { step: 'merge-sort 600 by name', ms: median(() => mergeByName(official, users)) },
    { step: 'whole load', ms: median(load) },
  ];
  console.table(
    rows.map((row) => ({
      ...row,
      ms: row.ms.toFixed(2),
      'reply KB': Math.round((officialText.length + usersText.length) / 1024),
    })),
  );
  console.log(`kept after filtering: ${load().items.length} of ${OFFICIAL + USERS}`);
}
