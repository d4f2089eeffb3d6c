/*
 * Sends each operation of Api to an HTTP test server and checks what goes on the wire, in which
 * order the identity data is gathered, and what text comes back. One server serves all the tests,
 * while settings, fake platform and app service are rebuilt before each one, so a test may change
 * them freely. The recorded requests are compared with headers and form fields written out here,
 * order included. A failed exchange has to end as an error envelope with one log line, whereas a
 * failure while gathering identity data has to reject.
 */
import { md5 } from 'js-md5';

import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import { Price } from '../../../src/core/models/price';
import { PriceMode } from '../../../src/core/models/price_mode';
import { Api, errorEnvelope } from '../../../src/core/services/api';
import { AppService } from '../../../src/core/services/app_service';
import { HttpClient } from '../../../src/core/services/http_client';
import { FailureMessages } from '../../../src/core/shared/failure_messages';
import type { AppSettings } from '../../../src/core/shared/settings';
import { Utils } from '../../../src/core/shared/utils';
import { jsonObjectOf, priceAnswer } from '../../support/backend_answers';
import { type ClientHeaderName, ClientHeaderOrder } from '../../support/client_headers';
import {
  DefaultAndroidInfo,
  type FakePlatform,
  installFakePlatform,
  currentInstallation,
  orderDataNow,
} from '../../support/fake_platform';
import {
  formFields,
  headersNamed,
  type HttpTestServer,
  jsonAnswer,
  type RecordedRequest,
  startHttpTestServer,
} from '../../support/http_test_server';
import { installTestSettings } from '../../support/test_settings';
import { logLinesOfEachTest } from '../../support/log_lines';

/**
 * The fixed clock of the fake platform. It returns in the timestamp header, in the cookie and in
 * the "wearewatchingyou" field, so these can be compared exactly.
 */
const NowMillis = 1_704_456_000_123;
const Token = 'tok-5f2b9c1e';
const FormType = 'application/x-www-form-urlencoded; charset=utf-8';

/** Every header the app itself sets; fetch adds others (host, accept, content-length...). */
const AppHeaderNames = [...ClientHeaderOrder, 'Content-Type'];

/**
 * Pairs instead of an object, because the tests compare the order of the fields too. The
 * requestRecharge row reuses the record from index 2 on, so "locale" and "name" must stay the
 * first two entries.
 */
const DeviceRecord: Array<[string, string]> = [
  ['locale', '???'],
  ['name', 'fakedevice'],
  ['model', 'Fake Phone 7'],
  ['system_name', 'Android'],
  ['system_version', '14'],
  ['serial', '9774d56d682e549c'],
  ['identifier_for_vendor', '9774d56d682e549c'],
  ['app', 'com.velmora.app'],
  ['version', '1.0.0'],
  ['carrier_country', 'es'],
  ['carrier_prefix', '34'],
  ['conn_type', 'wifi'],
  ['conn_ssid', 'CasaWifi'],
  ['push_enabled', 'false'],
];

/**
 * Opened once in beforeAll and shared by the tests; config and fake below are replaced before each
 * test.
 */
let server: HttpTestServer;
let config: AppSettings;
let fake: FakePlatform;

/** The client headers of a request, with their values, in the order they are sent. */
function clientHeaders(): Array<[string, string]> {
  const { androidId, device, model } = DefaultAndroidInfo;
  // The Record type makes the compiler demand a value for each ClientHeaderName. The values are
  // worked out on each call, since server.url and config exist only after the hooks have run.
  const values: Record<ClientHeaderName, string> = {
    'X-Quintaluz-Timestamp': String(NowMillis),
    'X-Quintaluz-App': 'com.velmora.app',
    'X-Quintaluz-Token': Token,
    'X-Quintaluz': md5(`${androidId}|${device}|${model}|${config.ClientDigestSalt}`),
    Referer: server.url,
    Cookie: `cookieaccept=yes; ${config.ClientCookieName}=${NowMillis}`,
    'User-Agent': 'Android 14 Fake Phone 7',
  };
  // ClientHeaderOrder decides the sequence, not the literal above, because the comparison with a
  // recorded request is sensitive to order.
  return ClientHeaderOrder.map((name) => [name, values[name]]);
}

/**
 * Keeps the headers the app sets and drops those fetch adds itself. With no request it throws, so
 * a request that was not sent cannot pass for one sent without app headers, which gives an empty
 * list.
 */
function appHeaders(request: RecordedRequest | undefined): Array<[string, string]> {
  if (!request) throw new Error('No request arrived');
  return headersNamed(request, AppHeaderNames);
}

let appService: AppService;

/**
 * Called inside the tests, after beforeEach has assigned appService. A timeoutMs left out is
 * passed on as undefined; the tests of the time limit give a short one.
 */
function api(timeoutMs?: number): Api {
  return new Api(new HttpClient(), currentInstallation, appService, { timeoutMs });
}

beforeAll(async () => {
  server = await startHttpTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Set here and not at module level because server.url is known only once beforeAll has started
  // the server. All three addresses lead to the same server, so one list records the backend calls
  // and both lookups.
  config = installTestSettings({
    BackendBaseUrl: server.url,
    IpLookupUrl: `${server.url}/ip.php`,
    IpGeoUrl: `${server.url}/json/`,
  });
  // The token is seeded under the name of the header that sends it. A test for a client without a
  // token empties this store.
  fake = installFakePlatform({ nowMillis: NowMillis, secure: { 'X-Quintaluz-Token': Token } });
  appService = new AppService();
  // Utils.clientInfo reads the device through the fake platform, which therefore has to be
  // installed first. The expected User-Agent "Android 14 Fake Phone 7" comes from this record.
  await appService.initialize(
    {},
    { languageCode: 'en', countryCode: 'US' },
    await Utils.clientInfo(),
  );
  // The server outlives the single test, so its record is emptied; otherwise requests[0] could be
  // a request of an earlier test.
  server.requests.length = 0;
  // The default answer for tests that enqueue nothing. The table of operations expects exactly
  // this text back.
  server.setHandler(() => jsonAnswer('{"ok":"1"}'));
});

const lines = logLinesOfEachTest();

/**
 * The contact is a Nauta address and the price has id 7. From these come "mobile", "mobile_", "op"
 * and "top_up_value" = 7 in the requestRecharge row.
 */
async function rechargeOrderData(): Promise<Map<string, string>> {
  const order = new OrderRequest(new Contact('Pepe', 'pepe@nauta.com.cu'));
  order.price = Price.fromJson(jsonObjectOf(priceAnswer({ id: '7' })));
  return orderDataNow(order);
}

describe('what each operation puts on the wire', () => {
  // Each row describes the whole request that one operation must cause. withHeaders: false means
  // that no client header may be present, not that the headers go unchecked.
  it.each([
    {
      name: 'initClient',
      call: (client: Api) => client.initClient(),
      method: 'POST',
      url: '/mobile/mobile_client_init.php',
      withHeaders: false,
      // The device record is the whole message. This call goes out without client headers, the
      // token header among them, and its answer is where the data service gets the token from.
      body: () => DeviceRecord,
    },
    {
      name: 'loadPrices (Cubacel)',
      call: (client: Api) => client.loadPrices({ mode: PriceMode.cubacel }),
      method: 'GET',
      url: '/mobile/mobile_client_prices.php',
      withHeaders: true,
      // The mode of a price request travels in the query and not in a body. Cubacel adds nothing
      // to the address, so its request looks the same as one without a mode.
      body: () => [],
    },
    {
      name: 'loadPrices (Nauta)',
      call: (client: Api) => client.loadPrices({ mode: PriceMode.nauta }),
      method: 'GET',
      url: '/mobile/mobile_client_prices.php?op=com.morvanto.pixanel',
      withHeaders: true,
      body: () => [],
    },
    {
      name: 'loadPrices (no mode)',
      call: (client: Api) => client.loadPrices(),
      method: 'GET',
      url: '/mobile/mobile_client_prices.php',
      withHeaders: true,
      body: () => [],
    },
    {
      name: 'loadRecargas',
      call: (client: Api) => client.loadRecargas(),
      method: 'POST',
      url: '/mobile/mobile_client_misrecargas.php',
      withHeaders: true,
      body: () => DeviceRecord,
    },
    {
      name: 'loadPromos',
      call: (client: Api) => client.loadPromos(),
      method: 'POST',
      url: '/mobile/mobile_client_mispromociones.php',
      withHeaders: true,
      body: () => DeviceRecord,
    },
    {
      name: 'validateMobile',
      call: (client: Api) => client.validateMobile('+5351234567'),
      method: 'POST',
      url: '/cubacel-cuba-comprobar-celular',
      withHeaders: true,
      // The number is appended after the complete device record, so "m" has to be the last field.
      body: () => [...DeviceRecord, ['m', '+5351234567']],
    },
    {
      name: 'requestCode',
      call: (client: Api) => client.requestCode('ana@example.com', '1001'),
      method: 'POST',
      url: '/mobile/mobile_client_moreinfo.php',
      withHeaders: true,
      // requestCode takes no name, and "titular" carries the e-mail address a second time. The row
      // for validateCode has the real name there.
      body: () => [
        ['id', '1001'],
        ['titular', 'ana@example.com'],
        ['email', 'ana@example.com'],
        ['wearewatchingyou', String(NowMillis)],
      ],
    },
    {
      name: 'validateCode (mobile recipient)',
      call: (client: Api) =>
        client.validateCode('4711', 'ana@example.com', '1001', false, 'Ana Pérez'),
      method: 'POST',
      url: '/mobile/mobile_client_moreinfo.php',
      withHeaders: true,
      body: () => [
        ['id', '1001'],
        ['titular', 'Ana Pérez'],
        ['email', 'ana@example.com'],
        ['code', '4711'],
        ['wearewatchingyou', String(NowMillis)],
      ],
    },
    {
      name: 'validateCode (Nauta recipient)',
      call: (client: Api) =>
        client.validateCode('4711', 'ana@example.com', '1001', true, 'Ana Pérez'),
      method: 'POST',
      url: '/mobile/mobile_client_moreinfo.php',
      withHeaders: true,
      // With true as the fourth argument one field, "op", is added at the end; the rest equals the
      // row for a mobile recipient.
      body: () => [
        ['id', '1001'],
        ['titular', 'Ana Pérez'],
        ['email', 'ana@example.com'],
        ['code', '4711'],
        ['wearewatchingyou', String(NowMillis)],
        ['op', 'com.morvanto.pixanel'],
      ],
    },
    {
      name: 'requestRecharge',
      call: async (client: Api) => client.requestRecharge(await rechargeOrderData()),
      method: 'POST',
      url: '/mobile/mobile_client_recharge_new.php',
      withHeaders: true,
      body: () => [
        ['locale', '???'],
        ['name', 'Pepe'],
        ...DeviceRecord.slice(2),
        ['wearewatchingyou', String(NowMillis)],
        ['operator', '9774d56d682e549c'],
        ['is_mobile', '1'],
        ['is_promo', '0'],
        ['is_usd', '0'],
        ['top_up_value', '7'],
        ['mobile', 'pepe@nauta.com.cu'],
        ['mobile_', 'pepe'],
        ['op', 'com.morvanto.pixanel'],
      ],
    },
    {
      name: 'checkPayment',
      call: (client: Api) => client.checkPayment('1001'),
      method: 'POST',
      url: '/mobile/mobile_client_payment_check.php',
      withHeaders: true,
      body: () => [['pid', '1001']],
    },
    {
      name: 'validatePayment',
      call: (client: Api) => client.validatePayment('1001', 2),
      method: 'POST',
      url: '/mobile/mobile_client_recharge_payment.php',
      withHeaders: true,
      // The payment method goes in as the number 2 and arrives as text, like any form field.
      body: () => [
        ['id', '1001'],
        ['payment_method', '2'],
      ],
    },
    {
      name: 'updateUser',
      call: (client: Api) => client.updateUser('+34600111222', 'Ana'),
      method: 'POST',
      url: '/mobile/mobile_client_code_validation.php',
      withHeaders: true,
      body: () => [
        ['name', 'Ana'],
        ['mobile', '+34600111222'],
        ['oauth_consumer_key', 'plovenix4'],
      ],
    },
    {
      name: 'updateToken',
      call: (client: Api) => client.updateToken('push-abc'),
      method: 'POST',
      url: '/mobile/mobile_client_push.php',
      withHeaders: true,
      body: () => [['push_token', 'push-abc']],
    },
    {
      name: 'report',
      call: (client: Api) => client.report('Payment error: a&b=c ñ'),
      method: 'POST',
      url: '/mobile/mobile_client_report.php',
      withHeaders: true,
      // Without encoding, the ampersand would start a second field here, and the text would arrive
      // cut off after "a".
      body: () => [['message', 'Payment error: a&b=c ñ']],
    },
  ])('$name', async ({ call, method, url, withHeaders: sendsClientHeaders, body }) => {
    await expect(call(api())).resolves.toBe('{"ok":"1"}');
    expect(server.requests[0]?.abandoned).toBe(false);

    expect(server.requests).toHaveLength(1);
    const request = server.requests[0];
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    // For a POST the content type is expected last, after the client headers, where AppHeaderNames
    // lists it too. A GET has no body and must not carry one.
    const expectedHeaders = sendsClientHeaders ? clientHeaders() : [];
    if (method === 'POST') expectedHeaders.push(['Content-Type', FormType]);
    expect(appHeaders(request)).toEqual(expectedHeaders);
    expect(request && formFields(request)).toEqual(body());
  });

  it('writes the body form-encoded in UTF-8, fields in insertion order', async () => {
    await api().report('Pago: 5 € & "más"=sí');
    // A blank becomes a plus sign; the other characters are escaped byte by byte from their UTF-8
    // form. The euro sign has the bytes E2 82 AC and gives %E2%82%AC, á has C3 A1 and gives
    // %C3%A1.
    expect(server.requests[0]?.bodyText).toBe(
      'message=Pago%3A+5+%E2%82%AC+%26+%22m%C3%A1s%22%3Ds%C3%AD',
    );
  });

  it('sends "name" once, in second place, with the recipient name in a new top-up', async () => {
    await api().requestRecharge(await rechargeOrderData());
    const request = server.requests[0];
    // The keys stay in a list on purpose: a Map would merge two "name" fields into one and hide
    // the duplicate that this test looks for.
    const names = request ? formFields(request).map(([key]) => key) : [];
    expect(names.filter((key) => key === 'name')).toHaveLength(1);
    expect(names.indexOf('name')).toBe(1);
  });

  it('leaves the token header out while no token is stored', async () => {
    // beforeEach has stored a token, so it is removed first. The header must then be absent
    // altogether, not sent empty, and the remaining ones keep their order.
    fake.secure.clear();
    await api().loadPrices({ mode: PriceMode.cubacel });
    expect(appHeaders(server.requests[0])).toEqual(
      clientHeaders().filter(([name]) => name !== 'X-Quintaluz-Token'),
    );
  });
});

describe('what each operation gathers, in which order', () => {
  // Two port calls serve as marks for two steps: reading the stored token belongs to the headers,
  // asking for the carrier country belongs to the device record.
  const HeadersRead = 'secureStorage.read';
  const RecordRead = 'carrier.getCarrierCountry';
  it.each([
    { name: 'initClient', call: (client: Api) => client.initClient(), gathers: [RecordRead] },
    { name: 'loadPrices', call: (client: Api) => client.loadPrices(), gathers: [HeadersRead] },
    {
      name: 'loadRecargas',
      call: (client: Api) => client.loadRecargas(),
      gathers: [HeadersRead, RecordRead],
    },
    {
      name: 'loadPromos',
      call: (client: Api) => client.loadPromos(),
      gathers: [HeadersRead, RecordRead],
    },
    {
      name: 'validateMobile',
      // Record first, headers second: the reverse of loadRecargas and loadPromos. The lists are
      // compared with their order, so swapping the two steps in an operation fails its row.
      call: (client: Api) => client.validateMobile('+5351234567'),
      gathers: [RecordRead, HeadersRead],
    },
    {
      name: 'requestRecharge',
      call: (client: Api) => client.requestRecharge(new Map()),
      gathers: [RecordRead, HeadersRead],
    },
    {
      name: 'checkPayment',
      call: (client: Api) => client.checkPayment('1001'),
      gathers: [HeadersRead],
    },
  ])('$name', async ({ call, gathers }) => {
    // Utils.clientInfo in beforeEach has already used the ports. Without this reset its calls
    // would count as steps of the operation under test.
    fake.calls.length = 0;
    await call(api());
    expect(fake.calls.filter((port) => port === HeadersRead || port === RecordRead)).toEqual(
      gathers,
    );
  });
});

describe('loadIP', () => {
  it('asks the IP page, then the geolocation service with its trimmed answer, without identity headers', async () => {
    // The two answers are used up in the order of the requests. The blank and the line feed around
    // the address must be gone by the second request, which asks for /json/203.0.113.5.
    server.enqueue({ body: ' 203.0.113.5\n' }, jsonAnswer('{"countryCode":"ES"}'));
    await expect(api().loadIP()).resolves.toBe('{"countryCode":"ES"}');
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/ip.php'],
      ['GET', '/json/203.0.113.5'],
    ]);
    // flatMap joins the app headers of both requests, so a single one on either request would make
    // the list non-empty.
    expect(server.requests.flatMap(appHeaders)).toEqual([]);
  });

  it('keeps an answer that is not an address inside one path segment', async () => {
    server.enqueue({ body: '../admin?x=1#y' });
    await api().loadIP();
    // Unescaped, the slash would open a new path segment, the question mark would start a query,
    // and the hash would start a fragment, which is not sent at all.
    expect(server.requests[1]?.url).toBe('/json/..%2Fadmin%3Fx%3D1%23y');
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves a segment of one or two
  // dots away, so the request would go to a different path. Such an answer ends the lookup before
  // the second request.
  it.each([
    { name: 'a dot segment', answer: '..' },
    { name: 'a single dot', answer: '.' },
  ])('refuses $name as the address, with the envelope', async ({ answer }) => {
    server.enqueue({ body: answer });
    const text = await api().loadIP();
    expect(JSON.parse(text)).toEqual({ error: FailureMessages.unexpected });
    expect(server.requests).toHaveLength(1);
    expect(lines).toEqual(['IP error: Error: The IP page answered no address']);
  });

  it('gives the envelope when the IP page does not answer', async () => {
    // Opening a server and closing it again yields an address whose port has no listener, so the
    // connection is refused at once instead of running into the time limit.
    const closed = await startHttpTestServer();
    await closed.close();
    // Just the first address is dead. The geolocation address still works, so the failure can come
    // from the IP page alone.
    installTestSettings({
      BackendBaseUrl: server.url,
      IpLookupUrl: `${closed.url}/ip.php`,
      IpGeoUrl: `${server.url}/json/`,
    });
    const text = await api().loadIP();
    expect(JSON.parse(text)).toEqual({ error: FailureMessages.noConnection });
    expect(lines).toEqual([
      expect.stringMatching(/^IP error: TypeError: fetch failed \(.*ECONNREFUSED/),
    ]);
  });
});

describe('the guard of every exchange', () => {
  // jest fails the test on an unhandled rejection, so a late failure would show here too.
  it('gives the envelope at the limit, leaves the request open, and drops its late answer', async () => {
    // The limit is 150 ms and the answer leaves after 600 ms. Returning in less than 550 ms shows
    // that the call did not wait for the answer; the margin leaves room for a slow machine.
    server.enqueue({ ...jsonAnswer('{"late":"1"}'), delayMs: 600 });
    const started = Date.now();
    const text = await api(150).loadPrices({ mode: PriceMode.cubacel });
    expect(Date.now() - started).toBeLessThan(550);
    expect(text).toBe(errorEnvelope(FailureMessages.serverSilent));
    expect(lines).toEqual(['Prices error: TimeoutError: No answer within 0.15 seconds']);
    const request = server.requests[0];
    // Both flags are false at this point: the server has not answered yet, and the client has not
    // broken off the connection either.
    expect(request).toMatchObject({ answered: false, abandoned: false });

    // The answer leaves the server 600 ms after the request came; the client reads it then.
    await new Promise((resolve) => setTimeout(resolve, 750));
    // At least 900 ms have gone by (150 + 750), so the answer due at 600 ms has been sent. It must
    // lead neither to another request nor to a second log line.
    expect(request).toMatchObject({ answered: true, abandoned: false });
    expect(server.requests).toHaveLength(1);
    expect(lines).toHaveLength(1);
  });

  async function closedServerUrl(): Promise<string> {
    const closed = await startHttpTestServer();
    await closed.close();
    return closed.url;
  }

  // The customer reads the envelope's text (the data service hands it on); the line keeps the cause.
  it.each([
    {
      failure: 'no server listening (connection refused)',
      arrange: async () => {
        const url = await closedServerUrl();
        installTestSettings({
          BackendBaseUrl: url,
          IpLookupUrl: `${url}/ip.php`,
          IpGeoUrl: `${url}/json/`,
        });
      },
      call: () => api().checkPayment('1001'),
      message: FailureMessages.noConnection,
      line: /^Check payment error: TypeError: fetch failed \(.*ECONNREFUSED/,
    },
    {
      failure: 'the connection cut while the answer comes',
      arrange: async () => {
        server.enqueue({ ...jsonAnswer('{"recargas":"1"}'), cutOff: true });
      },
      // The cut can surface while fetch still waits for the answer or later while the body is
      // read, so the pattern accepts either message.
      call: () => api().loadRecargas(),
      message: FailureMessages.noConnection,
      line: /^Recargas error: TypeError: (fetch failed|terminated)/,
    },
    {
      failure: 'no answer within the limit',
      arrange: async () => {
        // 400 ms is well past the limit of 100 ms given to the client below, which the log line
        // prints as 0.1 seconds.
        server.enqueue({ ...jsonAnswer('{"late":"1"}'), delayMs: 400 });
      },
      call: () => api(100).requestCode('ana@example.com', '1001'),
      message: FailureMessages.serverSilent,
      line: /^Request moreinfo error: TimeoutError: No answer within 0.1 seconds$/,
    },
    {
      failure: 'invalid UTF-8 under charset=utf-8',
      arrange: async () => {
        // In UTF-8 the byte 0xE9 opens a sequence of three, but a quote follows and not a
        // continuation byte. With the charset declared this has to be an error, not a text with a
        // replacement character in it.
        server.enqueue({
          headers: [['Content-Type', 'application/json; charset=utf-8']],
          body: Buffer.from([0x22, 0xe9, 0x22]),
        });
      },
      call: () => api().updateUser('+34600111222', 'Ana'),
      message: FailureMessages.unreadableAnswer,
      line: /^Update user error: MalformedBodyError: The body is not valid UTF-8 \(byte 2\)$/,
    },
    {
      failure: 'a request the app cannot send (a header fetch would refuse)',
      // The model becomes part of the User-Agent, and a CR LF inside a header value cannot be
      // sent. The second initialize replaces the client info set in beforeEach.
      arrange: async () => {
        // A stored token of that kind is never sent (it is not a token); a device model is.
        await appService.initialize(
          {},
          { languageCode: 'en', countryCode: 'US' },
          new Map([
            ['system_name', 'Android'],
            ['system_version', '14'],
            ['model', 'bad\r\nmodel'],
          ]),
        );
        // initialize prints a line of its own. It is cleared because the test accepts the failure
        // as the sole line.
        lines.length = 0;
      },
      call: () => api().report('x'),
      message: FailureMessages.unexpected,
      line: /^Send message error: InvalidHeaderError: The header "User-Agent" has a value that cannot be sent$/,
    },
  ])(
    '$failure: the envelope holds the Spanish message, the line the failure',
    async ({ arrange, call, message, line }) => {
      // Runs after beforeEach and may therefore override settings, app service or queued answers.
      // The Api is built later, inside call, and sees these changes.
      await arrange();
      const text = await call();
      expect(text).toBe(errorEnvelope(message));
      expect(JSON.parse(text)).toEqual({ error: message });
      expect(lines).toEqual([expect.stringMatching(line)]);
      // "bad" is the beginning of the refused model. The line may name the header but must not
      // print its value.
      expect(lines.join('\n')).not.toContain('bad');
    },
  );

  it('hands on a 500 answer with a JSON body unchanged', async () => {
    // The status alone does not make a failure here: the body passes through and no line is
    // printed. The data service then finds the "error" entry in it.
    server.enqueue(jsonAnswer('{"error":"Servicio no disponible"}', 500));
    await expect(api().loadRecargas()).resolves.toBe('{"error":"Servicio no disponible"}');
    expect(lines).toEqual([]);
  });

  it('hands on a body that is not JSON unchanged', async () => {
    // Api hands on text without parsing it. That HTML is not JSON is noticed later, in the data
    // service, which answers with its generic failure.
    server.enqueue({
      status: 502,
      headers: [['Content-Type', 'text/html']],
      body: '<html>502</html>',
    });
    await expect(api().loadPromos()).resolves.toBe('<html>502</html>');
  });

  // Without a known charset the bytes are read as Latin-1, one character per byte. "é" is C3 A9 in
  // UTF-8 and so becomes "Ã©", while the single byte E9 gives "é".
  it.each([
    {
      name: 'declared UTF-8',
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from('"é"'),
      expected: '"é"',
    },
    {
      name: 'none declared: the UTF-8 bytes of "é" as two characters',
      contentType: 'application/json',
      body: Buffer.from('"é"'),
      expected: '"Ã©"',
    },
    {
      name: 'an unknown charset: Latin-1',
      contentType: 'application/json; charset=klingon',
      body: Buffer.from([0x22, 0xe9, 0x22]),
      expected: '"é"',
    },
  ])('decodes the body with $name', async ({ contentType, body, expected }) => {
    server.enqueue({ headers: [['Content-Type', contentType]], body });
    await expect(api().updateToken('push-abc')).resolves.toBe(expected);
  });

  it('lets a failure while gathering the identity records through, before any request', async () => {
    // One fault hits both calls, loadPrices while it collects its headers and initClient while it
    // builds the device record. Such a failure rejects instead of becoming an envelope and prints
    // nothing here; the data service catches it and logs it.
    fake.setStoreFailure(new Error('keychain locked'));
    await expect(api().loadPrices({ mode: PriceMode.nauta })).rejects.toThrow('keychain locked');
    await expect(api().initClient()).rejects.toThrow('keychain locked');
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual([]);
  });
});
