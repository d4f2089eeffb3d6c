import { HttpClient } from './http_client';

/** The only place that talks HTTP to the backend and the two IP services. */
export class Api {
  constructor(readonly httpClient: HttpClient) {}
}
