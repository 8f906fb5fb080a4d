/*
 * Pins down how workshops, places, registrations, blog posts and categories are decoded from JSON,
 * and what their getters derive from the decoded values. Many cases take valid fixture JSON,
 * spread it into a new object and replace one key, so that a refusal can be traced to that key
 * alone. Refusals are examined through decodeFailure, whose result carries the key that was
 * rejected. The cases share no state: each builds its own JSON and decodes it afresh.
 */
import { isObservableArray } from 'mobx';

import { ModelType } from '@/models/base_model';
import {
  communityCategoryJson,
  eventJson,
  postJson,
  registeredEventJson,
  registrationJson,
  smallAddressJson,
} from '@/models/commu/community_fixtures';
import {
  EventCategoryModel,
  EventModel,
  RegisteredEvent,
  RegisteredUser,
  SmallAddressModel,
} from '@/models/commu/event_model';
import { PostCategoryModel, PostModel } from '@/models/commu/post_model';
import { decodeFailure } from '@/models/test_support';
import { translations } from '@/translations/lookup';

describe('EventModel', () => {
  it('reads a full workshop', () => {
    const event = EventModel.fromJson(eventJson(3));
    expect(event).toMatchObject({
      id: 3,
      image: '/web/image/event.event/3/image',
      images: ['/web/image/event.event/3/image_2'],
      name: 'Atelier savons 3',
      wishlisted: false,
      organizer: 'Velora Lyon',
      description: '<p>Fabriquez vos savons.</p>',
      teaser: 'Deux heures pour tout apprendre',
      dateTz: 'Europe/Brussels',
      dateBegin: '2024-04-10 14:00:00',
      dateEnd: '2024-04-10 16:00:00',
      eventType: 'Atelier',
      seatsAvailability: 'limited',
      deadline: '2024-04-09 12:00:00',
      seatsAvailable: 6,
      price: 35,
      allowRegister: true,
      isParticipating: true,
    });
    // Proves that the address went through its own model; raw JSON passed straight on would not be
    // an instance of it.
    expect(event.address).toBeInstanceOf(SmallAddressModel);
    expect(event.address?.displayName).toBe('Boutique Velora Lyon');
    expect(event.currency.getSymbol()).toBe('€');
    expect(event.registration?.map((r) => [r.id, r.state])).toEqual([
      [51, 'open'],
      [52, 'draft'],
    ]);
  });

  it('keeps its registrations in an observable list', () => {
    const event = EventModel.fromJson(eventJson());
    // A plain array would pass the splice check below as well, so this line alone proves that MobX
    // can track changes made to the list in place.
    expect(isObservableArray(event.registration)).toBe(true);
    event.registration?.splice(0, 1);
    expect(event.registration?.map((r) => r.id)).toEqual([52]);
  });

  it('gives defaults for missing keys, the event type pair aside', () => {
    // The type pair is supplied because decoding fails without it. An absent image becomes an
    // empty text while an absent organizer becomes null, so callers cannot test both the same way.
    const event = EventModel.fromJson({ event_type_id: [2, 'Atelier'] });
    expect(event).toMatchObject({
      id: null,
      image: '',
      organizer: null,
      dateTz: 'Europe/Paris',
      seatsAvailable: null,
      price: null,
      address: null,
      allowRegister: false,
      isParticipating: false,
      registration: null,
    });
    // The euro is the fallback for an absent currency key only; a currency of false is refused
    // further down.
    expect(event.currency.getSymbol()).toBe('€');
  });

  it('reads false as absent where the back end uses it', () => {
    const falses = ['organizer', 'description', 'teaser', 'date_tz', 'date_begin', 'date_end', 'seats_availability'];
    const more = ['deadline', 'seats_available', 'price', 'allow_register', 'is_participating'];
    // Builds one object with false under each listed key. The event type differs: the pair itself
    // must be there, and only its name may be false, which gives a null eventType.
    const event = EventModel.fromJson({
      event_type_id: [2, false],
      ...Object.fromEntries([...falses, ...more].map((k) => [k, false])),
    });
    expect(event).toMatchObject({
      organizer: null,
      description: null,
      teaser: null,
      dateTz: 'Europe/Paris',
      dateBegin: null,
      dateEnd: null,
      eventType: null,
      seatsAvailability: null,
      deadline: null,
      seatsAvailable: null,
      price: null,
      allowRegister: false,
      isParticipating: false,
    });
  });

  it('ignores a "wishlisted" key, whatever it holds', () => {
    // A text where a boolean belongs would normally be refused, so decoding without an error shows
    // that the key plays no part in the result.
    expect(EventModel.fromJson({ ...eventJson(), wishlisted: 'yes' }).wishlisted).toBe(false);
  });

  // The name slot of the pair accepts a text or false, but not a number: [2, false] decodes in the
  // case above, while [2, 3] is refused here. The undefined row leaves the key present without a
  // value, which must count as missing.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['a bare id', 2],
    ['a one-item list', [2]],
    ['a pair with a numeric name', [2, 3]],
  ])('fails without a proper "event_type_id" (%s)', (_case, value) => {
    expect(decodeFailure(() => EventModel.fromJson({ ...eventJson(), event_type_id: value })).key).toBe(
      'event_type_id',
    );
  });

  it.each([
    ['currency', false],
    ['address', false],
    ['registration', false],
    ['seats_available', 2.5],
    ['price', '35'],
    ['images', false],
  ])('fails the workshop on "%s": %p', (key, value) => {
    expect(decodeFailure(() => EventModel.fromJson({ ...eventJson(), [key]: value })).key).toBe(key);
  });

  // With "limited" the result is the number of seats left, null counting as 0. With "unlimited" it
  // is 10 whatever the seats left say, even 0. A null or unknown availability gives 0 although 6
  // seats are left.
  it.each([
    ['limited', 6, 6],
    ['limited', 0, 0],
    ['limited', null, 0],
    ['unlimited', null, 10],
    ['unlimited', 0, 10],
    [null, 6, 0],
    ['sold_out', 6, 0],
  ])('offers at most n places with seats %p and %p left: %p', (availability, left, max) => {
    const json = { ...eventJson(), seats_availability: availability, seats_available: left };
    expect(EventModel.fromJson(json).maxSeats).toBe(max);
  });
});

describe('SmallAddressModel', () => {
  it('reads a place', () => {
    // The constructor takes six texts by position, so swapping two of them would still compile;
    // comparing whole objects catches that.
    expect(SmallAddressModel.fromJson(smallAddressJson())).toEqual(
      new SmallAddressModel(
        'Lyon',
        '5 place Bellecour',
        '69002',
        'France',
        'Boutique Velora Lyon',
        '5 place Bellecour, 69002 Lyon',
      ),
    );
  });

  // The display texts alone do not make a place non-empty. An empty street does, because it is a
  // value that was sent, unlike false, which is read as absent.
  it.each([
    [{}, false],
    [{ city: false, street: false, zip: false, country: false }, false],
    [{ display_name: 'Boutique', display_address: '5 place Bellecour' }, false],
    [{ city: 'Lyon' }, true],
    [{ street: '' }, true],
    [{ country: 'France' }, true],
  ])('%p is not empty: %p', (json, notEmpty) => {
    expect(SmallAddressModel.fromJson(json).isNotEmpty).toBe(notEmpty);
  });
});

describe('RegisteredUser', () => {
  // Both conditions must hold: the state is "open" and the back end allows it. The flag alone is
  // not enough for "done", "draft" or a null state.
  it.each([
    ['open', true, true],
    ['open', false, false],
    ['done', true, false],
    ['draft', true, false],
    [null, true, false],
  ])('a registration in state %p, cancel allowed %p, can be cancelled: %p', (state, allow, expected) => {
    expect(RegisteredUser.fromJson({ ...registrationJson(), state, allow_cancel: allow }).canCancel).toBe(expected);
  });

  // The translation key cannot be built by prefixing the state, since "cancel" maps to a key
  // ending in "cancelled". Comparing with the looked-up text keeps the test independent of the
  // wording.
  it.each([
    ['draft', 'event:draft'],
    ['open', 'event:open'],
    ['done', 'event:done'],
    ['cancel', 'event:cancelled'],
  ])('shows the state %p as the text of %p', (state, key) => {
    expect(RegisteredUser.fromJson({ state }).stateText).toBe(translations.lookup(key));
  });

  it.each([[{}], [{ state: 'confirmed' }], [{ state: false }], [{ state: '' }]])(
    'has an empty state text for %p',
    (json) => {
      expect(RegisteredUser.fromJson(json).stateText).toBe('');
    },
  );

  it('reads false as absent and fails on a wrong type', () => {
    // The texts and the id become null, but the cancel flag becomes a plain false, so it never
    // needs a null check here.
    expect(RegisteredUser.fromJson({ id: false, name: false, email: false, allow_cancel: false })).toEqual(
      new RegisteredUser(null, null, null, null, false),
    );
    expect(decodeFailure(() => RegisteredUser.fromJson({ allow_cancel: 'yes' })).key).toBe('allow_cancel');
  });
});

describe('RegisteredEvent', () => {
  it('offers both calendar links and no payment step', () => {
    const reply = RegisteredEvent.fromJson(registeredEventJson());
    expect(reply).toMatchObject({
      iCalUrl: '/event/3/ics',
      redirect: null,
      hasCalendarLinks: true,
      needsPayment: false,
    });
  });

  it('leads to the cart when a redirect is set, and offers no calendar with one link only', () => {
    // Only the Google link is given, and one link is not enough for hasCalendarLinks. The redirect
    // by itself turns needsPayment on.
    const reply = RegisteredEvent.fromJson({ google_url: 'https://calendar.google.com', redirect: '/shop/cart' });
    expect(reply).toMatchObject({ hasCalendarLinks: false, needsPayment: true });
  });
});

describe('PostModel', () => {
  it('reads a full blog post', () => {
    expect(PostModel.fromJson(postJson(8))).toMatchObject({
      id: 8,
      image: '/web/image/blog.post/8/image',
      images: null,
      name: 'Nos conseils 8',
      wishlisted: false,
      subtitle: 'Pour l’hiver',
      content: '<p>Protégez votre peau.</p>',
      blogId: 1,
      blogName: 'Conseils',
      postDate: '2024-01-15 08:00:00',
    });
  });

  it('gives a false subtitle an empty text and a missing one none', () => {
    // The subtitle has three outcomes: its text, an empty text for false, and null when the key is
    // absent.
    expect(PostModel.fromJson({ blog_id: [1, 'Conseils'], subtitle: false }).subtitle).toBe('');
    expect(PostModel.fromJson({ blog_id: [1, 'Conseils'] })).toMatchObject({
      subtitle: null,
      content: null,
      postDate: null,
    });
  });

  // The pair is stricter than the workshop's: a false name is refused here. Content and post date
  // may be absent, as shown above, but not false.
  it.each([
    ['blog_id', undefined],
    ['blog_id', false],
    ['blog_id', [1]],
    ['blog_id', [1, false]],
    ['blog_id', ['1', 'Conseils']],
    ['content', false],
    ['post_date', false],
  ])('fails the post on "%s": %p', (key, value) => {
    expect(decodeFailure(() => PostModel.fromJson({ ...postJson(), [key]: value })).key).toBe(key);
  });
});

describe('workshop and blog categories', () => {
  // The same JSON goes through both models, so the differing kind must come from the class and not
  // from the data.
  it.each([
    ['EventCategoryModel', (v: unknown) => EventCategoryModel.fromJson(v), ModelType.event],
    ['PostCategoryModel', (v: unknown) => PostCategoryModel.fromJson(v), ModelType.blog],
  ])('%s reads its keys and has its kind', (_name, decode, type) => {
    const category = decode(communityCategoryJson());
    expect(category).toMatchObject({
      id: 4,
      name: 'Ateliers',
      parentId: 1,
      count: 9,
      countPerso: null,
      type,
      children: [],
    });
    expect(decode({ image: false, parent_id: false, count: false })).toMatchObject({
      image: null,
      parentId: null,
      count: null,
    });
    // Unlike the image, parent and count above, the name does not take false for "absent".
    expect(decodeFailure(() => decode({ name: false })).key).toBe('name');
  });
});
