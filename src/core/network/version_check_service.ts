import type { AxiosAdapter } from 'axios';
import { AppException, causeChain } from '@/core/errors';
import { VersionCheckResponse } from '@/core/models/version_check';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { provider } from '@/core/state/providers';
import { backendHttpClient } from './backend_client';
import { type HttpClient, HttpClientError, type HttpErrorKind } from './http_client';
import { logger } from '@/core/logging/logger';

/** The version this build reports; the backend decides whether it may still run. */
export const APP_CODE_VERSION = '1.0.0';

/** A server that accepts the connection and never answers must not hold the splash forever. */
export const VERSION_CHECK_TIMEOUT_MS = 30_000;

export const NETWORK_ERROR_MESSAGE =
  'Impossible de se connecter au serveur. Vérifiez votre connexion internet.';

/** The version check's only failure. */
export class VersionCheckException extends AppException {
  constructor(
    message: string,
    readonly isNetworkError: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'VersionCheckException';
  }
}

const NETWORK_KINDS: ReadonlySet<HttpErrorKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

// A failure of the operating system's socket layer (ENOTFOUND, EHOSTUNREACH, EPIPE, ...).
function isSocketError(error: HttpClientError): boolean {
  for (const e of causeChain(error.cause)) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return true;
  }
  return false;
}

/** The device as the backend wants it: "<model>, Android <release>", or "Unknown device". */
export function phoneDescription(model: string | null, release: string | null): string {
  return model && release ? `${model}, Android ${release}` : 'Unknown device';
}

/** The language code of the check: "fr" for French, "eng" for anything else. */
export function versionCheckLanguage(languageCode: string): 'fr' | 'eng' {
  return languageCode === 'fr' ? 'fr' : 'eng';
}

/** Asks the backend whether this version of the app may run. */
export class VersionCheckService {
  constructor(
    private readonly httpClient: HttpClient,
    readonly apiUrl: string,
  ) {}

  /** The client of the splash: no base, no default headers, the bearer step and a time-out. */
  static create(
    options: { storage?: AuthStorageService; adapter?: AxiosAdapter } = {},
  ): VersionCheckService {
    const client = backendHttpClient({
      baseUrl: null,
      timeoutMs: VERSION_CHECK_TIMEOUT_MS,
      statuses: 'success',
      bearer: options.storage ?? new AuthStorageService(),
      adapter: options.adapter,
    });
    return new VersionCheckService(client, backendBaseUrl());
  }

  async checkVersion(language: string, phone: string): Promise<VersionCheckResponse> {
    const body = { codeVersion: APP_CODE_VERSION, os: 'android', language, phone };
    const url = `${this.apiUrl}/version-check`;
    try {
      logger.log('Vérification de version...');
      logger.log('URL: ' + url);
      logger.log('Données: ' + JSON.stringify(body));
      const response = await this.httpClient.post(url, body, {
        headers: { 'Content-Type': 'application/json' },
      });
      logger.log('Réponse reçue: ' + JSON.stringify(response.data));
      return VersionCheckResponse.fromJson(response.data);
    } catch (error) {
      if (error instanceof HttpClientError) {
        logger.log('Échec de la vérification de version dans le client HTTP');
        logger.log('Type: ' + error.kind);
        logger.log('Message: ' + error.message);
        logger.log('Response: ' + (error.serverMessage ?? 'null'));
        if (NETWORK_KINDS.has(error.kind) || (error.kind === 'unknown' && isSocketError(error))) {
          throw new VersionCheckException(NETWORK_ERROR_MESSAGE, true, { cause: error });
        }
        throw new VersionCheckException('Erreur lors de la vérification: ' + error.message, false, {
          cause: error,
        });
      }
      logger.log('Erreur inattendue lors de la vérification de version: ' + String(error));
      throw new VersionCheckException('Erreur inattendue: ' + String(error), false, {
        cause: error,
      });
    }
  }
}

/** The splash's version check; tests put one over a fake backend in its place. */
export const versionCheckServiceProvider = provider(() => VersionCheckService.create(), {
  name: 'versionCheckServiceProvider',
});
