/*
 * Builds the people side of the content: accounts with their address books, the public member
 * list, one customer's orders, vouchers and survey runs, and the country, city and time zone
 * lists. The fixture accounts come first, since members copy from them and the first customer
 * among them owns the orders and the runs. Products and recipes built earlier supply the order
 * lines, which keep their ids and prices rather than the objects. Times and order contents draw on
 * the random generator shared with the other builders, so adding, removing or moving a draw shifts
 * the values drawn after it.
 */
import accountsFixture from '../fixtures/accounts.json';
import type { Catalog } from './catalog';
import type { ImageBank } from './images';
import { paletteFor } from './images';
import { DAY_MS, row, serverDate, type Localized } from './locales';
import type { RecipeBook } from './recipes';
import type { Rng } from './rng';

export interface AddressRec {
  /**
   * For a contact address this is the partner id itself; the other addresses built here are
   * numbered from 5101.
   */
  id: number;
  type: 'contact' | 'delivery' | 'invoice';
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  street: string;
  street2: string;
  zip: string;
  city: string;
  countryId: number;
  /**
   * Points into the states of the country in `countryId`; null when the country lists no states or
   * the zip is unknown.
   */
  stateId: number | null;
  isCompany: boolean;
  companyName: string;
  vat: string;
  mondialRelay: boolean;
}

/** An address with every field empty, in France, for the given id and type; `fields` fill it in. */
export function blankAddress(id: number, type: AddressRec['type'], fields: Partial<AddressRec> = {}): AddressRec {
  // `fields` is spread last, so it can replace the defaults and even `id` and `type`. A key passed
  // explicitly as undefined also wins over the blank value, so leave out what is not known.
  return {
    id,
    type,
    firstname: '',
    lastname: '',
    email: '',
    phone: '',
    street: '',
    street2: '',
    zip: '',
    city: '',
    countryId: 75,
    stateId: null,
    isCompany: false,
    companyName: '',
    vat: '',
    mondialRelay: false,
    ...fields,
  };
}

/**
 * The private side of a person, login and password included; `MemberRec` is the reduced form.
 * `addresses[0]` is the contact address, and the code below reads it by position.
 */
export interface AccountRec {
  partnerId: number;
  userId: number;
  login: string;
  /** Kept out of every reply and log. */
  password: string;
  role: 'customer' | 'moderator';
  firstname: string;
  lastname: string;
  pseudo: string;
  phone: string;
  tz: string;
  ambassador: boolean;
  addresses: AddressRec[];
  createDate: string;
}

/**
 * What the community sees of a person: no login, phone or street. Both the accounts and the
 * fixture's community entries get one, under the same `partnerId` key.
 */
export interface MemberRec {
  partnerId: number;
  pseudo: string;
  firstname: string;
  lastname: string;
  city: string;
  zip: string;
  image: string;
  createDate: string;
  badges: string[];
}

export interface OrderLineRec {
  variantId: number;
  qty: number;
  /**
   * The variant's price per unit, copied as a number when the order is built; the line total is
   * `qty * price`.
   */
  price: number;
  /**
   * The recipes the units were bought for: empty for a product bought on its own, several when one
   * unit serves more than one recipe.
   */
  recipeIds: number[];
}

export interface OrderRec {
  id: number;
  name: string;
  partnerId: number;
  dateOrder: string;
  lines: OrderLineRec[];
  /** None for an order collected without delivery. */
  carrierId: number | null;
  /**
   * Zero both when there is no carrier and when the goods total is high enough, so zero alone does
   * not mean that no delivery was chosen.
   */
  deliveryPrice: number;
  voucherCode: string | null;
  voucherAmount: number;
  shippingId: number;
  /** The delivery address as it was when the order was placed (a relay point's address moves on). */
  shippingAddress?: AddressRec;
  invoiceId: number;
  paymentMethodId: number;
  pickings: PickingRec[];
  invoices: InvoiceRec[];
}

export interface PickingRec {
  id: number;
  name: string;
  status: string;
  /**
   * How many timeline steps have been reached, counted from the first: 4 means that the first four
   * are done and the fifth is still to come.
   */
  step: number;
  trackingUrl: string | null;
  /**
   * The array order is not a promise: one parcel below lists its steps shuffled, and `id` gives
   * the real sequence. A step not yet reached has an empty `date`.
   */
  timeline: { id: number; label: string; date: string; reached: boolean }[];
}

export interface InvoiceRec {
  id: number;
  number: string;
  state: string;
  dateInvoice: string;
  /** False as the server writes an unset date; null leaves the key out. */
  dateDue: string | false | null;
  /**
   * The name of the order the invoice was made for, such as "S08001", not its numeric id.
   */
  origin: string;
}

export interface VoucherRec {
  id: number;
  partnerId: number;
  name: string;
  dateEnd: string | null;
  /**
   * Read together with `amountType`: 10 with "fixed" takes 10 € off, while 15 with "percent" takes
   * 15 % off.
   */
  discount: number;
  count: number;
  description: string;
  active: boolean;
  amountType: 'fixed' | 'percent';
}

export interface SurveyRec {
  id: number;
  title: Localized;
  subtitle: Localized;
  displayName: Localized;
  pages: {
    id: number;
    title: Localized;
    questions: {
      id: number;
      question: Localized;
      type: string;
      mandatory: boolean;
      /**
       * The choices offered, in display order; empty for a free-text question, whose reply is
       * stored as text in the run.
       */
      answers: { id: number; text: Localized; value: number }[];
    }[];
  }[];
}

export interface SurveyRunRec {
  id: number;
  surveyId: number;
  partnerId: number;
  token: string;
  state: 'new' | 'in_progress' | 'done';
  dateCreate: string;
  /**
   * For a choice question `value` is the id of the chosen answer written as a string; for free
   * text it is the text itself. An empty string marks an optional question passed over, whereas a
   * question not reached has no entry.
   */
  answers: { questionId: number; value: string }[];
}

export interface People {
  accounts: AccountRec[];
  members: MemberRec[];
  /**
   * Holds the same objects as `members`, so a change made through one is seen through the other.
   * If two members shared a `partnerId`, the later one in the list would win here.
   */
  memberById: Map<number, MemberRec>;
  orders: OrderRec[];
  vouchers: VoucherRec[];
  /**
   * Linked to a voucher by its `name`, not by its id.
   */
  voucherUsage: { voucherCode: string; partner: string; amount: number; date: string }[];
  surveys: SurveyRec[];
  surveyRuns: SurveyRunRec[];
  countries: { id: number; name: Localized; code: string; states: { id: number; name: string }[] }[];
  cities: { zip: string; city: string; countryId: number; stateId: number | null }[];
  timezones: string[];
}

/**
 * `blankAddress` writes the same id as a plain number, so the two have to change together.
 */
const FRANCE = 75;

/**
 * The names follow the language order that `row` expects, French first and Portuguese last. State
 * ids are referred to by the city list below, so a renumbered state has to be changed there too.
 */
const COUNTRIES: People['countries'] = [
  {
    id: FRANCE,
    name: row('France|France|Frankreich|Francia|Francia|Frankrijk|França'),
    code: 'FR',
    states: [
      { id: 1069, name: 'Rhône' },
      { id: 1075, name: 'Paris' },
      { id: 1033, name: 'Gironde' },
      { id: 1044, name: 'Loire-Atlantique' },
      { id: 1059, name: 'Nord' },
      { id: 1013, name: 'Bouches-du-Rhône' },
      { id: 1031, name: 'Haute-Garonne' },
      { id: 1067, name: 'Bas-Rhin' },
      { id: 1035, name: 'Ille-et-Vilaine' },
    ],
  },
  { id: 20, name: row('Belgique|Belgium|Belgien|Bélgica|Belgio|België|Bélgica'), code: 'BE', states: [] },
  { id: 43, name: row('Suisse|Switzerland|Schweiz|Suiza|Svizzera|Zwitserland|Suíça'), code: 'CH', states: [] },
  {
    id: 133,
    name: row('Luxembourg|Luxembourg|Luxemburg|Luxemburgo|Lussemburgo|Luxemburg|Luxemburgo'),
    code: 'LU',
    states: [],
  },
  {
    id: 68,
    name: row('Espagne|Spain|Spanien|España|Spagna|Spanje|Espanha'),
    code: 'ES',
    states: [
      { id: 2001, name: 'Madrid' },
      { id: 2002, name: 'Barcelona' },
    ],
  },
  {
    id: 109,
    name: row('Italie|Italy|Italien|Italia|Italia|Italië|Itália'),
    code: 'IT',
    states: [
      { id: 3001, name: 'Milano' },
      { id: 3002, name: 'Roma' },
    ],
  },
  { id: 57, name: row('Allemagne|Germany|Deutschland|Alemania|Germania|Duitsland|Alemanha'), code: 'DE', states: [] },
  {
    id: 165,
    name: row('Pays-Bas|Netherlands|Niederlande|Países Bajos|Paesi Bassi|Nederland|Países Baixos'),
    code: 'NL',
    states: [],
  },
  { id: 183, name: row('Portugal|Portugal|Portugal|Portugal|Portogallo|Portugal|Portugal'), code: 'PT', states: [] },
];

/**
 * The short French rows are typed as a mix of strings and numbers, hence the casts when they are
 * unpacked. The foreign cities are appended with a null state because their countries list no
 * states. A city may appear under several zips, but each zip appears once.
 */
const CITIES: People['cities'] = [
  ['69001', 'Lyon', 1069],
  ['69002', 'Lyon', 1069],
  ['69003', 'Lyon', 1069],
  ['69006', 'Lyon', 1069],
  ['69100', 'Villeurbanne', 1069],
  ['75003', 'Paris', 1075],
  ['75011', 'Paris', 1075],
  ['75015', 'Paris', 1075],
  ['33000', 'Bordeaux', 1033],
  ['33400', 'Talence', 1033],
  ['44000', 'Nantes', 1044],
  ['59000', 'Lille', 1059],
  ['59800', 'Lille', 1059],
  ['13001', 'Marseille', 1013],
  ['13100', 'Aix-en-Provence', 1013],
  ['31000', 'Toulouse', 1031],
  ['67000', 'Strasbourg', 1067],
  ['35000', 'Rennes', 1035],
]
  .map(([zip, city, stateId]): People['cities'][number] => ({
    zip: zip as string,
    city: city as string,
    countryId: FRANCE,
    stateId: stateId as number | null,
  }))
  .concat([
    { zip: '1000', city: 'Bruxelles', countryId: 20, stateId: null },
    { zip: '4000', city: 'Liège', countryId: 20, stateId: null },
    { zip: '1201', city: 'Genève', countryId: 43, stateId: null },
    { zip: '1003', city: 'Lausanne', countryId: 43, stateId: null },
    { zip: '1009', city: 'Luxembourg', countryId: 133, stateId: null },
  ]);

/**
 * Compares the zip alone, without the country, and takes the first match: "59000" gives 1059, the
 * state of Lille. A zip missing from the list, such as "69004", gives null, which is why the extra
 * addresses below state their `stateId` outright.
 */
const STATE_OF_ZIP = (zip: string) => CITIES.find((c) => c.zip === zip)?.stateId ?? null;

/**
 * Expects the fixture to hold at least one customer and at least two accounts, since the third
 * voucher goes to the second account. The recipe book needs 16 recipes or more, as the orders
 * reach index 15. `now` is the day that the relative dates count back from. The lists are returned
 * as new arrays, apart from the countries and cities, which are shared constants.
 */
export function buildPeople(rng: Rng, images: ImageBank, catalog: Catalog, recipes: RecipeBook, now: Date): People {
  // Turns "so many days ago" into a server date at the given UTC hour. A negative number lies
  // ahead: `at(-120, 22)` is 120 days after `now`, in the evening. The minute is drawn anew on
  // every call, so two calls with equal arguments may differ by minutes; callers that need a plain
  // day cut the text to ten characters.
  const at = (daysAgo: number, hour = 10) => {
    const d = new Date(now.getTime() - daysAgo * DAY_MS);
    d.setUTCHours(hour, rng.int(0, 59), 0, 0);
    return serverDate(d);
  };
  // Shared by the whole loop, so ids stay unique even if the fixture had several customers. The
  // first customer receives 5101 to 5104, in the order in which the addresses are written.
  let addressId = 5101;
  const accounts: AccountRec[] = accountsFixture.accounts.map((a, i) => {
    // Also serves as the template for the customer's other addresses: they spread it and replace
    // what differs, so a field left unsaid there, such as the country or the phone, comes from the
    // account.
    const own: AddressRec = {
      id: a.partnerId,
      type: 'contact',
      firstname: a.firstname,
      lastname: a.lastname,
      email: a.login,
      phone: a.phone,
      street: a.street,
      street2: a.street2,
      zip: a.zip,
      city: a.city,
      countryId: FRANCE,
      stateId: STATE_OF_ZIP(a.zip),
      isCompany: false,
      companyName: '',
      vat: '',
      mondialRelay: false,
    };
    // The contact address has to stay first: members take their city and zip from index 0, and
    // orders use it for invoicing and, in most cases, for shipping.
    const addresses = [own];
    // The customer's book covers the cases a checkout meets: a second home address, another
    // recipient with her own email and phone, a company with a VAT number, and a relay point. The
    // two company entries blank the first and last names, since `companyName` stands in for them.
    if (a.role === 'customer') {
      addresses.push(
        {
          ...own,
          id: addressId++,
          type: 'delivery',
          firstname: 'Claire',
          lastname: 'Martin',
          street: '7 chemin des Vignes',
          street2: '',
          zip: '69100',
          city: 'Villeurbanne',
          stateId: 1069,
        },
        {
          ...own,
          id: addressId++,
          type: 'delivery',
          firstname: 'Hélène',
          lastname: 'Martin',
          email: 'helene.martin@example.fr',
          phone: '+33 6 22 10 45 78',
          street: '24 allée des Tilleuls',
          street2: '',
          zip: '33400',
          city: 'Talence',
          stateId: 1033,
        },
        {
          ...own,
          id: addressId++,
          type: 'invoice',
          isCompany: true,
          companyName: 'Atelier Claire Martin',
          vat: 'FR12345678901',
          firstname: '',
          lastname: '',
          street: '18 rue Mercière',
          street2: 'Bureau 3',
          zip: '69002',
          city: 'Lyon',
          stateId: 1069,
        },
        // A relay point chosen at an earlier checkout: listed, never edited.
        {
          ...own,
          id: addressId++,
          type: 'delivery',
          isCompany: true,
          companyName: 'Tabac de la Croix-Rousse',
          vat: '',
          firstname: '',
          lastname: '',
          street: '12 boulevard de la Croix-Rousse',
          street2: 'Point relais 069123',
          zip: '69004',
          city: 'Lyon',
          stateId: 1069,
          mondialRelay: true,
        },
      );
    }
    // The member list registers the same path for this account again with the same palette, so
    // both places must go on deriving it from `pseudo`.
    images.register(`/web/image/res.partner/${a.partnerId}/avatar_128`, { shape: 'avatar', ...paletteFor(a.pseudo) });
    return {
      partnerId: a.partnerId,
      userId: 300 + i,
      login: a.login,
      password: a.password,
      role: a.role as AccountRec['role'],
      firstname: a.firstname,
      lastname: a.lastname,
      pseudo: a.pseudo,
      phone: a.phone,
      tz: a.tz,
      ambassador: a.ambassador,
      addresses,
      createDate: at(400 + i * 30),
    };
  });
  // The order here decides who gets what: members receive a leading slice of this list, so the
  // first badge goes to everybody and the third to one member in three.
  const badges = ['first_post', 'helpful', 'creator'].map((b, i) =>
    images.register(`/web/image/gamification.badge/${i + 1}/image`, {
      shape: (['bubble', 'sun', 'flower'] as const)[i],
      ...paletteFor(b),
      size: 96,
    }),
  );
  // Accounts are copied field by field so that login, password and phone stay behind. They come
  // before the community entries, which sets the index used for badges: index 0 gets one, index 1
  // two, index 2 three, index 3 one again. Community join dates step forward by 50 days from 700
  // days ago, so the fifteenth entry falls on `now` itself and later ones would lie in the future.
  const members: MemberRec[] = [
    ...accounts.map((a) => ({
      partnerId: a.partnerId,
      pseudo: a.pseudo,
      firstname: a.firstname,
      lastname: a.lastname,
      city: a.addresses[0].city,
      zip: a.addresses[0].zip,
      createDate: a.createDate,
    })),
    ...accountsFixture.community.map((m, i) => ({ ...m, createDate: at(700 - i * 50) })),
  ].map((m, i) => ({
    ...m,
    image: images.register(`/web/image/res.partner/${m.partnerId}/avatar_128`, {
      shape: 'avatar',
      ...paletteFor(m.pseudo),
    }),
    badges: badges.slice(0, (i % 3) + 1),
  }));

  // The first customer in fixture order, the same pick `buildContent` makes, so the orders here
  // and the community content belong to one person.
  const customer = accounts.find((a) => a.role === 'customer')!;
  // A product without variants must be left out because the order lines read `variants[0]` without
  // a check.
  const inStock = catalog.products.filter((p) => p.saleOk && p.variants.length && p.categoryId < 20);
  const orders: OrderRec[] = [];
  // Each plan gives the age in days, the parcel status and the carrier, oldest order first. The
  // position matters as much as the values: the code below attaches special cases to indexes 0, 1
  // and 2, so a new plan belongs at the end. The carrier of the "ready" plan is dropped later.
  const orderPlans: [number, string, number][] = [
    [92, 'done', 1],
    [41, 'done', 2],
    [12, 'in_transit', 1],
    [2, 'ready', 2],
  ];
  orderPlans.forEach(([daysAgo, status, carrierId], i) => {
    const id = 8001 + i;
    // Orders take recipes 0, 5, 10 and 15, leaving a gap so that the third order can also use
    // recipe 11 without touching another order's recipe.
    const recipe = recipes.recipes[i * 5];
    // At least two products are drawn because the third order rewrites its first two lines. The
    // first line alone is tied to the order's recipe; the others count as bought on their own.
    const lines: OrderLineRec[] = rng.sample(inStock, rng.int(2, 5)).map((p, k) => {
      const v = p.variants[0];
      return { variantId: v.id, qty: rng.int(1, 3), price: v.price, recipeIds: k === 0 ? [recipe.id] : [] };
    });
    if (i === 2) {
      // Three units bought for one recipe (one stays with it, two go to the other items), and
      // one unit bought for two recipes.
      lines[0] = { ...lines[0], qty: 3, recipeIds: [recipe.id] };
      // Recipe 11 is listed before recipe 10, and recipe 10 is also on the first line, so one
      // recipe draws on two lines while one line serves two recipes.
      lines[1] = { ...lines[1], qty: 1, recipeIds: [recipes.recipes[i * 5 + 1].id, recipe.id] };
    }
    // Summed after the third order's quantities are rewritten; taken earlier, the delivery price
    // would rest on quantities the order no longer has.
    const total = lines.reduce((s, l) => s + l.qty * l.price, 0);
    const steps = ['Commande validée', 'En préparation', 'Expédiée', 'En cours de livraison', 'Livrée'];
    // A delivered order has passed all five steps, one in transit the first four, and any other
    // status the first two.
    const reached = status === 'done' ? 5 : status === 'in_transit' ? 4 : 2;
    const pickingId = 8101 + i;
    // Built for the "ready" order as well, although it is left out of that order's parcels: its
    // dates still draw minutes from the generator, so skipping it would change later values. Step
    // k is dated k days after the order at hour 9 + k, so for the order of 12 days ago step 3
    // falls 9 days ago at 12:00 plus the drawn minutes. The `Math.max` keeps a step from landing
    // after today.
    const picking: PickingRec = {
      id: pickingId,
      name: `WH/OUT/${String(pickingId).padStart(5, '0')}`,
      status,
      step: reached,
      trackingUrl: reached >= 3 ? `/my/orders/tracking/${pickingId}/carrier` : null,
      timeline: steps.map((label, k) => ({
        id: k + 1,
        label,
        reached: k < reached,
        date: k < reached ? at(Math.max(0, daysAgo - k), 9 + k) : '',
      })),
    };
    // The first order's invoice has no due date set (false), the second's reply leaves it out.
    const dueDate = i === 0 ? false : i === 1 ? null : at(daysAgo - 30).slice(0, 10);
    // An order still being prepared has no invoice yet. For the others the number carries the year
    // of the order, not of today, and a counter from 412, so the third ends in 00414. That order,
    // 12 days old, is due 30 days after it was placed, 18 days from now.
    const invoices: InvoiceRec[] =
      status === 'ready'
        ? []
        : [
            {
              id: 8201 + i,
              number: `FAC/${new Date(now.getTime() - daysAgo * DAY_MS).getUTCFullYear()}/${String(412 + i).padStart(5, '0')}`,
              state: 'posted',
              dateInvoice: at(daysAgo).slice(0, 10),
              dateDue: dueDate,
              origin: `S0${id}`,
            },
          ];
    // The parcel in transit comes with a second one not yet handed to the carrier, and its
    // carrier lists the steps out of order; the order being prepared has no parcel and no carrier.
    if (i === 2) {
      // The steps end up as 3, 1, 2, 4, 5. Their ids and dates are untouched, so the true order
      // can still be recovered.
      const [first, second, third, ...rest] = picking.timeline;
      picking.timeline = [third, first, second, ...rest];
    }
    // The second parcel's id is the first one's plus 10, 8113 here, which keeps it clear of the
    // 8101 to 8104 used by the orders themselves. Its empty timeline stands beside a step of 2, so
    // the two fields cannot be derived from each other.
    const pickings: PickingRec[] =
      status === 'ready'
        ? []
        : i === 2
          ? [
              picking,
              {
                id: pickingId + 10,
                name: `WH/OUT/${String(pickingId + 10).padStart(5, '0')}`,
                status: 'waiting',
                step: 2,
                trackingUrl: null,
                timeline: [],
              },
            ]
          : [picking];
    const carrier = status === 'ready' ? null : carrierId;
    // Delivery is free from a goods total of 49, counted before the voucher: 48.99 costs 3.9 with
    // carrier 2 and 4.9 with carrier 1. The second order's voucher takes ten percent rounded to
    // the cent, so 37.48 gives 374.8, then 375, then 3.75. The third order ships to the first
    // delivery address; the rest ship to the contact address.
    orders.push({
      id,
      name: `S0${id}`,
      partnerId: customer.partnerId,
      dateOrder: at(daysAgo),
      lines,
      carrierId: carrier,
      deliveryPrice: carrier === null || total >= 49 ? 0 : carrierId === 2 ? 3.9 : 4.9,
      voucherCode: i === 1 ? 'BIENVENUE10' : null,
      voucherAmount: i === 1 ? Math.round(total * 10) / 100 : 0,
      shippingId: customer.addresses[i === 2 ? 1 : 0].id,
      invoiceId: customer.addresses[0].id,
      paymentMethodId: i % 2 ? 16 : 14,
      pickings,
      invoices,
    });
  });

  // A null `dateEnd` means that no end date is set, while the first voucher ends 120 days from
  // now. The last one belongs to the second account in the fixture, whatever its role, so
  // reordering the fixture would hand it to someone else.
  const vouchers: VoucherRec[] = [
    {
      id: 51,
      partnerId: customer.partnerId,
      name: 'FID-CLAIRE',
      dateEnd: at(-120, 22),
      discount: 8,
      count: 0,
      description: 'Votre cagnotte fidélité : 1 € offert tous les 20 € d\u2019achat.',
      active: true,
      amountType: 'fixed',
    },
    {
      id: 52,
      partnerId: customer.partnerId,
      name: 'PAR-CLAIRE',
      dateEnd: null,
      discount: 10,
      count: 2,
      description: 'Offrez 10 € à vos proches sur leur première commande, et recevez 10 € à chaque parrainage.',
      active: true,
      amountType: 'fixed',
    },
    {
      id: 53,
      partnerId: accounts[1].partnerId,
      name: 'ANIM-JULIEN',
      dateEnd: null,
      discount: 15,
      count: 12,
      description: 'Code animateur : 15 % pour les participants de vos ateliers.',
      active: true,
      amountType: 'percent',
    },
  ];
  const voucherUsage = [
    { voucherCode: 'PAR-CLAIRE', partner: 'Léa B.', amount: 10, date: at(60) },
    { voucherCode: 'PAR-CLAIRE', partner: 'Sophie L.', amount: 10, date: at(18) },
    { voucherCode: 'FID-CLAIRE', partner: 'Claire M.', amount: 4, date: at(41) },
  ];

  // Answer ids are the question id times ten plus the position from 1, so question 401 has 4011 to
  // 4014. The saved runs below refer to these ids, so inserting or reordering choices changes what
  // those runs say. Ten choices is the limit: an eleventh under 401 would be 4021, the first
  // answer of 402.
  const answers = (id: number, texts: string[]) =>
    texts.map((t, i) => ({ id: id * 10 + i + 1, text: row(t), value: i + 1 }));
  // Titles are plain text, whereas subtitles and questions carry paragraph tags. Since `row`
  // splits on the vertical bar, no text may contain one, and a language left blank falls back to
  // French.
  const surveys: SurveyRec[] = [
    {
      id: 4,
      title: row(
        'Diagnostic de peau|Skin diagnostic|Hautdiagnose|Diagnóstico de piel|Diagnosi della pelle|Huiddiagnose|Diagnóstico de pele',
      ),
      subtitle: row(
        '<p>Quelques questions pour vous proposer des recettes adaptées.</p>|<p>A few questions to suggest recipes that suit you.</p>|<p>Ein paar Fragen, um Ihnen passende Rezepte vorzuschlagen.</p>|<p>Unas preguntas para proponerte recetas adaptadas.</p>|<p>Qualche domanda per proporti ricette adatte.</p>|<p>Een paar vragen om passende recepten voor te stellen.</p>|<p>Algumas perguntas para sugerir receitas adequadas.</p>',
      ),
      displayName: row(
        'Mes diagnostics|My diagnostics|Meine Diagnosen|Mis diagnósticos|Le mie diagnosi|Mijn diagnoses|Os meus diagnósticos',
      ),
      pages: [
        {
          id: 41,
          title: row('Votre peau|Your skin|Ihre Haut|Tu piel|La tua pelle|Je huid|A sua pele'),
          questions: [
            {
              id: 401,
              question: row(
                '<p>Comment décririez-vous votre peau ?</p>|<p>How would you describe your skin?</p>|<p>Wie würden Sie Ihre Haut beschreiben?</p>|<p>¿Cómo describirías tu piel?</p>|<p>Come descriveresti la tua pelle?</p>|<p>Hoe zou je je huid omschrijven?</p>|<p>Como descreveria a sua pele?</p>',
              ),
              type: 'simple_choice',
              mandatory: true,
              answers: answers(401, [
                'Sèche|Dry|Trocken|Seca|Secca|Droog|Seca',
                'Mixte|Combination|Mischhaut|Mixta|Mista|Gemengd|Mista',
                'Grasse|Oily|Fettig|Grasa|Grassa|Vet|Oleosa',
                'Sensible|Sensitive|Empfindlich|Sensible|Sensibile|Gevoelig|Sensível',
              ]),
            },
            {
              id: 402,
              question: row(
                '<p>Votre peau tiraille-t-elle après la douche ?</p>|<p>Does your skin feel tight after a shower?</p>|<p>Spannt Ihre Haut nach dem Duschen?</p>|<p>¿Te tira la piel después de la ducha?</p>|<p>La pelle tira dopo la doccia?</p>|<p>Trekt je huid na het douchen?</p>|<p>A pele repuxa depois do duche?</p>',
              ),
              type: 'simple_choice',
              mandatory: true,
              answers: answers(402, [
                'Souvent|Often|Oft|A menudo|Spesso|Vaak|Muitas vezes',
                'Parfois|Sometimes|Manchmal|A veces|A volte|Soms|Às vezes',
                'Jamais|Never|Nie|Nunca|Mai|Nooit|Nunca',
              ]),
            },
          ],
        },
        {
          id: 42,
          title: row(
            'Vos habitudes|Your habits|Ihre Gewohnheiten|Tus hábitos|Le tue abitudini|Je gewoonten|Os seus hábitos',
          ),
          questions: [
            {
              id: 403,
              question: row(
                '<p>Combien de soins utilisez-vous chaque jour ?</p>|<p>How many skincare products do you use each day?</p>|<p>Wie viele Pflegeprodukte verwenden Sie täglich?</p>|<p>¿Cuántos cuidados usas al día?</p>|<p>Quanti prodotti usi ogni giorno?</p>|<p>Hoeveel verzorgingsproducten gebruik je per dag?</p>|<p>Quantos cuidados usa por dia?</p>',
              ),
              type: 'simple_choice',
              mandatory: true,
              answers: answers(403, [
                'Aucun|None|Keine|Ninguno|Nessuno|Geen|Nenhum',
                '1 à 2|1 to 2|1 bis 2|1 a 2|Da 1 a 2|1 tot 2|1 a 2',
                '3 ou plus|3 or more|3 oder mehr|3 o más|3 o più|3 of meer|3 ou mais',
              ]),
            },
            {
              id: 404,
              question: row(
                '<p>Avez-vous des allergies connues ?</p>|<p>Do you have any known allergies?</p>|<p>Haben Sie bekannte Allergien?</p>|<p>¿Tienes alergias conocidas?</p>|<p>Hai allergie note?</p>|<p>Heb je bekende allergieën?</p>|<p>Tem alergias conhecidas?</p>',
              ),
              type: 'free_text',
              mandatory: false,
              answers: [],
            },
          ],
        },
        {
          id: 43,
          title: row('Vos envies|Your wishes|Ihre Wünsche|Tus deseos|I tuoi desideri|Je wensen|Os seus desejos'),
          questions: [
            {
              id: 405,
              question: row(
                '<p>Quel soin aimeriez-vous fabriquer en premier ?</p>|<p>Which product would you like to make first?</p>|<p>Welches Produkt möchten Sie zuerst herstellen?</p>|<p>¿Qué cuidado te gustaría hacer primero?</p>|<p>Quale prodotto vorresti preparare per primo?</p>|<p>Welk product wil je als eerste maken?</p>|<p>Que cuidado gostaria de fazer primeiro?</p>',
              ),
              type: 'simple_choice',
              mandatory: true,
              answers: answers(405, [
                'Une crème|A cream|Eine Creme|Una crema|Una crema|Een crème|Um creme',
                'Un sérum|A serum|Ein Serum|Un sérum|Un siero|Een serum|Um sérum',
                'Un masque|A mask|Eine Maske|Una mascarilla|Una maschera|Een masker|Uma máscara',
              ]),
            },
          ],
        },
      ],
    },
    {
      id: 7,
      title: row(
        'Votre avis sur l\u2019application|Your opinion of the app|Ihre Meinung zur App|Tu opinión sobre la aplicación|La tua opinione sull\u2019app|Jouw mening over de app|A sua opinião sobre a aplicação',
      ),
      subtitle: row(
        '<p>Aidez-nous à améliorer Velora.</p>|<p>Help us improve Velora.</p>|<p>Helfen Sie uns, Velora zu verbessern.</p>|<p>Ayúdanos a mejorar Velora.</p>|<p>Aiutaci a migliorare Velora.</p>|<p>Help ons Velora te verbeteren.</p>|<p>Ajude-nos a melhorar a Velora.</p>',
      ),
      displayName: row('Avis|Feedback|Feedback|Opinión|Opinione|Feedback|Opinião'),
      pages: [
        {
          id: 71,
          title: row(
            'Votre expérience|Your experience|Ihre Erfahrung|Tu experiencia|La tua esperienza|Jouw ervaring|A sua experiência',
          ),
          questions: [
            {
              id: 701,
              question: row(
                '<p>Qu\u2019est-ce qui vous a manqué ?</p>|<p>What did you miss?</p>|<p>Was hat Ihnen gefehlt?</p>|<p>¿Qué echaste de menos?</p>|<p>Cosa ti è mancato?</p>|<p>Wat heb je gemist?</p>|<p>O que lhe faltou?</p>',
              ),
              type: 'free_text',
              mandatory: true,
              answers: [],
            },
            {
              id: 702,
              question: row(
                '<p>Recommanderiez-vous l\u2019application ?</p>|<p>Would you recommend the app?</p>|<p>Würden Sie die App empfehlen?</p>|<p>¿Recomendarías la aplicación?</p>|<p>Consiglieresti l\u2019app?</p>|<p>Zou je de app aanraden?</p>|<p>Recomendaria a aplicação?</p>',
              ),
              type: 'simple_choice',
              mandatory: true,
              answers: answers(702, [
                'Oui|Yes|Ja|Sí|Sì|Ja|Sim',
                'Peut-être|Maybe|Vielleicht|Quizás|Forse|Misschien|Talvez',
                'Non|No|Nein|No|No|Nee|Não',
              ]),
            },
          ],
        },
      ],
    },
  ];
  // The several-answers question is optional and the one after it mandatory, so the required part
  // of this survey can be filled in without the first question. No run below belongs to it.
  surveys.push({
    // Reached only by its "/survey/<id>" link; its several-answers question cannot be answered in the app.
    id: 9,
    title: row(
      'Vos ateliers|Your workshops|Ihre Workshops|Tus talleres|I tuoi laboratori|Jouw workshops|Os seus workshops',
    ),
    subtitle: row(
      '<p>Dites-nous ce qui vous plaît.</p>|<p>Tell us what you like.</p>|<p>Sagen Sie uns, was Ihnen gefällt.</p>|<p>Dinos lo que te gusta.</p>|<p>Dicci cosa ti piace.</p>|<p>Vertel ons wat je leuk vindt.</p>|<p>Diga-nos o que gosta.</p>',
    ),
    displayName: row('Ateliers|Workshops|Workshops|Talleres|Laboratori|Workshops|Workshops'),
    pages: [
      {
        id: 91,
        title: row('Vos envies|Your wishes|Ihre Wünsche|Tus deseos|I tuoi desideri|Je wensen|Os seus desejos'),
        questions: [
          {
            id: 901,
            question: row(
              '<p>Quels thèmes aimeriez-vous ?</p>|<p>Which topics would you like?</p>|<p>Welche Themen wünschen Sie sich?</p>|<p>¿Qué temas te gustarían?</p>|<p>Quali temi ti piacerebbero?</p>|<p>Welke thema’s zou je willen?</p>|<p>Que temas gostaria?</p>',
            ),
            type: 'multiple_choice',
            mandatory: false,
            answers: answers(901, [
              'Cosmétiques|Cosmetics|Kosmetik|Cosmética|Cosmetici|Cosmetica|Cosméticos',
              'Ménage|Cleaning|Putzen|Limpieza|Pulizia|Schoonmaak|Limpeza',
            ]),
          },
          {
            id: 902,
            question: row(
              '<p>Viendriez-vous à un atelier ?</p>|<p>Would you come to a workshop?</p>|<p>Würden Sie zu einem Workshop kommen?</p>|<p>¿Vendrías a un taller?</p>|<p>Verresti a un laboratorio?</p>|<p>Zou je naar een workshop komen?</p>|<p>Viria a um workshop?</p>',
            ),
            type: 'simple_choice',
            mandatory: true,
            answers: answers(902, ['Oui|Yes|Ja|Sí|Sì|Ja|Sim', 'Non|No|Nein|No|No|Nee|Não']),
          },
        ],
      },
    ],
  });
  // The runs show different stages. The first is finished: 4012 is combination skin, 4022
  // "sometimes", and the empty text is the optional allergy question left blank. The second stops
  // after page 41, with no entries for the later pages. The last one has answered 701, but the
  // mandatory 702 is still open.
  const surveyRuns: SurveyRunRec[] = [
    {
      id: 91,
      surveyId: 4,
      partnerId: customer.partnerId,
      token: 'diag-claire-2f8a1c',
      state: 'done',
      dateCreate: at(75),
      answers: [
        { questionId: 401, value: '4012' },
        { questionId: 402, value: '4022' },
        { questionId: 403, value: '4032' },
        { questionId: 404, value: '' },
        { questionId: 405, value: '4052' },
      ],
    },
    {
      id: 92,
      surveyId: 4,
      partnerId: customer.partnerId,
      token: 'diag-claire-7b30e4',
      state: 'in_progress',
      dateCreate: at(3),
      answers: [
        { questionId: 401, value: '4014' },
        { questionId: 402, value: '4021' },
      ],
    },
    {
      // Every question has its line, yet the run was never closed: it resumes on its last page.
      id: 93,
      surveyId: 4,
      partnerId: customer.partnerId,
      token: 'diag-claire-c91d05',
      state: 'in_progress',
      dateCreate: at(40),
      answers: [
        { questionId: 401, value: '4011' },
        { questionId: 402, value: '4021' },
        { questionId: 403, value: '4031' },
        { questionId: 404, value: 'Lavande' },
        { questionId: 405, value: '4051' },
      ],
    },
    {
      id: 94,
      surveyId: 7,
      partnerId: customer.partnerId,
      token: 'avis-claire-5e61aa',
      state: 'in_progress',
      dateCreate: at(12),
      answers: [{ questionId: 701, value: 'Plus de recettes pour la maison' }],
    },
  ];

  // `countries` and `cities` are the module's own constants, not copies, so changing them through
  // the result would carry over to a later build in the same process.
  return {
    accounts,
    members,
    memberById: new Map(members.map((m) => [m.partnerId, m])),
    orders,
    vouchers,
    voucherUsage,
    surveys,
    surveyRuns,
    countries: COUNTRIES,
    cities: CITIES,
    timezones: [
      'Europe/Paris',
      'Europe/Brussels',
      'Europe/Zurich',
      'Europe/Luxembourg',
      'Europe/Madrid',
      'Europe/Rome',
      'Europe/Berlin',
      'Europe/Amsterdam',
      'Europe/Lisbon',
      'America/Montreal',
      'Indian/Reunion',
      'America/Guadeloupe',
    ],
  };
}
