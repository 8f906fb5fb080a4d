import { observable } from 'mobx';

import { ServerError } from '@/api/errors';

import { checkIsValueEmpty, lookOf, snapshotLook, type AsyncSnapshot } from './async_snapshot';

class ProductModel {
  readonly name = 'Savon';
}

describe('checkIsValueEmpty', () => {
  it.each([
    ['an empty list', [], true],
    ['a list with items', [1], false],
    ['an empty map', new Map(), true],
    ['a map with an entry', new Map([['a', 1]]), false],
    ['an empty set', new Set(), true],
    ['an empty observable list', observable([]), true],
    ['an empty observable map', observable.map(), true],
    ['an empty JSON object', {}, true],
    ['a JSON object with a key', { result: [] }, false],
    ['a model object', new ProductModel(), false],
    ['a model object without fields', new (class Empty {})(), false],
    ['nothing', undefined, true],
    ['null', null, true],
    ['zero', 0, false],
    ['an empty text', '', false],
    ['false', false, false],
  ])('%s → %s', (_label, value, empty) => {
    expect(checkIsValueEmpty(value)).toBe(empty);
  });
});

describe('snapshotLook', () => {
  const error = new ServerError();
  it.each<[string, AsyncSnapshot<string[]>, string]>([
    ['an error wins', { state: 'active', event: { kind: 'error', error } }, 'error'],
    ['a value', { state: 'active', event: { kind: 'value', value: ['a'] } }, 'value'],
    [
      'an absent value is a value, not loading',
      { state: 'active', event: { kind: 'value', value: undefined as never } },
      'value',
    ],
    ['no stream', { state: 'none' }, 'noDataSource'],
    ['subscribed, nothing yet', { state: 'waiting' }, 'loading'],
    ['the loading marker', { state: 'active', event: { kind: 'loading' } }, 'loading'],
    ['an ended stream that last gave a value', { state: 'done', event: { kind: 'value', value: [] } }, 'value'],
  ])('%s', (_label, snapshot, look) => {
    expect(snapshotLook(snapshot)).toBe(look);
  });

  it('rejects an ended stream without data or error', () => {
    expect(() => snapshotLook({ state: 'done', event: { kind: 'loading' } })).toThrow(/^Bad AsyncSnapshot .*}$/);
  });

  it('splits values into empty and content', () => {
    expect(lookOf({ state: 'active', event: { kind: 'value', value: [] } }).kind).toBe('empty');
    expect(lookOf({ state: 'active', event: { kind: 'value', value: [1] } }).kind).toBe('content');
    expect(lookOf({ state: 'none' }).kind).toBe('loading');
  });
});
