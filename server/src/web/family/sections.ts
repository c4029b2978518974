// The sections of the family's page, from what the routes worked out: the driver, the trips
// with each child, and the alerts on this phone. Every text is escaped here.
import { escapeHtml } from '../escapeHtml.ts';
import type { PageSection } from './pageHtml.ts';

export interface DriverCard {
  name: string;
  photo: string | null;
  vehicle: string;
}

/** What the family may do for one child on one trip. */
export type ChildAction =
  | { kind: 'skip'; href: string; label: string }
  | { kind: 'undo'; action: string; trip: string; child: string }
  | { kind: 'late'; text: string; phone: string | null };

export interface ChildLine {
  name: string;
  /** "Embarcou às 7:02 · Entregue às 7:31", or empty. */
  marks: string;
  action: ChildAction | null;
}

export interface TripCard {
  /** "Sexta-feira, 25/12 · busca às 7:00 · Confirmada". */
  heading: string;
  name: string;
  running: boolean;
  /** "A 2,3 km do destino · chegada em cerca de 7 min", while under way. */
  distance: string | null;
  /** "último sinal há 40 s", "Parado há 3 min" or "Sem sinal há 5 min". */
  signal: string | null;
  silent: boolean;
  /** Address of the map picture, only when the backend has a maps key. */
  map: string | null;
  children: ChildLine[];
}

export function driverSection(driver: DriverCard): PageSection {
  const photo = driver.photo
    ? `<img src="${escapeHtml(driver.photo)}" alt="Foto da Levadora">`
    : '';
  return {
    id: 'levadora',
    html: `<div class="card driver">${photo}<div><div>Levadora <strong>${escapeHtml(driver.name)}</strong></div>
<div class="muted">${escapeHtml(driver.vehicle)}</div></div></div>`,
  };
}

function actionHtml(action: ChildAction | null): string {
  if (!action) return '';
  switch (action.kind) {
    case 'skip':
      return `<a class="button" href="${escapeHtml(action.href)}">${escapeHtml(action.label)}</a>`;
    case 'undo':
      return `<form method="post" action="${escapeHtml(action.action)}"><input type="hidden" name="viagem" value="${escapeHtml(action.trip)}"><input type="hidden" name="crianca" value="${escapeHtml(action.child)}"><button type="submit" class="primary">Vai sim</button></form>`;
    case 'late': {
      const phone = action.phone
        ? ` <a href="tel:${escapeHtml(action.phone.replace(/[^\d+]/g, ''))}">${escapeHtml(action.phone)}</a>`
        : '';
      return `<div class="muted">${escapeHtml(action.text)}${phone}</div>`;
    }
  }
}

function childItem(child: ChildLine): string {
  const marks = child.marks ? `<div class="muted">${escapeHtml(child.marks)}</div>` : '';
  return `<li><strong>${escapeHtml(child.name)}</strong>${marks}${actionHtml(child.action)}</li>`;
}

function tripCard(trip: TripCard): string {
  const signal = trip.signal
    ? `<div class="${trip.silent ? 'silent' : 'muted'}">${escapeHtml(trip.signal)}</div>`
    : '';
  const distance = trip.distance ? `<div>${escapeHtml(trip.distance)}</div>` : '';
  const map = trip.map
    ? `<img class="map" src="${escapeHtml(trip.map)}" alt="Mapa com a van, o embarque e o destino">`
    : '';
  return `<article class="card${trip.running ? ' running' : ''}">
<h2>${escapeHtml(trip.heading)}</h2><div class="${trip.running ? 'status' : 'muted'}">${escapeHtml(trip.name)}</div>
${distance}${signal}${map}
<ul>${trip.children.map(childItem).join('')}</ul></article>`;
}

export function tripsSection(trips: readonly TripCard[]): PageSection {
  return {
    id: 'viagens',
    html: trips.length
      ? trips.map(tripCard).join('\n')
      : '<div class="card muted">Nenhuma viagem nos próximos dias.</div>',
  };
}

/** Shown by the script only where the browser can receive alerts. */
export function alertsSection(publicKey: string): PageSection {
  return {
    id: 'avisos',
    html: `<div class="card" id="avisos-cartao" data-key="${escapeHtml(publicKey)}" hidden>
<div>Avisos da viagem no celular: chegada da Levadora, embarque, entrega e atrasos.</div>
<button type="button" id="avisos-ligar" class="primary">Receber avisos neste celular</button>
<button type="button" id="avisos-parar" hidden>Parar avisos</button>
<div class="muted" id="avisos-estado" aria-live="polite"></div></div>`,
  };
}
