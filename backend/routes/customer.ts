// The catalogue a customer browses: categories, subcategories (the one endpoint with a path
// segment after its name), the providers list, and the home slider (the one GET).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { absolute, refuse, type EndpointHandler, type Fields, type ServerContext } from '../http';
import { findCategory, PROVIDER_ROLE } from '../state';
import { artistListView, artistStatsIndex, categoryView, distanceText } from '../views';
import { UNKNOWN, userOf } from './common';

export const SENTENCES = {
  categories: 'Get all Categories',
  vendors: 'Get all vendors',
  sliders: 'Get all sliders.',
} as const;

const getAllCaegory: EndpointHandler = (ctx) => ({
  status: 1,
  message: SENTENCES.categories,
  data: ctx.state.categories.filter((c) => c.parent_id === '0').map((c) => categoryView(ctx.state, c)),
});

const getAllArtists: EndpointHandler = (ctx) => {
  const viewer = userOf(ctx, 'user_id');
  const entries = ctx.state.users
    .filter((user) => user.role === PROVIDER_ROLE && ctx.state.artists.has(user.user_id))
    .map((user) => ({ user, km: Number(distanceText(viewer, user)) }))
    // Nearest first; a provider without a known place says "0" and would come first, so put it last.
    .sort((a, b) => (a.user.latitude === '' ? 1 : 0) - (b.user.latitude === '' ? 1 : 0) || a.km - b.km);
  // One pass over the bookings for all providers, not two per provider.
  const stats = artistStatsIndex(ctx.state);
  return {
    status: 1,
    message: SENTENCES.vendors,
    data: entries.map(({ user }) =>
      artistListView(ctx.state, user, ctx.state.artists.get(user.user_id)!, viewer, ctx.baseUrl, stats),
    ),
  };
};

export const customerEndpoints: Record<string, EndpointHandler> = {
  getAllCaegory,
  getAllArtists,
};

function formFields(request: FastifyRequest): Fields {
  const fields: Fields = Object.create(null);
  if (request.body && typeof request.body === 'object') {
    for (const [key, value] of Object.entries(request.body as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
    }
  }
  return fields;
}

/** The routes that do not fit "POST /webservice/<name>". */
export function registerCatalogueRoutes(app: FastifyInstance, server: ServerContext): void {
  app.post<{ Params: { categoryId: string } }>('/webservice/getAllCaegory/:categoryId', async (request, reply) => {
    server.loggedFields.set(request, formFields(request));
    const { state } = server;
    const parent = findCategory(state, request.params.categoryId);
    if (!parent) refuse(UNKNOWN.category, 404);
    const data = state.categories.filter((c) => c.parent_id === parent.id).map((c) => categoryView(state, c));
    return reply.code(200).send({ status: 1, message: SENTENCES.categories, data });
  });

  app.get('/webservice/get_sliders', async (_request, reply) => {
    const base = server.baseUrl();
    const data = server.state.sliders.map((path, index) => ({ id: String(index + 1), image: absolute(base, path) }));
    return reply.code(200).send({ status: 1, message: SENTENCES.sliders, data });
  });
}
