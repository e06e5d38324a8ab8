import { STATUS_CODES } from 'node:http';
import type { ErrorRequestHandler, RequestHandler } from 'express';

/** A refusal with its status; the error handler turns it into the JSON error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string = STATUS_CODES[status] ?? 'Error',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The backend's error body: {"statusCode", "message", "error"} with the status's reason. */
export function errorBody(status: number, message: string) {
  return { statusCode: status, message, error: STATUS_CODES[status] ?? 'Error' };
}

/** Unknown routes answer as the backend does, e.g. "Cannot DELETE /auth/reset-my-data". */
export const notFound: RequestHandler = (req, res) => {
  res.status(404).json(errorBody(404, `Cannot ${req.method} ${req.path}`));
};

export function errorHandler(log: (line: string) => void): ErrorRequestHandler {
  return (err, _req, res, _next) => {
    if (res.headersSent) return;
    if (err instanceof HttpError) {
      res.status(err.status).json(errorBody(err.status, err.message));
      return;
    }
    // express.json() reports unreadable bodies with a 4xx status of its own
    const clientError = typeof err?.status === 'number' && err.status >= 400 && err.status < 500;
    if (clientError) {
      res.status(err.status).json(errorBody(err.status, String(err.message)));
      return;
    }
    log(`standin: internal error: ${err instanceof Error ? (err.stack ?? err.message) : err}`);
    res.status(500).json(errorBody(500, 'Internal server error'));
  };
}
