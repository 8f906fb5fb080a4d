/*
 * Serves the account side of the API: sign-in, sign-up, password reset, profile, settings,
 * addresses, and the language, time zone and country lists. Accounts live in world.accounts, while
 * per-user state such as settings, avatar and reset tokens is kept apart, keyed by partner id.
 * Sign-in and sign-up put the partner id in a renewed session; logout and account deletion put
 * null there. Routes for personal data begin with signedIn and return the reply when it yields no
 * viewer. The profile and both address routes share applyAddress, which sends its own error reply
 * before returning false.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiError, ok, type BackendContext } from '../context';
import { RESET_TOKEN_TTL_MS } from '../outbox';
import { MAX_AVATAR_BYTES, readPicture, TOO_HEAVY } from '../uploads';
import { LOCALES, serverDate, tx } from '../content/locales';
import { blankAddress, type AccountRec, type AddressRec } from '../content/people';
import { countryJson, stateJson, userJson } from '../content/views';
import {
  API,
  badRequest,
  intOf,
  notFound,
  paramsOf,
  signedIn,
  textOf,
  viewerOf,
  worldOf,
  type SignedIn,
} from './common';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * GET /lang looks up each code of LOCALES here, so a locale added there needs a name in this
 * table.
 */
const LANGUAGES: Record<string, string> = {
  fr_FR: 'Français',
  en_US: 'English',
  de_DE: 'Deutsch',
  es_ES: 'Español',
  it_IT: 'Italiano',
  nl_NL: 'Nederlands',
  pt_PT: 'Português',
};

function samePassword(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They count bytes, not characters: "é" takes two.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Returns the message to show, or undefined when the password is acceptable. Sign-up and reset
 * share it, so both keep the same minimum: 7 characters are refused, 8 pass.
 */
function passwordProblem(password: string, confirm: string): string | undefined {
  if (password.length < 8) return 'Le mot de passe doit contenir au moins 8 caractères.';
  if (password !== confirm) return 'Les deux mots de passe ne correspondent pas.';
  return undefined;
}

/** Applies an address body (AddressModel.toJson, or the profile's partial form) to an address. */
function applyAddress(viewer: SignedIn, address: AddressRec, p: Record<string, unknown>, reply: FastifyReply): boolean {
  const countries = viewer.world.content.people.countries;
  // A null or empty country_id leaves the present country in place; only a non-empty id that
  // matches no country is refused.
  if ('country_id' in p && p.country_id !== null && p.country_id !== '') {
    const country = countries.find((c) => c.id === intOf(p.country_id));
    if (!country) {
      badRequest(reply, 'Pays inconnu');
      return false;
    }
    address.countryId = country.id;
  }
  // Runs after the country step because a state is accepted only if it belongs to the address's
  // country at this point. An id from elsewhere, or a malformed one, clears the state instead of
  // failing.
  if ('state_id' in p) {
    const id = intOf(p.state_id);
    address.stateId =
      id !== null && countries.find((c) => c.id === address.countryId)?.states.some((s) => s.id === id) ? id : null;
  }
  // Body key on the left, record field on the right; they differ for zipcode and company_name.
  const texts: [string, keyof AddressRec][] = [
    ['firstname', 'firstname'],
    ['lastname', 'lastname'],
    ['email', 'email'],
    ['phone', 'phone'],
    ['street', 'street'],
    ['street2', 'street2'],
    ['city', 'city'],
    ['zipcode', 'zip'],
    ['company_name', 'companyName'],
    ['vat', 'vat'],
  ];
  // Only keys present in the body are written, so a partial form keeps the other fields. A key
  // sent with an empty text does clear its field.
  for (const [key, field] of texts)
    if (key in p) (address as unknown as Record<string, unknown>)[field] = textOf(p[key]).trim();
  if ('is_company' in p) address.isCompany = p.is_company === true;
  // A contact address keeps its type whatever the body says, and an unknown type is ignored.
  if ('type' in p && ['contact', 'delivery', 'invoice'].includes(textOf(p.type)) && address.type !== 'contact')
    address.type = textOf(p.type) as AddressRec['type'];
  // An empty email is allowed, since not every address has one.
  if (address.email && !EMAIL.test(address.email)) {
    badRequest(reply, 'Adresse e-mail invalide');
    return false;
  }
  return true;
}

export function registerUserRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Declared at the top level, so the shell module, which registers later inside a plugin, leaves
  // this path alone.
  app.get(`${API}/user/settings`, userSettingsRead(ctx));

  app.post(`${API}/auth`, async (request, reply) => {
    const world = worldOf(ctx, request, reply);
    const p = paramsOf(request);
    const account = world.accountByLogin(textOf(p.login));
    // An unknown login and a wrong password give the same reply, so it does not tell which of the
    // two failed.
    if (!account || !samePassword(textOf(p.password), account.password)) {
      return reply.code(401).send(apiError('Identifiant ou mot de passe incorrect.'));
    }
    // The session's userId holds the partner id, not the account's userId; the reply's uid carries
    // the latter.
    ctx.renewSession(request, reply).userId = account.partnerId;
    return ok({ uid: account.userId, partner_id: account.partnerId });
  });

  app.post(`${API}/signup`, async (request, reply) => {
    const world = worldOf(ctx, request, reply);
    const p = paramsOf(request);
    // Logins are stored trimmed and in lower case, and the duplicate check below uses that same
    // form.
    const login = textOf(p.login).trim().toLowerCase();
    const firstname = textOf(p.firstname).trim();
    const lastname = textOf(p.lastname).trim();
    if (!EMAIL.test(login)) return badRequest(reply, 'Adresse e-mail invalide');
    if (!firstname || !lastname) return badRequest(reply, 'Le prénom et le nom sont obligatoires.');
    const problem = passwordProblem(textOf(p.password), textOf(p.confirm_password));
    if (problem) return badRequest(reply, problem);
    // The checks all come before nextId and push, so a refused sign-up adds no account.
    if (world.accountByLogin(login)) return badRequest(reply, 'Un compte existe déjà avec cette adresse e-mail.');
    const partnerId = world.nextId('account');
    // userId is derived from the partner id: partner 7 gets user 1007. The contact address must
    // stay first in addresses, because the profile update edits addresses[0].
    const account: AccountRec = {
      partnerId,
      userId: partnerId + 1000,
      login,
      password: textOf(p.password),
      role: 'customer',
      firstname,
      lastname,
      pseudo: '',
      phone: '',
      tz: 'Europe/Paris',
      ambassador: false,
      addresses: [blankAddress(partnerId, 'contact', { firstname, lastname, email: login })],
      createDate: serverDate(new Date()),
    };
    world.accounts.push(account);
    ctx.renewSession(request, reply).userId = partnerId;
    return ok({ uid: account.userId, partner_id: partnerId });
  });

  app.post(`${API}/reset_password`, async (request, reply) => {
    const world = worldOf(ctx, request, reply);
    const p = paramsOf(request);
    const now = Date.now();
    // One path serves both steps: a body with a token sets the new password, and one without asks
    // for the mail.
    if ('token' in p) {
      const token = textOf(p.token);
      // resetTokens maps a token to its expiry time in milliseconds. A missing token counts as 0,
      // which is never later than now, so unknown and expired tokens both find no owner.
      const owner = token
        ? world.accounts.find((a) => (world.users.get(a.partnerId)?.resetTokens.get(token) ?? 0) > now)
        : undefined;
      if (!owner) return badRequest(reply, 'Ce lien de réinitialisation a expiré ou a déjà servi.');
      const problem = passwordProblem(textOf(p.password), textOf(p.confirm_password));
      // Returning here leaves the token in place, so the same link still works for a second try
      // with a better password.
      if (problem) return badRequest(reply, problem);
      owner.password = textOf(p.password);
      // One use: this link and any other sent before it stop working.
      world.user(owner).resetTokens.clear();
      return ok(true);
    }
    const login = textOf(p.login).trim();
    if (!EMAIL.test(login)) return badRequest(reply, 'Adresse e-mail invalide');
    // The answer is the same whether the address has an account or not.
    const account = world.accountByLogin(login);
    if (account) {
      // 24 random bytes make 32 base64url characters.
      const token = randomBytes(24).toString('base64url');
      const tokens = world.user(account).resetTokens;
      // Expired tokens are dropped whenever a new one is made. Deleting from a Map while iterating
      // over it is allowed.
      for (const [known, expires] of tokens) if (expires <= now) tokens.delete(known);
      tokens.set(token, now + RESET_TOKEN_TTL_MS);
      const link = `${ctx.origin(request)}/web/reset_password?token=${encodeURIComponent(token)}`;
      ctx.outbox.send({
        to: account.login,
        subject: 'Réinitialisation de votre mot de passe Velora',
        text: `Bonjour ${account.firstname},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien (valable une heure, une seule fois) :\n${link}\n\nSi vous n'êtes pas à l'origine de cette demande, ignorez ce message.`,
        link,
      });
    }
    return ok(true);
  });

  app.post(`${API}/logout`, async (request, reply) => {
    // With userId null the session counts as signed out.
    ctx.renewSession(request, reply).userId = null;
    return ok({ success: true });
  });

  app.get(`${API}/user`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    return ok(userJson(viewer.account, viewer.state, viewer));
  });

  app.put(`${API}/user`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const p = paramsOf(request);
    // The contact address, which also holds the profile's name, email and phone.
    const own = viewer.account.addresses[0];
    const login = textOf(p.email).trim().toLowerCase();
    if ('email' in p) {
      if (!EMAIL.test(login)) return badRequest(reply, 'Adresse e-mail invalide');
      // Finding the user's own account is fine, so the form can send an unchanged email. This runs
      // before applyAddress, so an email already in use changes nothing.
      const other = viewer.world.accountByLogin(login);
      if (other && other !== viewer.account) return badRequest(reply, 'Cette adresse e-mail est déjà utilisée.');
    }
    if (!applyAddress(viewer, own, p, reply)) return reply;
    // The login is changed only once applyAddress has accepted the body.
    if ('email' in p) viewer.account.login = login;
    // The account has its own copy of these three fields, refreshed from the address so the two
    // agree.
    viewer.account.firstname = own.firstname;
    viewer.account.lastname = own.lastname;
    viewer.account.phone = own.phone;
    return ok(true);
  });

  app.delete(`${API}/user`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // indexOf compares by identity, so viewer.account has to be the very object held in accounts.
    viewer.world.accounts.splice(viewer.world.accounts.indexOf(viewer.account), 1);
    // The per-user state is stored under the partner id, apart from the account, and needs its own
    // removal.
    viewer.world.users.delete(viewer.account.partnerId);
    ctx.renewSession(request, reply).userId = null;
    return ok(true);
  });

  app.put(`${API}/user/pseudo`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const pseudo = textOf(paramsOf(request).pseudo).trim();
    // Letters and digits of any script are accepted, plus dot, underscore and hyphen. With the u
    // flag the length counts code points.
    if (!/^[\p{L}\p{N}._-]{3,30}$/u.test(pseudo))
      return badRequest(reply, 'Le pseudo doit faire de 3 à 30 caractères, sans espace.');
    // Compared without case against both community members and accounts. The user's own entry is
    // left out, so "lea" can be changed to "Lea".
    const taken = [...viewer.world.content.people.members, ...viewer.world.accounts].some(
      (m) => m.pseudo.toLowerCase() === pseudo.toLowerCase() && m.partnerId !== viewer.account.partnerId,
    );
    if (taken) return badRequest(reply, 'Ce pseudo est déjà pris.');
    viewer.account.pseudo = pseudo;
    return ok(true);
  });

  app.put(`${API}/user/avatar`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const picture = readPicture(paramsOf(request).image, MAX_AVATAR_BYTES);
    // readPicture gives a message text on failure and an object with the bytes on success. The
    // message's beginning separates a picture that is too large, answered with 413, from the other
    // refusals.
    if (typeof picture === 'string') {
      if (picture.startsWith(TOO_HEAVY)) return reply.code(413).send(apiError(picture));
      return badRequest(reply, picture);
    }
    viewer.state.avatar = picture.bytes;
    // The bytes are stored twice: in the user's state, and among the uploads under the path of the
    // avatar image.
    viewer.world.uploads.set(`/web/image/res.partner/${viewer.account.partnerId}/avatar_128`, picture.bytes);
    return ok(true);
  });

  app.post(`${API}/user/published`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // The body is not read: each call flips the flag and answers its new value.
    viewer.state.websitePublished = !viewer.state.websitePublished;
    return ok(viewer.state.websitePublished);
  });

  app.get(`${API}/lang`, async () => ok(LOCALES.map((code) => ({ code, name: LANGUAGES[code] }))));

  app.put(`${API}/lang`, async (request, reply) => {
    const lang = textOf(paramsOf(request).lang);
    if (!(LOCALES as readonly string[]).includes(lang)) return badRequest(reply, 'Langue non disponible');
    const viewer = viewerOf(ctx, request, reply);
    // A signed-out viewer has no state, so the language is accepted but not stored.
    if (viewer.state) viewer.state.lang = lang;
    return ok(true);
  });

  app.get(`${API}/timezones`, async (request, reply) =>
    ok(viewerOf(ctx, request, reply).world.content.people.timezones),
  );

  app.put(`${API}/user/timezone`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const zone = textOf(paramsOf(request).timezone);
    // Expects area and place separated by slashes, as in "Europe/Paris" or
    // "America/Argentina/Buenos_Aires".
    if (!/^[A-Za-z]+(?:\/[A-Za-z_+-]+)+$/.test(zone)) return badRequest(reply, 'Fuseau horaire inconnu');
    viewer.account.tz = zone;
    return ok(true);
  });

  app.put(`${API}/user/settings`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const p = paramsOf(request);
    for (const [key, value] of Object.entries(p)) {
      // Only real booleans pass; the text "true" is refused.
      if (typeof value !== 'boolean') return badRequest(reply, `Valeur invalide pour ${key}`);
      // The two display options live in settings and the rest in a Map of notification switches. A
      // key must already be in that Map, so a request cannot create new ones.
      if (key === 'opt_darkmode' || key === 'opt_tts') viewer.state.settings[key] = value;
      else if (viewer.state.notificationSettings.has(key)) viewer.state.notificationSettings.set(key, value);
      else return badRequest(reply, `Réglage inconnu : ${key}`);
    }
    return ok(true);
  });

  app.get(`${API}/user/settings/notifications`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const texts: Record<string, string> = {
      notif_recipe: 'Nouvelles recettes',
      notif_forum_answer: 'Réponses à mes messages du forum',
      notif_event: 'Rappels des ateliers',
      notif_promotion: 'Offres et ventes privées',
    };
    // A switch without a text here shows its key instead.
    return ok(
      [...viewer.state.notificationSettings].map(([name, value]) => ({ text: texts[name] ?? name, value, name })),
    );
  });

  app.post(`${API}/user/address`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const p = paramsOf(request);
    // Any type other than these two falls back to delivery, so this route does not create a
    // contact address.
    const type = ['delivery', 'invoice'].includes(textOf(p.type)) ? (textOf(p.type) as AddressRec['type']) : 'delivery';
    const address: AddressRec = blankAddress(viewer.world.nextId('address'), type);
    if (!applyAddress(viewer, address, p, reply)) return reply;
    // Tested after applyAddress, which fills and trims these fields, so a street of blanks counts
    // as missing. The address joins the account only after this point.
    if (!address.street || !address.zip || !address.city)
      return badRequest(reply, 'La rue, le code postal et la ville sont obligatoires.');
    viewer.account.addresses.push(address);
    return ok({ id: address.id });
  });

  app.put(`${API}/user/address/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const address = viewer.world.address(viewer.account, intOf((request.params as { id: string }).id) ?? -1);
    if (!address) return notFound(reply, 'Adresse introuvable');
    if (!applyAddress(viewer, address, paramsOf(request), reply)) return reply;
    return ok(true);
  });

  app.post(`${API}/user/address/search`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const search = textOf(paramsOf(request).search).trim().toLowerCase();
    // A single character would match too many cities, so suggestions start at two.
    if (search.length < 2) return ok([]);
    const { cities } = viewer.world.content.people;
    // Matches the start of the postcode or of the city name and stops at ten. The ids are just
    // positions in this answer, 1 to 10, and the same city can get another id in the next search.
    return ok(
      cities
        .filter((c) => c.zip.startsWith(search) || c.city.toLowerCase().startsWith(search))
        .slice(0, 10)
        .map((c, i) => ({
          id: i + 1,
          name: c.zip,
          display_name: `${c.zip} ${c.city}`,
          city: c.city,
          country: countryJson(viewer, c.countryId),
          state: stateJson(viewer, c.countryId, c.stateId),
        })),
    );
  });

  app.get(`${API}/country`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    return ok({
      country: viewer.world.content.people.countries.map((c) => ({
        id: c.id,
        name: tx(c.name, viewer.locale),
        code: c.code,
      })),
    });
  });

  app.get(`${API}/country/:id/states`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    // A malformed id gives null, which equals no country id and ends as not found.
    const country = viewer.world.content.people.countries.find(
      (c) => c.id === intOf((request.params as { id: string }).id),
    );
    if (!country) return notFound(reply, 'Pays inconnu');
    return ok({ states: country.states });
  });
}

/** The user's display settings . */
function userSettingsRead(ctx: BackendContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Sends the display options only; the notification switches have their own route.
    return ok({ ...viewer.state.settings });
  };
}
