import { Router, type Request } from 'express';
import type { RouteModule } from '../context';
import { HttpError, errorBody } from '../http/errors';

const UPDATE_MESSAGES = {
  fr: "Une nouvelle version d'Olvo est disponible. Mettez l'application à jour pour continuer.",
  eng: 'A new version of Olvo is available. Update the app to continue.',
};

/** Where the "update required" answers send the user: a page of the stand-in, never the store. */
const updateLink = (req: Request) => `${req.protocol}://${req.get('host')}/__test__/store`;

/**
 * POST "/version-check" {codeVersion, os, language, phone}. Answers HTTP 200 with {"codeRetour",
 * "messageRetour", "data"?}; codeRetour 200 lets the app run, 426 asks for an update. A session
 * is not needed (the app checks before anyone signs in).
 */
export const versionCheckRoutes: RouteModule = ({ scenarios }) => {
  const router = Router();
  router.post('/version-check', (req, res) => {
    const body: unknown = req.body;
    const fields = ['codeVersion', 'os', 'language', 'phone'] as const;
    if (
      body === null ||
      typeof body !== 'object' ||
      fields.some((f) => typeof (body as Record<string, unknown>)[f] !== 'string')
    ) {
      throw new HttpError(400, 'codeVersion, os, language and phone must be texts');
    }
    const language = (body as { language: string }).language === 'fr' ? 'fr' : 'eng';

    switch (scenarios.versionCheck) {
      case 'ok':
        res.status(200).json({ codeRetour: 200, messageRetour: 'OK' });
        return;
      case 'update-required':
        res.status(200).json({
          codeRetour: 426,
          messageRetour: UPDATE_MESSAGES[language],
          data: [{ linkToUpdate: updateLink(req) }],
        });
        return;
      case 'update-required-no-link':
        res
          .status(200)
          .json({ codeRetour: 426, messageRetour: UPDATE_MESSAGES[language], data: [] });
        return;
      case 'server-error':
        res.status(500).json(errorBody(500, 'Internal server error'));
        return;
      case 'hang':
        // never answered; closing the stand-in drops the connection
        return;
    }
  });
  return router;
};
