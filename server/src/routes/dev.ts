// Development providers (place search and route), on in the local run.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { drivingLine, searchPlaces } from '../dev/providers.ts';
import { parseInput } from '../http/validate.ts';

const latLng = z
  .string({ error: 'Informe LAT,LNG' })
  .regex(/^\s*-?\d{1,3}(\.\d+)?\s*,\s*-?\d{1,3}(\.\d+)?\s*$/, 'Informe LAT,LNG')
  .transform((text) => {
    const [latitude, longitude] = text.split(',').map(Number);
    return { latitude, longitude };
  })
  .refine(
    (p) => Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180,
    'Coordenadas fora do mapa',
  );

const placesQuery = z.strictObject({ q: z.string().max(200).default('') });
const routeQuery = z.strictObject({ from: latLng, to: latLng });

const ERROR = { code: 'dev/invalid_query', message: 'Consulta inválida' } as const;

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/places', async (request) => {
    return searchPlaces(parseInput(placesQuery, request.query, ERROR).q);
  });

  app.get('/dev/route', async (request) => {
    const { from, to } = parseInput(routeQuery, request.query, ERROR);
    return { coordinates: drivingLine(from, to) };
  });
}
