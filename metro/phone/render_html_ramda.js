// The one ramda function the HTML renderer's list styles take from ramda's whole index.
export { default as mapObjIndexed } from 'ramda/src/mapObjIndexed';
