/*
 * Answers requests about a customer's orders, parcels, invoices, vouchers, surveys and the
 * suggestions drawn from them. Apart from reading a survey's questions, the routes need a
 * signed-in user and filter the records by that user's partner id. The changing state is the list
 * of survey runs in the viewer's world: a POST adds a run, PUT calls store its answers page by
 * page, and accepting the last page marks it done. The suggestion routes read done runs alone, so
 * a client has to go through those calls in that order.
 */
import type { FastifyInstance } from 'fastify';

import { ok, type BackendContext } from '../context';
import { serverDate, tx } from '../content/locales';
import type { SurveyRec } from '../content/people';
import { EURO, invoiceJson, orderJson, pickingJson, productJson, recipeJson, type Viewer } from '../content/views';
import { API, intOf, notFound, paramsOf, signedIn, textOf, viewerOf, type SignedIn } from './common';

/**
 * Gives the customer's own orders, newest first. The filter returns a new array, so the sort
 * leaves the shared list in the world untouched. The order, parcel and invoice routes all start
 * from this list, which is what keeps other customers' records out of their replies.
 */
function ordersOf(viewer: SignedIn) {
  return viewer.world.orders
    .filter((o) => o.partnerId === viewer.account.partnerId)
    .sort((a, b) => b.dateOrder.localeCompare(a.dateOrder));
}

/**
 * Builds the questions in the viewer's language. The ids sent here come back in the PUT route:
 * survey, page and question ids form the parameter name, and for a simple choice the answer id is
 * the expected value.
 */
export function surveyJson(s: SurveyRec, viewer: Viewer): Record<string, unknown> {
  return {
    id: s.id,
    title: tx(s.title, viewer.locale),
    subtitle: tx(s.subtitle, viewer.locale),
    pages: s.pages.map((page) => ({
      id: page.id,
      title: tx(page.title, viewer.locale),
      questions: page.questions.map((q) => ({
        id: q.id,
        question: tx(q.question, viewer.locale),
        type: q.type,
        answers: q.answers.map((a) => ({ id: a.id, text: tx(a.text, viewer.locale), value: a.value })),
        mandatory: q.mandatory,
      })),
    })),
  };
}

/** Suggestions from a diagnostic's answers: the skin type picks the recipes and products. */
function suggestionsFor(viewer: Viewer, answers: { questionId: number; value: string }[]) {
  const { recipes, catalog } = viewer.world.content;
  // Question 401 holds the skin type as an answer id in text form. A run without that question
  // falls back to 4012.
  const skin = answers.find((a) => a.questionId === 401)?.value ?? '4012';
  // The numbers under products are product category ids, not product ids, as the filter below
  // compares them with categoryId. Their order has no effect: the first six matches are taken in
  // catalogue order.
  const focus: Record<string, { text: string; categories: number[]; products: number[] }> = {
    '4011': {
      text: 'Votre peau manque de lipides : privilégiez les huiles nourrissantes et les baumes.',
      categories: [11, 21, 13],
      products: [12, 11],
    },
    '4012': {
      text: 'Votre peau est mixte : équilibrez avec des textures légères et des hydrolats.',
      categories: [11, 12],
      products: [15, 11],
    },
    '4013': {
      text: 'Votre peau est grasse : misez sur les argiles et les huiles sèches.',
      categories: [12, 11],
      products: [16, 11],
    },
    '4014': {
      text: 'Votre peau est sensible : choisissez des formules courtes, sans huiles essentielles.',
      categories: [11, 5],
      products: [15, 14],
    },
  };
  // Covers a value that is present but not in the table, such as an empty answer, which the
  // earlier fallback lets through. With 4013, recipes come from categories 12 and 11 and products
  // on sale from categories 16 and 11.
  const chosen = focus[skin] ?? focus['4012'];
  return {
    suggestions: [
      { name: 'Votre type de peau', description: `<p>${chosen.text}</p>` },
      {
        name: 'Votre routine',
        description: '<p>Nettoyez matin et soir, hydratez chaque jour et faites un masque une fois par semaine.</p>',
      },
      { name: 'Bon à savoir', description: false },
    ],
    products: catalog.products
      .filter((p) => chosen.products.includes(p.categoryId) && p.saleOk)
      .slice(0, 6)
      .map((p) => productJson(p, viewer)),
    recipes: recipes.recipes
      .filter((r) => chosen.categories.includes(r.categoryId))
      .slice(0, 6)
      .map((r) => recipeJson(r, viewer, false)),
  };
}

/**
 * When signedIn yields no viewer, a handler returns the reply object itself, which tells Fastify
 * that the answer goes through it and not through a returned value. New routes for signed-in users
 * need the same two lines before they touch the viewer.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(`${API}/my/orders`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    return ok(ordersOf(viewer).map((o) => orderJson(o, viewer, viewer.account, ctx.origin(request))));
  });

  app.get(`${API}/my/orders/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // The search covers the customer's own orders, so another customer's order id gets the same
    // answer as an unknown one.
    const order = ordersOf(viewer).find((o) => o.id === intOf((request.params as { id: string }).id));
    return order
      ? ok(orderJson(order, viewer, viewer.account, ctx.origin(request)))
      : notFound(reply, 'Commande introuvable');
  });

  app.get(`${API}/my/orders/tracking/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const id = intOf((request.params as { id: string }).id);
    const picking = ordersOf(viewer)
      .flatMap((o) => o.pickings)
      .find((p) => p.id === id);
    return picking ? ok(pickingJson(picking, ctx.origin(request))) : notFound(reply, 'Colis introuvable');
  });

  app.get(`${API}/my/invoices`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    return ok(ordersOf(viewer).flatMap((o) => o.invoices.map(invoiceJson)));
  });

  app.get(`${API}/my/vouchers`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // A voucher without an end date sends false in its place, so date_end is either a date or
    // false, never null.
    return ok(
      viewer.world.content.people.vouchers
        .filter((v) => v.partnerId === viewer.account.partnerId)
        .map((v) => ({
          id: v.id,
          name: v.name,
          date_end: v.dateEnd ?? false,
          discount: v.discount,
          voucher_count: v.count,
          description: v.description,
          currency: EURO,
          active: v.active,
          amount_type: v.amountType,
          delivery_discount: 0,
          delivery_discount_type: 'fixed',
          description_html_short: `<p>${v.description}</p>`,
        })),
    );
  });

  app.get(`${API}/my/vouchers/usage`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Usage records are matched by voucher code, so the customer's voucher names are collected
    // first and serve as the key.
    const mine = new Set(
      viewer.world.content.people.vouchers.filter((v) => v.partnerId === viewer.account.partnerId).map((v) => v.name),
    );
    return ok(
      viewer.world.content.people.voucherUsage
        .filter((u) => mine.has(u.voucherCode))
        .map((u) => ({
          amount: u.amount,
          partner: u.partner,
          voucher_code: u.voucherCode,
          currency: EURO,
          date: u.date,
        })),
    );
  });

  app.get(`${API}/survey/:id`, async (request, reply) => {
    // Uses viewerOf, not signedIn, because the questions can be read without an account; the
    // viewer is still needed for the language.
    const viewer = viewerOf(ctx, request, reply);
    const survey = viewer.world.content.people.surveys.find(
      (s) => s.id === intOf((request.params as { id: string }).id),
    );
    return survey ? ok(surveyJson(survey, viewer)) : notFound(reply, 'Questionnaire introuvable');
  });

  app.get(`${API}/my/survey`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const runs = viewer.world.surveyRuns.filter((r) => r.partnerId === viewer.account.partnerId);
    // Surveys the customer never started are left out, so each one listed has at least one line,
    // the newest run first.
    return ok(
      viewer.world.content.people.surveys
        .filter((s) => runs.some((r) => r.surveyId === s.id))
        .map((s) => ({
          id: s.id,
          title: tx(s.title, viewer.locale),
          displayName: tx(s.displayName, viewer.locale),
          lines: runs
            .filter((r) => r.surveyId === s.id)
            .sort((a, b) => b.dateCreate.localeCompare(a.dateCreate))
            .map((r) => ({ id: r.id, state: r.state, date_create: r.dateCreate, token: r.token })),
        })),
    );
  });

  // Starts a run; the same path with a token reads back a run's stored answers.
  app.post(`${API}/my/survey/:key`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const survey = viewer.world.content.people.surveys.find(
      (s) => s.id === intOf((request.params as { key: string }).key),
    );
    if (!survey) return notFound(reply, 'Questionnaire introuvable');
    // The token combines survey, partner, time in base 36 and the number of runs so far. That last
    // part separates two runs started within the same millisecond, because the list grows with
    // each push.
    const run = {
      id: viewer.world.nextId('run'),
      surveyId: survey.id,
      partnerId: viewer.account.partnerId,
      token: `run-${survey.id}-${viewer.account.partnerId}-${Date.now().toString(36)}-${viewer.world.surveyRuns.length}`,
      state: 'new' as const,
      dateCreate: serverDate(new Date()),
      answers: [],
    };
    viewer.world.surveyRuns.push(run);
    return ok({ id: run.id, token: run.token, survey_id: survey.id });
  });

  app.get(`${API}/my/survey/:key`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const token = (request.params as { key: string }).key;
    // Knowing a token is not enough: the run must also belong to the customer.
    const run = viewer.world.surveyRuns.find((r) => r.token === token && r.partnerId === viewer.account.partnerId);
    if (!run) return notFound(reply, 'Diagnostic introuvable');
    return ok(run.answers.map((a) => ({ question_id: a.questionId, value_suggested: a.value })));
  });

  app.put(`${API}/my/survey/:key/:token`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const { key, token } = request.params as { key: string; token: string };
    const survey = viewer.world.content.people.surveys.find((s) => s.id === intOf(key));
    // If the survey is unknown, its id is undefined here and the check below refuses the request
    // for either reason.
    const run = viewer.world.surveyRuns.find(
      (r) => r.token === token && r.partnerId === viewer.account.partnerId && r.surveyId === survey?.id,
    );
    if (!survey || !run) return notFound(reply, 'Diagnostic introuvable');
    const p = paramsOf(request);
    const page = survey.pages.find((pg) => pg.id === intOf(p.page_id));
    // From here on a refusal is an ordinary reply with success false and a message, not an error
    // status.
    if (!page) return ok({ success: false, message: 'Page inconnue' });
    for (const q of page.questions) {
      // Each answer arrives under a name made of three ids: survey 4, page 41 and question 401
      // would give 4_41_401. Spaces alone count as no answer.
      const value = textOf(p[`${survey.id}_${page.id}_${q.id}`]).trim();
      if (q.mandatory && !value)
        return ok({ success: false, message: 'Merci de répondre à toutes les questions obligatoires.' });
      if (q.type === 'simple_choice' && value && !q.answers.some((a) => String(a.id) === value))
        return ok({ success: false, message: 'Réponse inconnue' });
      // Removing the earlier answer first keeps one entry per question when a page is sent again.
      run.answers = run.answers.filter((a) => a.questionId !== q.id);
      run.answers.push({ questionId: q.id, value });
    }
    // The last page is decided by position in the survey, not by its id. Any other page sets the
    // run to in_progress, even one that was already done.
    const last = survey.pages[survey.pages.length - 1].id === page.id;
    run.state = last ? 'done' : 'in_progress';
    return ok({ success: true, done: last });
  });

  app.get(`${API}/my/suggestion`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const done = viewer.world.surveyRuns
      .filter((r) => r.partnerId === viewer.account.partnerId && r.state === 'done')
      .sort((a, b) => b.dateCreate.localeCompare(a.dateCreate))[0];
    // Nothing to suggest before a first finished diagnostic: the app then invites to take one.
    if (!done) return ok({ products: [], recipes: [] });
    // The texts are dropped here; the route with a token returns them too.
    const { products, recipes } = suggestionsFor(viewer, done.answers);
    return ok({ products, recipes });
  });

  app.get(`${API}/my/suggestion/:token`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const token = (request.params as { token: string }).token;
    const run = viewer.world.surveyRuns.find((r) => r.token === token && r.partnerId === viewer.account.partnerId);
    if (!run || run.state !== 'done') return notFound(reply, 'Résultat introuvable');
    return ok(suggestionsFor(viewer, run.answers));
  });
}
