// In-memory place search for unit tests: a small catalogue matched by every typed word, a switch
// that makes the next searches fail, and the queries asked.
import type { PlaceRecord, ResolvePlace, SearchPlaces } from './types';

export type { PlaceRecord, PlaceSuggestion, ResolvePlace, SearchPlaces } from './types';

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export const fakePlaces = {
  catalogue: [] as PlaceRecord[],
  /** When set, searches reject with it. */
  failure: null as unknown,
  queries: [] as string[],
  reset(): void {
    this.catalogue = [];
    this.failure = null;
    this.queries = [];
  },
};

export const searchPlaces: SearchPlaces = async (text) => {
  fakePlaces.queries.push(text);
  if (fakePlaces.failure) throw fakePlaces.failure;
  const words = fold(text).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  return fakePlaces.catalogue
    .filter((place) => {
      const hay = fold(`${place.name ?? ''} ${place.address ?? ''}`);
      return words.every((word) => hay.includes(word));
    })
    .map((place) => ({
      id: place.placeID,
      title: place.name ?? '',
      subtitle: place.address ?? '',
      place,
    }));
};

export const resolvePlace: ResolvePlace = async (suggestion) => {
  if (!suggestion.place) throw new Error('places/not_found');
  return suggestion.place;
};
