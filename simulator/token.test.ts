/*
 * Checks over real HTTP how tokens are issued and how they are then accepted or refused. Each test
 * gets a fresh simulator with a token lifetime of one minute, so logins, tokens and clock changes
 * never leak from one test to the next. The first half calls the token resource directly; the
 * nested block uses the resulting keys on mobiles and positions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKENDS } from './backends';
import { DEMO_LOGIN, DEMO_PASSWORD, SECOND_ACCOUNT } from './seed';
import type { Simulator } from './server';
import { APP, getJson, startTestSimulator, tokenOf, type TestClock } from './testing';

/**
 * Takes plain text for login and password and encodes both, so blanks and special characters
 * arrive as written. An unknown back end gives an empty base, which makes fetch reject the
 * relative URL.
 */
function tokenUrl(sim: Simulator, backend: string, login: string, password: string, extra = '') {
  const base = sim.backends.find((b) => b.id === backend)?.url ?? '';
  return `${base}token?login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}${extra}&${APP}`;
}

describe('token', () => {
  let sim: Simulator;
  let clock: TestClock;

  beforeEach(async () => {
    // The lifetime is far below the ten-minute default and is the number the expiry test below
    // counts up to.
    ({ sim, clock } = await startTestSimulator({ tokenTtlMs: 60_000 }));
  });
  afterEach(async () => {
    await sim.close();
  });

  // The name only fills the test title; the id selects the back end.
  it.each(BACKENDS.map((b) => [b.name, b.id]))('accepts the demo login on %s', async (_, id) => {
    const { status, body } = await getJson(
      tokenUrl(sim, id, DEMO_LOGIN, DEMO_PASSWORD, '&excludes=lastRequest'),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      key: expect.any(String) as unknown,
      userId: expect.any(Number) as unknown,
      userName: DEMO_LOGIN,
      firstName: expect.any(String) as unknown,
      email: expect.stringContaining('@') as unknown,
    });
    expect(body).not.toHaveProperty('lastRequest');
  });

  it('gives every account its own user id, including the second Kestrel Web account', async () => {
    const ids = await Promise.all(
      [
        ...BACKENDS.map((b) => [b.id, DEMO_LOGIN, DEMO_PASSWORD]),
        ['kestrel', SECOND_ACCOUNT.login, SECOND_ACCOUNT.password],
      ].map(
        async ([backend, login, password]) =>
          (
            (await getJson(tokenUrl(sim, backend as string, login as string, password as string)))
              .body as { userId: number }
          ).userId,
      ),
    );
    // Ten is the demo account on each back end plus the second account, so adding a back end
    // changes this number. A shared id would collapse in the Set and make it smaller.
    expect(new Set(ids).size).toBe(10);
  });

  it('reports the previous login in lastRequest unless excluded', async () => {
    const first = await getJson(tokenUrl(sim, 'kestrel', DEMO_LOGIN, DEMO_PASSWORD));
    // Relies on the fresh simulator: an earlier login on this back end would already show up here.
    expect(first.body).toMatchObject({ lastRequest: null });
    clock.advance(5000);
    const second = await getJson(tokenUrl(sim, 'kestrel', DEMO_LOGIN, DEMO_PASSWORD));
    // The clock starts at 12:00:00 and the second login happens at 12:00:05, so the expected value
    // is the time of the first login, not of the current one.
    expect(second.body).toMatchObject({ lastRequest: '2026-12-15_12:00:00' });
  });

  it.each([
    ['a wrong password', DEMO_LOGIN, 'wrong'],
    ['an unknown login', 'nobody', DEMO_PASSWORD],
    ['a login differing in case', 'Demo', DEMO_PASSWORD],
    ['a password with surrounding blanks', DEMO_LOGIN, ` ${DEMO_PASSWORD} `],
    ['the second account on another back end', SECOND_ACCOUNT.login, SECOND_ACCOUNT.password],
  ])('answers 200 without a key for %s', async (_, login, password) => {
    // The second account belongs to kestrel, so it is tried on tidelog; the other cases use
    // kestrel, where the demo login itself is valid.
    const backend = login === SECOND_ACCOUNT.login ? 'tidelog' : 'kestrel';
    const { status, body } = await getJson(tokenUrl(sim, backend, login, password));
    expect(status).toBe(200);
    expect(body).not.toHaveProperty('key');
    // toEqual allows no further properties, so the answer must consist of a non-blank err text
    // alone.
    expect(body).toEqual({ err: expect.stringMatching(/\S/) as unknown });
  });

  it('answers 200 without a key when login or password is missing', async () => {
    const { status, body } = await getJson(`${sim.backendUrl('kestrel')}token?login=demo&${APP}`);
    expect(status).toBe(200);
    expect(body).not.toHaveProperty('key');
  });

  it('decodes percent-encoded credentials', async () => {
    const { body } = await getJson(
      tokenUrl(sim, 'kestrel', SECOND_ACCOUNT.login, SECOND_ACCOUNT.password),
    );
    expect(body).toMatchObject({
      userName: SECOND_ACCOUNT.login,
      key: expect.any(String) as unknown,
    });
  });

  describe('protected resources', () => {
    // Each entry already holds a query string, which is why the tests append the application
    // parameter with "&".
    const resources = ['mobiles?fields=id,name', 'positions?since=3600&selectBy=mobile:'];

    it.each(resources)('%s answer 401 without a token header', async (resource) => {
      const { status, body } = await getJson(`${sim.backendUrl('kestrel')}${resource}&${APP}`);
      expect(status).toBe(401);
      // The key tells an absent token from an unknown or an expired one, although the status is
      // 401 in all three cases.
      expect(body).toEqual({ errors: [expect.objectContaining({ key: 'MISSING_TOKEN' })] });
    });

    it.each(resources)('%s answer 401 for an unknown token', async (resource) => {
      const { status, body } = await getJson(`${sim.backendUrl('kestrel')}${resource}&${APP}`, {
        token: 'made-up',
      });
      expect(status).toBe(401);
      expect(body).toEqual({ errors: [expect.objectContaining({ key: 'INVALID_TOKEN' })] });
    });

    it.each(resources)('%s refuse a token of another back end', async (resource) => {
      // The demo login exists on both back ends, so the refusal can only come from where the token
      // was issued.
      const key = await tokenOf(sim, 'tidelog');
      const { status } = await getJson(`${sim.backendUrl('kestrel')}${resource}&${APP}`, {
        token: key,
      });
      expect(status).toBe(401);
    });

    it.each(resources)('%s accept a token until its lifetime is over', async (resource) => {
      const key = await tokenOf(sim);
      const url = `${sim.backendUrl('kestrel')}${resource}&${APP}`;
      // With a lifetime of 60,000 ms the token still works at 59,999 and is refused at exactly
      // 60,000. The successful request in between also shows that using a token does not extend
      // its life.
      clock.advance(59_999);
      expect((await getJson(url, { token: key })).status).toBe(200);
      clock.advance(1);
      const expired = await getJson(url, { token: key });
      expect(expired.status).toBe(401);
      expect(expired.body).toEqual({ errors: [expect.objectContaining({ key: 'TOKEN_EXPIRED' })] });
    });

    it('keeps older tokens valid when a new one is issued, and ends them all on expireTokens', async () => {
      const older = await tokenOf(sim);
      const newer = await tokenOf(sim);
      // Were both logins to return the same key, the next check would say nothing about the older
      // token surviving.
      expect(older).not.toBe(newer);
      const url = `${sim.backendUrl('kestrel')}mobiles?fields=id&${APP}`;
      expect((await getJson(url, { token: older })).status).toBe(200);
      // The clock has not moved, so the 401 that follows comes from this call and not from the
      // token's age.
      sim.expireTokens();
      expect((await getJson(url, { token: newer })).status).toBe(401);
    });
  });
});
