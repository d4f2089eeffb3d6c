import {
  newTopUp,
  Paths,
  SandboxClient,
  TokenHeader,
  unwrapped,
  type Answer,
} from './sandbox_client';

/**
 * The app shows a backend's refusal as it comes, so the sandbox refuses in Spanish, as the
 * backend does: the checks of every field, and the refusals of the HTTP server itself.
 */

let client: SandboxClient;
let token: string;

beforeAll(async () => {
  client = await SandboxClient.start();
  token = await client.init('device-1');
});

afterAll(() => client.close());

const cases: {
  name: string;
  status: number;
  error: string;
  wrapped?: boolean;
  send: () => Promise<Answer>;
}[] = [
  {
    name: 'a missing field',
    status: 400,
    error: 'Falta el campo "identifier_for_vendor"',
    send: () => client.post(Paths.init, { name: 'pixel' }),
  },
  {
    name: 'an empty field',
    status: 400,
    error: 'El campo "identifier_for_vendor" está vacío',
    send: () => client.post(Paths.init, { identifier_for_vendor: '  ' }),
  },
  {
    name: 'a field given twice',
    status: 400,
    error: 'El campo "identifier_for_vendor" aparece más de una vez',
    send: () =>
      client.post(Paths.init, [
        ['identifier_for_vendor', 'a'],
        ['identifier_for_vendor', 'b'],
      ]),
  },
  {
    name: 'a recipient name of 101 characters',
    status: 400,
    error: 'El campo "name" no puede tener más de 100 caracteres',
    send: () => client.call(Paths.rechargeNew, token, newTopUp({ name: 'a'.repeat(101) })),
  },
  {
    name: 'a recipient name of 1 MB',
    status: 413,
    error: 'La petición es demasiado grande',
    send: () => client.call(Paths.rechargeNew, token, newTopUp({ name: 'a'.repeat(1_048_576) })),
  },
  {
    name: 'a field that is not the kind it must be',
    status: 400,
    error: 'El campo "pid" no es un identificador en cifras decimales',
    send: () => client.call(Paths.paymentCheck, token, { pid: "1' OR '1'='1" }),
  },
  {
    name: 'a body that is no form',
    status: 400,
    error: 'El cuerpo de la petición debe ser un formulario',
    send: () =>
      client.postRaw(Paths.init, 'identifier_for_vendor=x', { 'Content-Type': 'text/plain' }),
  },
  {
    name: 'a body of a type the server does not take',
    status: 415,
    error: 'El tipo de contenido de la petición no se admite',
    send: () => client.postRaw(Paths.init, '<init/>', { 'Content-Type': 'application/xml' }),
  },
  {
    name: 'no token',
    status: 401,
    error: 'Falta la cabecera X-Quintaluz-Token',
    send: () => client.get(Paths.prices),
  },
  {
    name: 'an unknown token',
    status: 401,
    error: 'El token no es válido',
    send: () => client.get(Paths.prices, { [TokenHeader]: 'f'.repeat(48) }),
  },
  {
    name: 'an unknown offer',
    status: 404,
    error: 'No existe la oferta de "top_up_value"',
    send: () => client.call(Paths.rechargeNew, token, newTopUp({ top_up_value: '999' })),
  },
  {
    name: 'a recipient that is no Cuban mobile',
    status: 400,
    error: 'El campo "mobile" no es un móvil de Cuba (+53 y 8 cifras que empiezan por 5)',
    send: () =>
      client.call(
        Paths.rechargeNew,
        token,
        newTopUp({ mobile: '+5371234567', mobile_: '71234567' }),
      ),
  },
  {
    name: 'the number check without its field, wrapped as its answers are',
    status: 400,
    error: "Falta el campo 'm'",
    wrapped: true,
    send: () => client.call(Paths.validateMobile, token, {}),
  },
  {
    name: 'a JSON text field that is no text',
    status: 400,
    error: '"phoneNumber" debe ser un texto no vacío',
    send: () => client.postJson('/sandbox/api/phone-auth/send', { phoneNumber: 34600123456 }),
  },
  {
    name: 'a JSON body that is no object',
    status: 400,
    error: 'El cuerpo de la petición debe ser un objeto JSON',
    send: () => client.postJson('/sandbox/api/phone-auth/send', ['+34600123456']),
  },
  {
    name: 'a JSON body that does not parse',
    status: 400,
    error: 'La petición no es válida',
    send: () =>
      client.postRaw('/sandbox/api/phone-auth/send', '{"phoneNumber":', {
        'Content-Type': 'application/json',
      }),
  },
  {
    name: 'a missing query parameter',
    status: 400,
    error: 'Falta el parámetro "phoneNumber" de la consulta',
    send: () => client.get('/sandbox/api/sms'),
  },
  {
    name: 'an address nothing answers',
    status: 404,
    error: 'No hay nada en GET /mobile/nothing.php',
    send: () => client.get('/mobile/nothing.php'),
  },
];

it.each(cases)('refuses $name in Spanish', async ({ send, status, error, wrapped }) => {
  const answer = await send();

  expect(answer.status).toBe(status);
  expect(wrapped ? unwrapped(answer.text) : answer.body).toEqual({ error });
});
