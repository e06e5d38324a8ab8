/*
 * Answers the active rows of the countries, states, goals and hear-about tables, read from the
 * store at each request and sorted by ascending id.
 */
import { Router } from 'express';
import type { RouteModule } from '../context';
import { HttpError } from '../http/errors';

/** The profile wizard's reference lists, public and in the stored order. */
export const referenceListRoutes: RouteModule = ({ store }) => {
  const router = Router();
  // The filter makes a new array, so the in-place sort leaves the caller's array as it was.
  const active = <T extends { id: number; status: string }>(rows: T[]) =>
    rows.filter((r) => r.status === 'active').sort((a, b) => a.id - b.id);

  router.get('/auth/countries', (_req, res) => {
    res.json(active(store.countries.all()));
  });

  router.get('/auth/states/:countryId', (req, res) => {
    // One to nine digits only, so "12a" or "-1" gets 400 before any lookup.
    if (!/^\d{1,9}$/.test(req.params.countryId)) {
      throw new HttpError(400, 'Validation failed (numeric string is expected)');
    }
    const countryId = Number(req.params.countryId);
    // Separates an unknown country (404) from a known one without active states, which answers an
    // empty list.
    if (!store.countries.has(countryId)) throw new HttpError(404, 'Country not found');
    res.json(active(store.states.filter((s) => s.idCountry === countryId)));
  });

  router.get('/auth/goals-options', (_req, res) => {
    res.json(active(store.goalsOptions.all()));
  });

  router.get('/auth/hear-about-options', (_req, res) => {
    res.json(active(store.hearAboutOptions.all()));
  });

  return router;
};
