import { entryPages, isShellLocation } from '@/app/router/locations';
import { AppException, causeChain } from '@/core/errors';
import type { VersionCheckResponse } from '@/core/models/version_check';
import { httpStatusOf } from '@/core/network/http_client';
import { VersionCheckException } from '@/core/network/version_check_service';

/**
 * A stored session that can never load: the backend refuses the token (401, found through the
 * cause chain), or the session was half written (a token but no user id). Retrying cannot help.
 */
export function isDeadSession(error: unknown): boolean {
  if (httpStatusOf(error) === 401) return true;
  for (const e of causeChain(error)) {
    if (e instanceof AppException && e.message === 'User ID not found') return true;
  }
  return false;
}

/** Where a refused session leaves the user once it is signed out. */
export const AFTER_REFUSED_SESSION: readonly string[] = ['/onboarding'];

/** What the gate met at one of its steps. */
export type GateOutcome =
  /** The version check answered. */
  | {
      on: 'versionAnswer';
      response: Pick<VersionCheckResponse, 'codeRetour' | 'messageRetour' | 'firstLink'>;
    }
  /** The version check failed. */
  | { on: 'versionFailure'; error: unknown }
  /** It failed refusing the token; whether one is stored at this moment. */
  | { on: 'tokenRefused'; tokenStored: boolean }
  /** The stored session was read; `entry` is what the launch or the link asked for. */
  | { on: 'session'; entry: string; isAuthenticated: boolean }
  /** The post-sign-in preload failed. */
  | { on: 'preloadFailure'; error: unknown }
  /** A step failed and nothing above took the failure. */
  | { on: 'failure'; error: unknown };

/** What the gate does next. */
export type GateStep =
  /** Read the stored session and route by it. */
  | { step: 'readSession' }
  /** See whether a token is stored (the check sent it). */
  | { step: 'readToken' }
  /** The update dialog, which never closes. */
  | { step: 'showUpdate'; message: string; link: string | null }
  /** Sign the refused session out and ask the version check again, without its token. */
  | { step: 'endSessionAndCheckAgain' }
  /** Let the failure go on to the connection dialog. */
  | { step: 'rethrow' }
  /** Leave the gate for these pages, bottom first. */
  | { step: 'open'; pages: readonly string[] }
  /** Preload the session's data, then leave for these pages. */
  | { step: 'preloadThenOpen'; pages: readonly string[] }
  /** Sign the refused session out, with all of its state, then leave for these pages. */
  | { step: 'endSessionThenOpen'; pages: readonly string[] }
  /** Print `line` and show the connection dialog, whose Retry runs the gate again. */
  | { step: 'showConnection'; line: string };

/** The gate's rule for each outcome. */
export function gateStep(outcome: GateOutcome): GateStep {
  switch (outcome.on) {
    case 'versionAnswer': {
      const { response } = outcome;
      if (response.codeRetour === 200) return { step: 'readSession' };
      return { step: 'showUpdate', message: response.messageRetour, link: response.firstLink };
    }
    case 'versionFailure':
      return httpStatusOf(outcome.error) === 401 ? { step: 'readToken' } : { step: 'rethrow' };
    case 'tokenRefused':
      // A refused token would be refused on every Retry: it goes, and the check is asked again.
      return outcome.tokenStored ? { step: 'endSessionAndCheckAgain' } : { step: 'rethrow' };
    case 'session': {
      const pages = entryPages(outcome.entry, outcome.isAuthenticated);
      if (!outcome.isAuthenticated || !isShellLocation(pages[0]!)) return { step: 'open', pages };
      return { step: 'preloadThenOpen', pages };
    }
    case 'preloadFailure':
      return isDeadSession(outcome.error)
        ? { step: 'endSessionThenOpen', pages: AFTER_REFUSED_SESSION }
        : { step: 'rethrow' };
    case 'failure':
      return {
        step: 'showConnection',
        line:
          outcome.error instanceof VersionCheckException
            ? 'Erreur de vérification de version: ' + outcome.error.message
            : 'Erreur inattendue: ' + String(outcome.error),
      };
  }
}
