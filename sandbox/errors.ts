/**
 * A request the sandbox refuses. Every refusal reaches the client as {"error": message} with
 * `status`, and is raised before anything is written, so a refused request changes nothing.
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
