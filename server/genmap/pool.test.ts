/*
 * Runs bodies through a two-worker pool and compares the answers with direct genMapAnswer calls
 * under the same seed, then checks that a refusal resolves as an ordinary answer.
 */
import { afterAll, describe, expect, it } from "vitest";
import { genMapAnswer } from "./index.js";
import { GenMapPool } from "./pool.js";

const pool = new GenMapPool(2, { seed: 4242 });
afterAll(() => pool.close());

describe("map workers", () => {
  it("answer as the generator does on the main thread, several at once", async () => {
    // Three bodies for two workers, so one worker holds two requests.
    const bodies = [1, 2, 3].map((funid) => ({ plat: "zv", uid: "a", funid, time: 1767000000 }));
    const answers = await Promise.all(bodies.map((b) => pool.run(b)));
    answers.forEach((a, i) => expect(a).toEqual(genMapAnswer(bodies[i], { seed: 4242 })));
  }, 30_000);

  it("pass a refusal of the generator through", async () => {
    expect(await pool.run({ funid: 1 })).toMatchObject({ ret: "bad", msg: expect.any(String) });
  }, 30_000);
});
