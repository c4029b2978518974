// Place search provider: the places web service when the build has a key, else the reference
// backend's catalogue of places (it already answers whole place records). The same module serves
// Android, iOS and web: both providers are plain HTTPS.
import { ApiClient } from '../apiClient';
import { Config } from '../config';
import { buildQuery } from '../query';

import type { PlaceRecord, PlaceSuggestion, ResolvePlace, SearchPlaces } from './types';
import { googleResolvePlace, googleSearchPlaces } from './googlePlaces';

export type { PlaceRecord, PlaceSuggestion, ResolvePlace, SearchPlaces } from './types';

const catalogueSearch: SearchPlaces = async (text) => {
  const q = text.trim();
  if (!q) return [];
  const places = await ApiClient.get<PlaceRecord[]>(`/dev/places?${buildQuery({ q })}`);
  return places.map((place) => ({
    id: place.placeID,
    title: place.name ?? '',
    subtitle: place.address ?? '',
    place,
  }));
};

const catalogueResolve: ResolvePlace = async (suggestion: PlaceSuggestion) => {
  if (!suggestion.place) throw new Error('places/not_found');
  return suggestion.place;
};

const useGoogle = !!Config.GOOGLE_API_KEY;

export const searchPlaces: SearchPlaces = useGoogle ? googleSearchPlaces : catalogueSearch;
export const resolvePlace: ResolvePlace = useGoogle ? googleResolvePlace : catalogueResolve;
