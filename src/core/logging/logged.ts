import { logger } from './logger';

/**
 * Runs a client call; on any failure prints `line` followed by the error's text and throws the
 * very same error on, so that the caller still decides what the user sees.
 */
export async function logged<T>(line: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    logger.log(line + String(error));
    throw error;
  }
}
