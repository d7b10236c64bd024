// Two instances of the service on one shared store count as one.
import { describe, expect, it, onTestFinished } from 'vitest';
import { subscriptionTo } from '../../harness/devices.ts';
import { addEvent, testStore } from '../../harness/test-store.ts';
import { LOGIN_LIMITS, type LoginLimitRules, loginLimits } from '../../server/login-limits.ts';
import { limitedRegistrations, type RegistrationLimits } from '../../server/registration-limits.ts';

/**
 * Raising the per-account limit to 100 keeps it out of the way, so under these rules it is the
 * three failures of one address and e-mail that bring a refusal.
 */
const RULES: LoginLimitRules = { ...LOGIN_LIMITS, perPair: 3, perAccount: 100, hashingSlots: 4 };

/** The login limits of two instances on one store of the test's own. */
async function twoInstances(rules: LoginLimitRules = RULES) {
  const made = await testStore();
  // Each limiter gets the result of its own open() call, so whatever the two count in common has
  // to pass through the store.
  const instances = [loginLimits(await made.open(), rules), loginLimits(await made.open(), rules)];
  // The limiters are closed before the store they work on is removed. The callback runs after a
  // failed test too, so a failure leaves no store behind.
  onTestFinished(async () => {
    for (const limits of instances) limits.close();
    await made.remove();
  });
  // The array literal is typed as a list of unknown length; the cast makes it a pair, so callers
  // can destructure two limiters without checking for undefined.
  return instances as [ReturnType<typeof loginLimits>, ReturnType<typeof loginLimits>];
}

/**
 * Stands for a password check that finds no match, so an attempt that gets as far as running it
 * counts as a failure.
 */
const wrong = () => Promise.resolve(false);

describe('login limits of two instances on one store', () => {
  it('are one limit: failures on either count for both', async () => {
    const [first, second] = await twoInstances();
    // The failures alternate: two on the first instance and one on the second. Neither reaches
    // perPair alone; added up they make exactly 3.
    expect(await first.attempt('10.1.0.1', 'ayse', wrong)).toMatchObject({ matches: false });
    expect(await second.attempt('10.1.0.1', 'ayse', wrong)).toMatchObject({ matches: false });
    expect(await first.attempt('10.1.0.1', 'ayse', wrong)).toMatchObject({ matches: false });
    for (const instance of [first, second]) {
      // The second instance has evaluated a single guess itself, so its refusal can come only from
      // the shared count.
      expect(await instance.attempt('10.1.0.1', 'ayse', wrong)).toMatchObject({ refused: 'limit' });
    }
    // Another address, or another e-mail, is not held back by them.
    expect(await second.attempt('10.1.0.2', 'ayse', wrong)).toMatchObject({ matches: false });
    expect(await second.attempt('10.1.0.1', 'mehmet', wrong)).toMatchObject({ matches: false });
  });

  it('let only the allowed number of guesses through when both are asked at the same moment', async () => {
    const [first, second] = await twoInstances();
    // Counts the guesses that were really evaluated. A refusal given after the password check had
    // run would still raise this number.
    let evaluated = 0;
    const guess = async () => {
      evaluated++;
      return false;
    };
    // The calls start together, six on each instance. A limiter that read the count first and
    // wrote it later would let more than three through.
    const outcomes = await Promise.all(
      Array.from({ length: 12 }, (_, at) =>
        (at % 2 === 0 ? first : second).attempt('10.2.0.1', 'ayse', guess),
      ),
    );
    expect(evaluated).toBe(RULES.perPair);
    // The rest must be refused outright: 12 attempts less 3 evaluated leaves 9.
    expect(outcomes.filter((outcome) => 'refused' in outcome)).toHaveLength(12 - RULES.perPair);
  });

  it('back an account off together, however many addresses guess at it', async () => {
    let now = 0;
    // Here the limits are the other way round: 100 per pair cannot be reached, so the two failures
    // allowed per account decide. The clock is the test's own, which makes the wait exact.
    const rules = { ...RULES, perPair: 100, perAccount: 2, firstBackOffMs: 1000, now: () => now };
    const [first, second] = await twoInstances(rules);
    for (let at = 0; at < 2; at++)
      await (at % 2 === 0 ? first : second).attempt(`10.3.0.${at}`, 'ayse', wrong);
    // This address has not guessed before, so the refusal is the account's. The clock has not
    // moved since the second failure, hence the full 1000 ms.
    expect(await second.attempt('10.3.0.9', 'ayse', wrong)).toEqual({
      refused: 'account',
      retryAfterMs: 1000,
    });
    // The wait ends at exactly 1000 ms: an attempt at that moment is evaluated again.
    now += 1000;
    expect(await first.attempt('10.3.0.9', 'ayse', () => Promise.resolve(true))).toMatchObject({
      matches: true,
    });
    // At the same moment the other instance evaluates a wrong guess, so no wait is left over there
    // after the success.
    expect(await second.attempt('10.3.0.8', 'ayse', wrong)).toMatchObject({ matches: false });
  });
});

describe('push registrations on two instances on one store', () => {
  // The first test below repeats one device and meets perDevice; the second uses a new endpoint
  // for each call and meets newPerEvent. Neither comes near the other's limit.
  const LIMITS: RegistrationLimits = {
    perDevice: { limit: 2, windowMs: 60_000 },
    newPerEvent: { limit: 3, windowMs: 60_000 },
  };

  async function twoRegistries() {
    const made = await testStore();
    onTestFinished(made.remove);
    const store = await made.open();
    await addEvent(store);
    // Reads the table itself, so the tests can compare what was stored with what the registries
    // answered.
    const devices = async () =>
      (await store.query.selectFrom('mobil_cihaz').select('reg_id').execute()).map((row) => row.reg_id);
    return {
      instances: [limitedRegistrations(store, LIMITS), limitedRegistrations(await made.open(), LIMITS)],
      devices,
    };
  }

  it('count one device together: its registrations on either instance add up', async () => {
    const { instances, devices } = await twoRegistries();
    const endpoint = 'https://push.example/cihaz/1';
    const subscription = subscriptionTo(endpoint);
    // An answer of undefined means the registration was accepted. One on each instance uses up the
    // two allowed to the device.
    expect(await instances[0]!.register(5, 1, subscription, endpoint)).toBeUndefined();
    expect(await instances[1]!.register(5, 1, subscription, endpoint)).toBeUndefined();
    for (const instance of instances) {
      expect(await instance.register(5, 1, subscription, endpoint)).toMatchObject({
        message: 'Bu cihaz çok sık kaydedildi. Lütfen daha sonra tekrar deneyiniz.',
      });
    }
    // Registering the same subscription again leaves a single row, and the refused calls add none.
    expect(await devices()).toEqual([subscription]);
  });

  it('keep one bound on new devices for the event, also when both are asked at the same moment', async () => {
    const { instances, devices } = await twoRegistries();
    const endpoints = Array.from({ length: 8 }, (_, at) => `https://push.example/yeni/${at}`);
    // Four endpoints go to each instance at once. With a bound of 3 for the event, three are
    // accepted and five refused, wherever they were asked.
    const answers = await Promise.all(
      endpoints.map((endpoint, at) => instances[at % 2]!.register(5, 1, subscriptionTo(endpoint), endpoint)),
    );
    expect(answers.filter((answer) => answer === undefined)).toHaveLength(LIMITS.newPerEvent.limit);
    // The rows must agree with the answers: a device stored but refused, or accepted but not
    // stored, would show here.
    expect(await devices()).toHaveLength(LIMITS.newPerEvent.limit);
  });
});
