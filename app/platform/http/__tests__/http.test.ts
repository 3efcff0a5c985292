import { http as webHttp } from '../index.web';

describe('web http', () => {
  const realFetch = globalThis.fetch;
  let seen: RequestInit | undefined;

  beforeEach(() => {
    seen = undefined;
    globalThis.fetch = async (_input, init) => {
      seen = init;
      return new Response('');
    };
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  test.each<[string, RequestInit | undefined, Partial<RequestInit>]>([
    ['no options', undefined, { credentials: 'include' }],
    [
      'options without a credentials mode',
      { method: 'POST' },
      { method: 'POST', credentials: 'include' },
    ],
    [
      'an explicit credentials mode',
      { credentials: 'same-origin' },
      { credentials: 'same-origin' },
    ],
  ])('sends cookies by default: %s', async (_case, init, expected) => {
    await webHttp.fetch('/smartphone/v3/index.cfm?action=dologout', init);
    expect(seen).toMatchObject(expected);
  });
});
