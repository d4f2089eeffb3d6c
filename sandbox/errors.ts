/**
 * A request the sandbox refuses. Every refusal reaches the client as {"error": message} with
 * `status`, and is raised before anything is written, so a refused request changes nothing. The
 * message is in Spanish, as the backend's: the app shows it to the customer as it comes.
 */
export class SandboxError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxError';
  }
}

export const badRequest = (message: string): SandboxError => new SandboxError(400, message);
export const notFound = (message: string): SandboxError => new SandboxError(404, message);
export const unauthorized = (message: string): SandboxError => new SandboxError(401, message);
export const conflict = (message: string): SandboxError => new SandboxError(409, message);

/**
 * The message of a refusal the HTTP server makes before any check of the sandbox runs (a body
 * over the limit, a content type it cannot read, a body that does not parse), by its status.
 */
export function serverRefusalMessage(status: number): string {
  if (status === 413) return 'La petición es demasiado grande';
  if (status === 415) return 'El tipo de contenido de la petición no se admite';
  return 'La petición no es válida';
}

export const InternalErrorMessage = 'Error interno del sandbox';
