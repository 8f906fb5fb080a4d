import type { Ref } from 'react';
import type { View } from 'react-native';

/** What a flying copy of a picture needs to draw it. */
export interface FlightPicture {
  uri: string;
  headers?: Record<string, string>;
  borderRadius: number;
}

const pictures = new WeakMap<object, FlightPicture>();

/** Remembers the picture drawn in the view that `key` marks; the add-to-cart flight copies it. */
export function rememberFlightPicture(key: Ref<View> | undefined, picture: FlightPicture): () => void {
  if (key === null || key === undefined || typeof key !== 'object') return () => undefined;
  pictures.set(key, picture);
  return () => {
    if (pictures.get(key) === picture) pictures.delete(key);
  };
}

/** The picture last drawn in the view that `key` marks, if any. */
export function flightPictureOf(key: object): FlightPicture | undefined {
  return pictures.get(key);
}
