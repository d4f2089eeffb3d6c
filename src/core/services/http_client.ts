/** The one HTTP client the `Api` keeps for the life of the process (fetch underneath). */
export class HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  send(url: string, init: RequestInit): Promise<Response> {
    return this.fetchImpl(url, init);
  }
}
