import type { Content } from './index';
import type { AccountRec, AddressRec, OrderRec, SurveyRunRec } from './people';
import type { ForumPostRec } from './community';
import type { RecipeRec } from './recipes';

/** One line of the server-side cart. */
export interface CartLine {
  lineId: number;
  /** The variant's own product id. */
  productId: number;
  qty: number;
  recipeIds: number[];
}

export interface RelayChoice {
  Num: string | null;
  LgAdr1: string;
  LgAdr3: string;
  CP: string;
  Ville: string;
  Pays: string;
}

export interface CartState {
  /** The draft order's id, kept when the cart is emptied so payments can refer to it. */
  orderId: number;
  lines: CartLine[];
  voucherCode: string | null;
  carrierId: number | null;
  shippingId: number | null;
  invoiceId: number | null;
  relay: RelayChoice | null;
}

export interface PreparedBatch {
  id: number;
  recipeId: number;
  quantity: number;
  unit: string;
  step: number;
  productIds: number[];
  preparationDate: string;
  createdAt: string;
}

export interface Registration {
  id: number;
  eventId: number;
  name: string;
  email: string;
  phone: string;
  state: 'draft' | 'open' | 'done' | 'cancel';
}

export interface Transaction {
  id: string;
  orderId: number;
  acquirerId: number;
  amount: number;
  paid: boolean;
  /** The provider took the payment and will confirm it later (a card still processing, a pending drop-in). */
  pending?: boolean;
  /** The order made from the cart once the payment was validated. */
  validatedOrderId: number | null;
}

/** What one signed-in user has changed in this session. */
export class UserState {
  cart: CartState;
  wishProducts = new Set<number>();
  wishRecipes = new Set<number>();
  blacklist = new Set<number>();
  settings = { opt_darkmode: false, opt_tts: true };
  notificationSettings = new Map<string, boolean>([
    ['notif_recipe', true],
    ['notif_forum_answer', true],
    ['notif_event', true],
    ['notif_promotion', false],
  ]);
  prepared: PreparedBatch[] = [];
  registrations: Registration[] = [];
  /** Favourite state per post, where the user changed it. */
  favourites = new Map<number, boolean>();
  votes = new Map<number, number>();
  lang = 'fr_FR';
  websitePublished = true;
  avatar: Buffer | null = null;
  readNotifications = false;
  transactions = new Map<string, Transaction>();
  /** The pick-up points the relay search served this user, by "Num": only these can be chosen. */
  servedRelays = new Map<string, RelayChoice>();
  /** Reset links sent and not used yet: token to the moment it expires (ms). */
  resetTokens = new Map<string, number>();

  constructor(orderId: number) {
    this.cart = {
      orderId,
      lines: [],
      voucherCode: null,
      carrierId: null,
      shippingId: null,
      invoiceId: null,
      relay: null,
    };
  }
}

/**
 * The back end as one session sees it: the shared content plus every write of the session.
 * Kept in the session, so a reset or a new browser starts again from the content.
 */
export class World {
  readonly accounts: AccountRec[];
  readonly users = new Map<number, UserState>();
  readonly posts: ForumPostRec[];
  readonly orders: OrderRec[];
  readonly surveyRuns: SurveyRunRec[];
  /** Recipes the users of this session wrote; the content's own user recipes stay in the book. */
  readonly ownRecipes: RecipeRec[] = [];
  readonly deletedRecipes = new Set<number>();
  /** Pictures uploaded in this session, by path. */
  readonly uploads = new Map<string, Buffer>();
  readonly seatsTaken: Map<number, number>;
  private ids = {
    line: 1,
    address: 6001,
    post: 4001,
    recipe: 901,
    batch: 5001,
    registration: 7001,
    order: 8501,
    tx: 1,
    run: 201,
    account: 601,
    upload: 1,
  };

  constructor(readonly content: Content) {
    this.accounts = structuredClone(content.people.accounts);
    this.posts = structuredClone(content.community.posts);
    this.orders = structuredClone(content.people.orders);
    this.surveyRuns = structuredClone(content.people.surveyRuns);
    this.seatsTaken = new Map(content.community.events.map((e) => [e.id, e.seatsTaken]));
  }

  nextId(kind: keyof World['ids']): number {
    return this.ids[kind]++;
  }

  account(partnerId: number | null): AccountRec | undefined {
    return partnerId === null ? undefined : this.accounts.find((a) => a.partnerId === partnerId);
  }

  accountByLogin(login: string): AccountRec | undefined {
    const wanted = login.trim().toLowerCase();
    return this.accounts.find((a) => a.login.toLowerCase() === wanted);
  }

  /** The user's state, seeded on first use with what the back end already knows of them. */
  user(account: AccountRec): UserState {
    let state = this.users.get(account.partnerId);
    if (state) return state;
    state = new UserState(9000 + account.partnerId);
    const own = account.addresses[0];
    state.cart.shippingId = own.id;
    state.cart.invoiceId = own.id;
    if (account.role === 'customer' && this.content.people.accounts.some((a) => a.partnerId === account.partnerId)) {
      this.seedCustomer(account, state);
    }
    this.users.set(account.partnerId, state);
    return state;
  }

  address(account: AccountRec, id: number): AddressRec | undefined {
    return account.addresses.find((a) => a.id === id);
  }

  /** The ready customer account comes with a history: wishlists, a cart, batches, a workshop. */
  private seedCustomer(account: AccountRec, state: UserState): void {
    const { catalog, recipes, community } = this.content;
    const buyable = catalog.products.filter((p) => p.saleOk && p.variants.some((v) => v.allowOrder));
    for (const p of buyable.filter((_, i) => i % 9 === 2).slice(0, 6)) state.wishProducts.add(p.id);
    for (const r of recipes.recipes.filter((_, i) => i % 7 === 1).slice(0, 5)) state.wishRecipes.add(r.id);
    state.blacklist.add(buyable[buyable.length - 1].id);
    // A cart that shows every kind of line: one recipe each, both recipes, three units for one
    // recipe with a cheaper size to offer, a line of no recipe and one that is out of stock.
    const [recipeA, recipeB] = recipes.recipes;
    // The cheapest orderable size, whatever order the product lists its sizes in.
    const orderable = (productId: number) => {
      const product = catalog.productById.get(productId)!;
      const sizes = product.variants.filter((v) => v.allowOrder);
      return sizes.reduce((cheapest, v) => (v.price < cheapest.price ? v : cheapest)).id;
    };
    const line = (productId: number, qty: number, recipeIds: number[]) => ({
      lineId: this.nextId('line'),
      productId,
      qty,
      recipeIds,
    });
    const soldOut = catalog.products.find(
      (p) => p.saleOk && p.variants.length > 1 && !p.variants.some((v) => v.allowOrder),
    )!;
    state.cart.lines.push(
      line(orderable(buyable[0].id), 1, [recipeA.id]),
      line(orderable(buyable[1].id), 1, [recipeB.id]),
      line(orderable(catalog.productById.get(1019) ? 1019 : buyable[2].id), 1, [recipeA.id, recipeB.id]),
      line(orderable(catalog.productById.get(1025) ? 1025 : buyable[3].id), 3, [recipeA.id]),
      line(orderable(catalog.productById.get(1011) ? 1011 : buyable[5].id), 1, []),
      line(soldOut.variants[0].id, 1, []),
    );
    state.cart.carrierId = 1;
    const today = this.content.today.getTime();
    const day = 24 * 3600 * 1000;
    recipes.recipes.slice(2, 5).forEach((r, i) => {
      const made = new Date(today - (10 + i * 20) * day + 9 * 3600 * 1000);
      state.prepared.push({
        id: this.nextId('batch'),
        recipeId: r.id,
        quantity: r.quantity,
        unit: r.unit,
        step: r.steps.length,
        productIds: r.ingredients.map((l) => l.options[0].productId),
        preparationDate: made.toISOString().slice(0, 19).replace('T', ' '),
        createdAt: made.toISOString().slice(0, 19).replace('T', ' '),
      });
    });
    const todayText = new Date(today).toISOString().replace('T', ' ');
    const upcoming = community.events.find(
      (e) => e.limited && e.categoryId === 1 && e.dateBegin > todayText && e.seatsTaken < e.seatsMax,
    );
    if (upcoming) {
      state.registrations.push({
        id: this.nextId('registration'),
        eventId: upcoming.id,
        name: `${account.firstname} ${account.lastname}`,
        email: account.login,
        phone: account.phone,
        state: 'open',
      });
    }
  }
}
