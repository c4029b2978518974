import type { PlaceRecord } from '@/core/records';

export type { PlaceRecord } from '@/core/records';

/** One line of the search's list; `place` is there when the provider already answered it whole. */
export interface PlaceSuggestion {
  id: string;
  title: string;
  subtitle: string;
  place?: PlaceRecord;
}

/** Suggestions for the typed text, restricted to Brazil; [] for blank text. */
export type SearchPlaces = (text: string) => Promise<PlaceSuggestion[]>;

/** The full record of a chosen suggestion. */
export type ResolvePlace = (suggestion: PlaceSuggestion) => Promise<PlaceRecord>;
