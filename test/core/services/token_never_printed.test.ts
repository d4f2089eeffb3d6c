/** No diagnostic line carries the user's token: a registration and a few requests over HTTP. */
import { AppService } from '../../../src/core/services/app_service';

import { PriceMode } from '../../../src/core/models/price_mode';
import { User } from '../../../src/core/models/user';
import { Api } from '../../../src/core/services/api';
import { DataService } from '../../../src/core/services/data_service';
import { HttpClient } from '../../../src/core/services/http_client';
import { SingleSubscriptionChannel } from '../../../src/core/shared/channel';
import { captureLog } from '../../../src/core/shared/logger';
import { PlatformError } from '../../../src/platform/ports';
import {
  answerText,
  errorAnswer,
  initAnswer,
  mobileCheckAnswer,
  priceAnswer,
  priceListAnswer,
  recargaAnswer,
} from '../../support/backend_answers';
import {
  installFakePlatform,
  installShippedTimeZones,
  currentInstallation,
} from '../../support/fake_platform';
import {
  type HttpTestServer,
  jsonAnswer,
  startHttpTestServer,
} from '../../support/http_test_server';
import { installTestSettings } from '../../support/test_settings';

/**
 * The fixture token is kept in one constant, so the registration answer, the stored value, the
 * request headers and the final search all refer to the same text.
 */
const Token = 'tok-9c41d7e0a2b85f36';

let server: HttpTestServer;

beforeAll(async () => {
  await installShippedTimeZones();
  server = await startHttpTestServer();
});

afterAll(async () => {
  await server.close();
});

it('prints no line with the token through a registration and the requests after it', async () => {
  // All three addresses lead to the local server and are installed before the service exists, so
  // both the backend calls and the address lookups would show up in its request list.
  installTestSettings({
    BackendBaseUrl: server.url,
    IpLookupUrl: `${server.url}/ip.php`,
    IpGeoUrl: `${server.url}/json/`,
  });
  const fake = installFakePlatform({ carrierAnswer: new PlatformError('NO_SIM', 'no SIM') });
  const lines: string[] = [];
  // The capture replaces where log lines go until the returned function runs. That function is
  // called in the finally block, so a failing expectation does not leave later output captured.
  const restore = captureLog((line) => lines.push(line));
  try {
    const service = new DataService(
      new Api(new HttpClient(), currentInstallation, new AppService(), { timeoutMs: 200 }),
      new SingleSubscriptionChannel<User>(),
      currentInstallation,
    );
    // The answers are queued in the order of the calls below, so adding or moving a call means
    // moving its answer too. The set mixes good data with an unreadable date, a refused number, a
    // 401 and an answer delayed by 1000 ms, five times the 200 ms limit, so that the error paths
    // log as well.
    server.enqueue(
      jsonAnswer(answerText(initAnswer({ token: Token }))),
      jsonAnswer(answerText(priceListAnswer([priceAnswer()], { f: '1' }))),
      jsonAnswer(answerText([recargaAnswer(), recargaAnswer({ creation_date: 'ayer' })])),
      jsonAnswer(mobileCheckAnswer({ response: { status: 'ERROR' } })),
      jsonAnswer(answerText(errorAnswer(`token ${Token.slice(0, 4)}… caducado`)), 401),
      { ...jsonAnswer('{}'), delayMs: 1000 },
    );

    expect((await service.initClient()).success).toBe(true);
    // One turn of the microtask queue lets work left pending by the registration continue before
    // the secure store is read.
    await Promise.resolve();
    expect(fake.secure.get('X-Quintaluz-Token')).toBe(Token);
    await service.getPrices(PriceMode.cubacel);
    await service.getRecargas();
    await service.validateMobile('+5351234567');
    await service.updateToken('push-abc');
    await service.checkPayment('1001');
    // The user's text form is added to the captured lines, so the search below covers it as well.
    lines.push(String(DataService.sharedUser));
  } finally {
    restore();
  }

  // The token did go out: in the header of every request after the registration.
  const tokenHeaders = server.requests.map(
    (request) => request.headers.find(([name]) => name === 'X-Quintaluz-Token')?.[1],
  );
  // The registration has no token to send yet, hence the leading undefined; the five later calls
  // each carry it.
  expect(tokenHeaders).toEqual([undefined, Token, Token, Token, Token, Token]);
  // Without a minimum number of lines, a capture that recorded nothing would pass the next check.
  expect(lines.length).toBeGreaterThan(8);
  expect(lines.filter((line) => line.includes(Token))).toEqual([]);
});
