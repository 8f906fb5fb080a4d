/*
 * Lists workshops, registers participants, cancels registrations and hands out calendar files. A
 * confirmed registration is stored in the user's state and counted in the world's seatsTaken,
 * which a cancellation lowers again. Paid workshops also pass through the cart: seatProduct enters
 * a product for the seat in the catalog's owner map, and changeLine adds or removes the units.
 * Registration state, seat count and cart line therefore have to change together.
 */
import type { FastifyInstance } from 'fastify';

import { ok, type BackendContext } from '../context';
import type { ProductRec } from '../content/catalog';
import type { EventRec } from '../content/community';
import { tx } from '../content/locales';
import { eventJson } from '../content/views';
import { changeLine } from './cart';
import {
  API,
  badRequest,
  intOf,
  notFound,
  paramsOf,
  parentPair,
  signedIn,
  textOf,
  viewerOf,
  withDescendants,
  type SignedIn,
} from './common';

const PAGE_SIZE = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Seats of a paid workshop go to the cart as a product of this id plus the workshop's. */
const SEAT_PRODUCT_BASE = 900_000;

/** The cart's product for one seat of a paid workshop, made the first time it is needed. */
function seatProduct(viewer: SignedIn, event: EventRec): number {
  // The seat is entered in variantOwner, the map priceLines reads; without that entry the cart
  // line would be skipped and cost nothing. It has no variants, so the line takes the product's
  // own price. Workshop 12 becomes product 900012, and later calls find the entry and just return
  // the id.
  const { catalog } = viewer.world.content;
  const id = SEAT_PRODUCT_BASE + event.id;
  if (!catalog.variantOwner.has(id)) {
    const seat: ProductRec = {
      id,
      categoryId: 0,
      name: event.name,
      shape: 'calendar',
      inci: '',
      kind: 'workshop',
      image: event.image,
      images: [],
      description: event.teaser,
      descriptionHtml: event.teaser,
      variants: [],
      price: event.price,
      discountedPrice: null,
      availability: 'in_stock',
      warning: null,
      saleOk: true,
      yukaScore: null,
      canBlacklist: false,
      tags: [],
      videos: [],
      createdAt: event.dateBegin,
      qtyAvailable: event.seatsMax,
    };
    catalog.variantOwner.set(id, seat);
  }
  return id;
}

export function registerEventRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(`${API}/event/categories`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { eventCategories, events } = viewer.world.content.community;
    return ok(
      eventCategories.map((c) => {
        // The count covers subcategories too, so a workshop in a nested category is counted once
        // for that category and once for each one above it.
        const ids = withDescendants(eventCategories, c.id);
        return {
          id: c.id,
          name: tx(c.name, viewer.locale),
          image: c.image,
          parent_id: parentPair(eventCategories, c.parentId, viewer.locale),
          count: events.filter((e) => ids.has(e.categoryId)).length,
        };
      }),
    );
  });

  app.get(`${API}/event/:categoryId/event/page/:page`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { categoryId, page } = request.params as { categoryId: string; page: string };
    const id = intOf(categoryId);
    const { eventCategories, events } = viewer.world.content.community;
    // Category 0 means all workshops and is let through although it need not be in the list.
    if (id === null || (id !== 0 && !eventCategories.some((c) => c.id === id)))
      return notFound(reply, 'Catégorie introuvable');
    // A page that is missing, unreadable or below 1 becomes page 1.
    const p = Math.max(1, intOf(page) ?? 1);
    // Coming workshops first, soonest first; past ones after them, latest first.
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const ids = withDescendants(eventCategories, id);
    // filter returns a new array, so the sort leaves the shared list of events in its own order.
    const listed = events
      .filter((e) => id === 0 || ids.has(e.categoryId))
      .sort((a, b) => {
        const pastA = a.dateBegin < now;
        const pastB = b.dateBegin < now;
        if (pastA !== pastB) return pastA ? 1 : -1;
        return pastA ? b.dateBegin.localeCompare(a.dateBegin) : a.dateBegin.localeCompare(b.dateBegin);
      });
    // Pages count from 1: page 2 takes positions 6 to 11. With 13 workshops, page 3 holds the last
    // one and names itself as next, since 18 is at least 13.
    const slice = listed.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
    // The last page names itself as the next one.
    return ok({
      events: slice.map((e) => eventJson(e, viewer)),
      next_page: p * PAGE_SIZE >= listed.length ? p : p + 1,
    });
  });

  app.get(`${API}/event/:id`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const event = viewer.world.content.community.events.find(
      (e) => e.id === intOf((request.params as { id: string }).id),
    );
    // The answer is a list of one, or an empty list for an unknown id, not a 404.
    return ok(event ? [eventJson(event, viewer)] : []);
  });

  app.get(`${API}/my/event/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const event = viewer.world.content.community.events.find(
      (e) => e.id === intOf((request.params as { id: string }).id),
    );
    return ok(event ? [eventJson(event, viewer)] : []);
  });

  app.post(`${API}/event/:id/registration/confirm`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const event: EventRec | undefined = viewer.world.content.community.events.find(
      (e) => e.id === intOf((request.params as { id: string }).id),
    );
    if (!event) return notFound(reply, 'Atelier introuvable');
    const registrations = paramsOf(request).registrations;
    if (!Array.isArray(registrations) || registrations.length === 0)
      return badRequest(reply, 'Indiquez au moins un participant.');
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // Text comparison again, so the deadline must share the layout of `now`. Registration is
    // closed from the very second of the deadline.
    if (event.deadline <= now) return badRequest(reply, 'Les inscriptions sont closes.');
    const taken = viewer.world.seatsTaken.get(event.id) ?? 0;
    // The group is accepted or refused as a whole: with 10 seats and 8 taken, 3 people are refused
    // and told that 2 are left. Workshops without a limit skip this test, yet their seats are
    // still counted.
    if (event.limited && taken + registrations.length > event.seatsMax)
      return badRequest(reply, `Il ne reste que ${Math.max(0, event.seatsMax - taken)} place(s).`);
    const people = registrations.map((r) => (r ?? {}) as Record<string, unknown>);
    // Everyone is checked before anything is stored, so one bad entry leaves no partial
    // registration. Entries that are null became empty objects above and fail on the missing name.
    for (const person of people) {
      if (!textOf(person.firstname).trim() || !textOf(person.lastname).trim())
        return badRequest(reply, 'Le prénom et le nom de chaque participant sont obligatoires.');
      if (!EMAIL.test(textOf(person.email).trim())) return badRequest(reply, 'Adresse e-mail invalide');
    }
    // Paid seats go to the cart first: the registration waits in draft until the order is paid.
    const state = event.price > 0 ? 'draft' : 'open';
    const created = people.map((person) => ({
      id: viewer.world.nextId('registration'),
      eventId: event.id,
      name: `${textOf(person.firstname).trim()} ${textOf(person.lastname).trim()}`,
      email: textOf(person.email).trim(),
      phone: textOf(person.phone).trim(),
      state: state as 'draft' | 'open',
    }));
    viewer.state.registrations.push(...created);
    // Unpaid drafts are counted as well, so a seat is held while its payment waits in the cart.
    viewer.world.seatsTaken.set(event.id, taken + created.length);
    // The seats to pay wait in the cart, as one line of the workshop.
    if (state === 'draft') changeLine(viewer, seatProduct(viewer, event), created.length, null);
    // Turns YYYY-MM-DD HH:MM:SS into the calendar form YYYYMMDDTHHMMSSZ, where the final Z marks
    // UTC. The second replacement needs exactly 14 digits; any other text is merely stripped of
    // its separators.
    const start = event.dateBegin.replace(/[-: ]/g, '').replace(/^(\d{8})(\d{6})$/, '$1T$2Z');
    const end = event.dateEnd.replace(/[-: ]/g, '').replace(/^(\d{8})(\d{6})$/, '$1T$2Z');
    return ok({
      google_url: `https://calendar.google.com/calendar/render?action=TEMPLATE&text=${encodeURIComponent(tx(event.name, viewer.locale))}&dates=${start}/${end}`,
      iCal_url: `/event/${event.id}/ics`,
      redirect: state === 'draft' ? '/shop/cart' : false,
      attendees: created.map((r) => r.id),
      event: { id: event.id },
    });
  });

  app.delete(`${API}/event/registration/:id/cancel`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Searched among the user's own registrations, so another user's id gives false like an
    // unknown one.
    const registration = viewer.state.registrations.find((r) => r.id === intOf((request.params as { id: string }).id));
    // A cancelled registration stops here, which keeps a repeated request from freeing the seat
    // twice.
    if (!registration || registration.state === 'cancel') return ok(false);
    // A seat not paid yet leaves the cart with its registration.
    if (registration.state === 'draft') {
      const seatId = SEAT_PRODUCT_BASE + registration.eventId;
      // Takes one unit off the workshop's line; changeLine removes the line when the last seat
      // goes.
      if (viewer.state.cart.lines.some((l) => l.productId === seatId)) changeLine(viewer, seatId, -1, null);
    }
    registration.state = 'cancel';
    // A missing count is read as 1, so the result is 0, and the count never falls below zero.
    viewer.world.seatsTaken.set(
      registration.eventId,
      Math.max(0, (viewer.world.seatsTaken.get(registration.eventId) ?? 1) - 1),
    );
    return ok(true);
  });

  // The calendar file offered after a registration.
  app.get('/event/:id/ics', async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const event = viewer.world.content.community.events.find(
      (e) => e.id === intOf((request.params as { id: string }).id),
    );
    if (!event) return notFound(reply);
    const stamp = (d: string) => d.replace(/[-: ]/g, '').replace(/^(\d{8})(\d{6})$/, '$1T$2Z');
    // The iCalendar format ends its lines with CR LF; the empty last item gives the closing line
    // its own ending. A workshop without an address is shown as online.
    const body = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Velora//Ateliers//FR',
      'BEGIN:VEVENT',
      `UID:event-${event.id}@velora.fr`,
      `DTSTART:${stamp(event.dateBegin)}`,
      `DTEND:${stamp(event.dateEnd)}`,
      `SUMMARY:${tx(event.name, 'fr_FR')}`,
      `LOCATION:${event.address?.display_address ?? 'En ligne'}`,
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ].join('\r\n');
    return reply.type('text/calendar; charset=utf-8').send(body);
  });
}
