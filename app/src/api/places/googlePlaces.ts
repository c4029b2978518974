// The places web service: autocomplete restricted to Brazil, then the details of the chosen place.
import { withTimeout } from '@/platform/http';

import { Config } from '../config';

import type { PlaceRecord, ResolvePlace, SearchPlaces } from './types';

const BASE = 'https://maps.googleapis.com/maps/api/place';
const COUNTRY = 'br';
const LANGUAGE = 'pt-BR';

interface Prediction {
  place_id: string;
  description?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
}

interface Details {
  place_id: string;
  name?: string;
  formatted_address?: string;
  geometry?: { location?: { lat: number; lng: number } };
}

interface Answer {
  status: string;
  predictions?: Prediction[];
  result?: Details;
}

async function call(endpoint: string, query: Record<string, string>): Promise<Answer> {
  const params = new URLSearchParams({ ...query, language: LANGUAGE, key: Config.GOOGLE_API_KEY });
  return withTimeout(Config.DEFAULT_TIMEOUT, async (signal) => {
    const response = await fetch(`${BASE}/${endpoint}/json?${params}`, { signal });
    if (!response.ok) throw new Error(`places/http_${response.status}`);
    const answer = (await response.json()) as Answer;
    if (answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') {
      throw new Error(`places/${answer.status.toLowerCase()}`);
    }
    return answer;
  });
}

export const googleSearchPlaces: SearchPlaces = async (text) => {
  const input = text.trim();
  if (!input) return [];
  const answer = await call('autocomplete', { input, components: `country:${COUNTRY}` });
  return (answer.predictions ?? []).map((p) => ({
    id: p.place_id,
    title: p.structured_formatting?.main_text ?? p.description ?? '',
    subtitle: p.structured_formatting?.secondary_text ?? '',
  }));
};

export const googleResolvePlace: ResolvePlace = async (suggestion) => {
  const answer = await call('details', { place_id: suggestion.id });
  const details = answer.result;
  if (!details) throw new Error('places/not_found');
  const place: PlaceRecord = {
    placeID: details.place_id,
    name: details.name ?? suggestion.title,
    address: details.formatted_address ?? suggestion.subtitle,
  };
  const at = details.geometry?.location;
  if (at) place.location = { latitude: at.lat, longitude: at.lng };
  return place;
};
