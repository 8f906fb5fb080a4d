import { Api } from '@/api/api';
import { UnknownError } from '@/api/errors';
import { prefetchTogether, Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { readResultList } from '@/controllers/requests/result_list';
import { Fields, isJsonObject } from '@/models/decode';
import { ProductModel } from '@/models/product/product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';

const toRecipe = (json: unknown) => RecipeModel.fromJson(json);
const toProduct = (json: unknown) => ProductModel.fromJson(json);

export class GetLatestRecipes extends Request<RecipeModel[]> {
  load(): Promise<RecipeModel[]> {
    return readResultList('GetLatestRecipes', 'recipe/post/latest', toRecipe, { cached: true });
  }
}

export class GetLatestProducts extends Request<ProductModel[]> {
  load(): Promise<ProductModel[]> {
    return readResultList('GetLatestProducts', 'shop/products/latest', toProduct, { cached: true });
  }
}

/** The signed-in user's prepared batches; 401 when signed out. */
export class GetPreparedRecipes extends Request<RecipeModel[]> {
  load(): Promise<RecipeModel[]> {
    return readResultList('GetPreparedRecipes', 'recipe/post/prepared', toRecipe);
  }
}

export interface Suggestions {
  products: ProductModel[];
  recipes: RecipeModel[];
}

/** The signed-in user's suggestions; both lists are always there, possibly empty. */
export class GetSuggested extends Request<Suggestions> {
  async load(): Promise<Suggestions> {
    const document = await Api.getRequest('my/suggestion');
    const result = isJsonObject(document) ? document.result : undefined;
    // An expected answer (no diagnosis yet), not a fault of the app: a typed error.
    if (result === undefined || result === null || result === false) throw new UnknownError('Error');
    const f = Fields.of('GetSuggested', result);
    return {
      products: f.listOr('products', toProduct, null) ?? [],
      recipes: f.listOr('recipes', toRecipe, null) ?? [],
    };
  }
}

/** Which of the home page's reads start (`prefetchFeed`), and when their answers may show. */
export interface FeedPrefetchOptions {
  firstScreen?: boolean;
  notBefore?: Promise<void>;
}

/** The four requests of the home feed, one copy for the whole app. Creating it sends nothing. */
export class HomeController extends Controller {
  static readonly registryKey = 'HomeController';
  readonly latestRecipes = new GetLatestRecipes();
  readonly latestProducts = new GetLatestProducts();
  readonly suggested = new GetSuggested();
  readonly preparedRecipes = new GetPreparedRecipes();

  /**
   * Starts the reads of the home page, in the order its sections show, while the page's
   * module is still on its way: the page then finds them under way and sends none again.
   * The first screen's answers are shown together, so that its sections are drawn in one pass.
   * Those of the sections below a phone's first screen leave once the first screen's reads
   * have answered and that answer has been drawn, so that decoding them never holds back
   * its first cards; `firstScreen` starts only the first screen's. With `notBefore`, the
   * first screen's answers are not shown before it.
   */
  prefetchFeed(
    others: { privateSales: PrefetchedRequest; latestPosts: PrefetchedRequest },
    { firstScreen = false, notBefore }: FeedPrefetchOptions = {},
  ): void {
    const firstScreenReads = [others.privateSales, this.suggested, this.latestRecipes];
    prefetchTogether(firstScreenReads, { notBefore });
    if (firstScreen) return;
    const belowIt = [this.preparedRecipes, this.latestProducts, others.latestPosts];
    void Promise.all(firstScreenReads.map(answered)).then(() =>
      afterNextPaint(() => {
        for (const request of belowIt) request.prefetch();
      }),
    );
  }
}

/** What the feed needs of a request it starts: its stream, and starting it for a view to come. */
type PrefetchedRequest = Pick<Request<unknown>, 'prefetch' | 'load' | 'subject'>;

/** Resolves at the request's next value or failure (at once when it holds one). */
function answered(request: PrefetchedRequest): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const subscription = request.subject.subscribe((event) => {
      if (event.kind === 'loading' || done) return;
      done = true;
      resolve();
      // Replayed events arrive during `subscribe`, before `subscription` exists.
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
}

/** Runs `run` once the next frame has been painted. */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
