import { backendMemorySection } from './backend_memory';
import { runDecodeBench } from './decode';
import { recipeListSection } from './recipe_list';
import { recipeListScrollSection } from './recipe_list_scroll';
import { forumPostOpenSection } from './forum_post_open';
import { phoneBundleSection } from './phone_bundle';
import { runStartupBench } from './startup/startup_bench';
import { workshopListScrollSection } from './workshop_list_scroll';

/**
 * `npm run bench` runs every section in turn; `npm run bench -- <section> [options]` runs one.
 * A section is a name and a function of the remaining arguments: add a line to add one.
 */
const sections: Record<string, (args: string[]) => void | Promise<void>> = {
  decode: () => runDecodeBench(),
  memory: () => backendMemorySection(),
  'recipe-list': () => recipeListSection(),
  'recipe-scroll': async (args) => void (await recipeListScrollSection(args)),
  startup: (args) => runStartupBench(args),
  'workshop-list': (args) => workshopListScrollSection(args),
  'forum-post': (args) => forumPostOpenSection(args),
  bundle: (args) => phoneBundleSection(args),
};

async function main(argv: string[]): Promise<void> {
  const [first, ...rest] = argv;
  if (first && !first.startsWith('-')) {
    const section = sections[first];
    if (!section) throw new Error(`Unknown bench section "${first}"; one of: ${Object.keys(sections).join(', ')}`);
    await section(rest);
    return;
  }
  for (const [name, section] of Object.entries(sections)) {
    console.log(`\n== ${name}`);
    await section(argv);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
