// General helpers shared by screens and operations.
import type { LatLng, Point } from './types';

/** Portuguese enumeration of the non-empty texts: "A", "A e B", "A, B e C". */
function joinStrings<T>(
  list: readonly T[] | null | undefined,
  toText: (item: T) => string,
): string {
  const texts = (list ?? []).map(toText).filter((text) => !!text);
  if (texts.length <= 1) return texts[0] ?? '';
  return `${texts.slice(0, -1).join(', ')} e ${texts[texts.length - 1]}`;
}

export interface ChildSection {
  id: string;
  data: string[];
}

/** The grouped child list: one section per family with children ("empty" marks a childless one). */
function formatChildSections(
  familyIds: readonly string[] | null | undefined,
  keepEmpty: boolean,
  families:
    Readonly<Record<string, { children?: readonly string[] } | undefined>> | null | undefined,
): ChildSection[] | null {
  if (!familyIds || !families) return null;
  const sections: ChildSection[] = [];
  for (const id of familyIds) {
    const family = families[id];
    if (!family) continue;
    const children = family.children ?? [];
    if (children.length > 0) sections.push({ id, data: [...children] });
    else if (keepEmpty) sections.push({ id, data: ['empty'] });
  }
  return sections;
}

function waitPromise(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function secondsOfDay(): number {
  const now = new Date();
  return now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
}

function toLatLng(point: readonly number[] | null | undefined): LatLng | null {
  if (!Array.isArray(point) || point.length !== 2) return null;
  return { latitude: point[1], longitude: point[0] };
}

function toPoint(latLng: LatLng | null | undefined): Point | null {
  if (!latLng) return null;
  return [latLng.longitude, latLng.latitude];
}

export const Utils = {
  joinStrings,
  formatChildSections,
  waitPromise,
  secondsOfDay,
  toLatLng,
  toPoint,
};
