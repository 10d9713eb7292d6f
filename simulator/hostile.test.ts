/*
 * Starts a simulator whose data carries the awkward texts of HOSTILE_TEXTS and checks where they
 * turn up: in the names and descriptions of the first mobiles, in their positions, in error
 * messages and in the account. Just as important is what must not change, namely the codes a
 * client reads, the ids and the remaining mobiles. The texts must come through JSON unaltered, so
 * answers are compared with the list itself. The mode can be set at start, switched at run time,
 * or given on the command line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readCommandLine } from './cli';
import { HOSTILE_TEXTS } from './hostile';
import { DEMO_PASSWORD } from './seed';
import type { Simulator } from './server';
import { APP, getJson, positions, startTestSimulator, tokenOf } from './testing';

/**
 * Mixes free texts, which are replaced, with kind and lastSource, which are codes and must
 * survive.
 */
const MOBILE_FIELDS = 'id,name,kind,type,program,lastSource,beaconRef,beaconModel';
const texts = HOSTILE_TEXTS.map((entry) => entry.text);

async function mobiles(sim: Simulator, key: string) {
  const { body, response } = await getJson(
    `${sim.backendUrl('kestrel')}mobiles?fields=${MOBILE_FIELDS}&orderBy:id%20ASC&${APP}`,
    { token: key },
  );
  return { data: (body as { data: Record<string, unknown>[] }).data, response };
}

/**
 * Returns the answer unparsed, because JSON.parse would turn the escapes under test back into
 * characters.
 */
async function rawMobiles(sim: Simulator, key: string): Promise<string> {
  const response = await fetch(
    `${sim.backendUrl('kestrel')}mobiles?fields=id,name&orderBy:id%20ASC&${APP}`,
    { headers: { token: key } },
  );
  return response.text();
}

describe('hostile data', () => {
  let sim: Simulator;

  beforeEach(async () => {
    ({ sim } = await startTestSimulator({ hostile: true }));
  });
  afterEach(async () => {
    await sim.close();
  });

  it.each(HOSTILE_TEXTS.map((entry) => [entry.label, entry.text] as const))(
    '%s reaches the wire intact as a name among the first mobiles, and in its positions',
    async (_label, text) => {
      const key = await tokenOf(sim);
      const { data } = await mobiles(sim, key);
      // A text that reached no mobile gives -1, which the first check below catches.
      const at = data.findIndex((mobile) => mobile.name === text);
      // Ended mobiles keep their names: the texts go to mobiles that have recent positions.
      expect(at).toBeGreaterThanOrEqual(0);
      // The bound leaves room for two mobiles among the first that are passed over.
      expect(at).toBeLessThan(texts.length + 2);
      const mobile = data[at]!;
      // Not every mobile has all these fields; one that is present must hold the same text as the
      // name.
      for (const field of ['type', 'program', 'beaconRef', 'beaconModel'])
        if (field in mobile) expect(mobile[field]).toBe(text);
      // Codes the client reads stay as they were.
      expect(mobile.kind).toMatch(/^[\w.-]+$/);
      expect(mobile.lastSource).toMatch(/^[A-Z]+$/);

      // The window is 14 days in seconds, and the mobile must have at least one position in it, or
      // the loop over the rows would check nothing.
      const answer = await positions(
        sim,
        key,
        `since=${14 * 86400}&selectBy=mobile:${String(mobile.id)}`,
      );
      expect(answer.status).toBe(200);
      const rows = answer.body.data!;
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(row.mobileName).toBe(text);
    },
  );

  it('sends a lone surrogate as a JSON escape, which JSON.parse reads back unchanged', async () => {
    const raw = await rawMobiles(sim, await tokenOf(sim));
    // The doubled backslash looks for the escape as written out in the answer. UTF-8 has no form
    // for a lone surrogate, so the escape is the only way to carry it.
    expect(raw).toContain('Lone \\ud800 high, \\udfff low');
    const lone = texts.find((text) => text.includes('\ud800'))!;
    const parsed = (JSON.parse(raw) as { data: { name: string }[] }).data.map((m) => m.name);
    expect(parsed).toContain(lone);
    // Unpaired: no low surrogate follows.
    expect(/\ud800(?![\udc00-\udfff])/.test(lone)).toBe(true);
  });

  it('leaves the mobiles after the list, and every mobile without hostile data, as they were', async () => {
    const { sim: plain } = await startTestSimulator();
    try {
      const hostile = (await mobiles(sim, await tokenOf(sim))).data;
      const ordinary = (await mobiles(plain, await tokenOf(plain))).data;
      expect(hostile.map((m) => m.id)).toEqual(ordinary.map((m) => m.id));
      // The count equals the list's length and the tests above find every text, so no text is
      // given to two mobiles.
      const named = hostile.filter((m) => texts.includes(m.name as string));
      expect(named).toHaveLength(texts.length);
      // Filters by id rather than by name, since the same mobiles bear ordinary names in the plain
      // simulator.
      const others = (list: typeof hostile) =>
        list.filter((m) => !named.some((n) => n.id === m.id));
      expect(others(hostile)).toEqual(others(ordinary));
      expect(ordinary.some((m) => texts.includes(m.name as string))).toBe(false);
      // Switching off restores the ordinary answer in a running simulator, so the texts do not
      // overwrite the underlying data.
      sim.setHostile(false);
      expect((await mobiles(sim, await tokenOf(sim))).data).toEqual(ordinary);
    } finally {
      await plain.close();
    }
  });

  it('gives error messages the texts in turn, from the first again once switched on', async () => {
    const key = await tokenOf(sim);
    // The count of three is used up by the loop, so the later requests reach the resource's own
    // errors.
    sim.setFault({ resource: 'positions' }, { kind: 'status', status: 429 }, 3);
    const messages: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      // Switching on again, even when already on, restarts the turn. The third message is
      // therefore the first text, not the third.
      if (i === 2) sim.setHostile(true);
      const answer = await positions(sim, key, 'since=3600');
      expect(answer.status).toBe(429);
      messages.push((answer.body.errors as unknown as { message: string }[])[0]!.message);
    }
    expect(messages).toEqual([texts[0], texts[1], texts[0]]);
    // The resources' own errors too.
    const refused = await positions(sim, key, 'since=never');
    // The turn is shared by all errors: after the restart the fault took texts[0], this refusal
    // takes texts[1] and the failed login below takes texts[2].
    expect(refused.body.errors).toEqual([{ key: 'OUT_OF_RANGE', message: texts[1] }]);
    const login = await getJson(
      `${sim.backendUrl('kestrel')}token?login=demo&password=wrong&${APP}`,
    );
    expect(login.body).toEqual({ err: texts[2] });
  });

  it('names the account with hostile texts, and takes the user name back as its login', async () => {
    const { body } = await getJson(
      `${sim.backendUrl('kestrel')}token?login=demo&password=${DEMO_PASSWORD}&${APP}`,
    );
    const account = body as Record<string, string>;
    for (const field of ['firstName', 'lastName', 'company', 'email'])
      expect(texts).toContain(account[field]);
    // The user name keeps the real login at its end, after the markup, and the simulator accepts
    // the whole of it as a login.
    expect(account.userName).toMatch(/^<img src=x onerror=.* demo$/);
    // The name holds spaces, "<" and "=", so it must be encoded to survive as one query value.
    const renewed = await getJson(
      `${sim.backendUrl('kestrel')}token?login=${encodeURIComponent(account.userName!)}&password=${DEMO_PASSWORD}&${APP}`,
    );
    expect((renewed.body as { key?: unknown }).key).toEqual(expect.any(String));
    expect((renewed.body as { userName?: unknown }).userName).toBe(account.userName);
  });

  it('is switched on from the command line', () => {
    expect(readCommandLine(['--hostile'])).toMatchObject({ ok: true, options: { hostile: true } });
    const plain = readCommandLine([]);
    // Falsy covers both an option left out and one set to false.
    expect(plain.ok && plain.options.hostile).toBeFalsy();
  });
});
