/**
 * The backend as a real local HTTP server that answers each path with the text a test sets, for
 * screen tests that go through the app's own endpoint client. Requests are recorded as sent.
 */
import { answerText, type AnswerValue } from './backend_answers';
import {
  formFields,
  jsonAnswer,
  type RecordedRequest,
  startHttpTestServer,
  type HttpTestServer,
} from './http_test_server';

export interface ScriptedBackend {
  readonly url: string;
  readonly server: HttpTestServer;
  /**
   * Answers every later request to the path (without its query) with this text or JSON value,
   * after `delayMs` when given.
   */
  answer(path: string, answer: string | AnswerValue, options?: { delayMs?: number }): void;
  /** The requests to a path, in order, with their query and form fields. */
  requestsTo(path: string): Array<{ query: string; fields: Array<[string, string]> }>;
  close(): Promise<void>;
}

function pathOf(request: RecordedRequest): { path: string; query: string } {
  const at = request.url.indexOf('?');
  return at < 0
    ? { path: request.url, query: '' }
    : { path: request.url.slice(0, at), query: request.url.slice(at) };
}

export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const server = await startHttpTestServer();
  const answers = new Map<string, { text: string; delayMs?: number }>();
  server.setHandler((request) => {
    const scripted = answers.get(pathOf(request).path);
    if (scripted === undefined) return jsonAnswer('{"error":"not scripted"}', 404);
    return { ...jsonAnswer(scripted.text), delayMs: scripted.delayMs };
  });
  return {
    url: server.url,
    server,
    answer(path, answer, options = {}) {
      const text = typeof answer === 'string' ? answer : answerText(answer);
      answers.set(path, { text, delayMs: options.delayMs });
    },
    requestsTo(path) {
      return server.requests
        .filter((request) => pathOf(request).path === path)
        .map((request) => ({ query: pathOf(request).query, fields: formFields(request) }));
    },
    close: () => server.close(),
  };
}
