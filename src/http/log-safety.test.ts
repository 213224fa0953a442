/*
 * Runs sign-ins and credential fetches, then logs the resulting secrets as bare values and checks
 * that none survives in the output. Both cases pass their values to `printed`, which swaps the log
 * sink for a collector and returns the text. Secrets must be issued before that call, since
 * masking is judged on lines logged afterwards.
 */
import { withStandIn } from '../test/stand-in';
import { describe, expect, it } from 'vitest';
import { CosEnum } from '../models';
import { logger, setLogSink } from '../platform/logger';
import { setUpServices } from '../test/services';
import { AppApi } from './app-api';

withStandIn();

const T0 = 1717200000000;

interface Credentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
}

async function uploadKeys(): Promise<Credentials> {
  const keys = (await AppApi.getCosKeys(CosEnum.question, T0)) as unknown as { cos_keys: { credentials: Credentials } };
  return keys.cos_keys.credentials;
}

/** What a line that carries the values without a key of their own prints. */
function printed(values: readonly string[]): string {
  const lines: string[] = [];
  // `String` turns the error into "Error: failed near …", so its message is checked too, but not
  // its stack.
  setLogSink((_level, parts) => lines.push(parts.map(String).join(' ')));
  try {
    logger.w('echo', values.map((v) => `/path/${v}/x`).join(' '), new Error(`failed near ${values.join(', ')}`));
  } finally {
    // Runs even if logging throws, so later tests do not write into this array.
    setLogSink(null);
  }
  return lines.join('\n');
}

describe('secrets of the run in log lines', () => {
  it('masks the current token and the newest upload credentials however many batches of credentials came and went', async () => {
    const { auth } = await setUpServices();
    await auth.login('dev-token-1');
    const batches: Credentials[] = [];
    for (let i = 0; i < 12; i++) batches.push(await uploadKeys());
    const newest = batches.at(-1)!;
    const previous = batches.at(-2)!;
    // Of twelve batches, index 11 is checked in full and index 10 by its key alone.
    const secrets = ['dev-token-1', newest.tmpSecretId, newest.tmpSecretKey, newest.sessionToken, previous.tmpSecretKey];
    const line = printed(secrets);
    for (const secret of secrets) expect(line).not.toContain(secret);
    // Guards against a false pass: empty output would satisfy every `not.toContain` above.
    expect(line).toContain('/path/***/x');
  });

  it('keeps masking a token that was replaced, and masks the new one from the start', async () => {
    const { auth } = await setUpServices();
    await auth.login('dev-token-1');
    await uploadKeys();
    await auth.renew('dev-token-renewed-1');
    await auth.logout();
    await auth.login('dev-token-2');
    const line = printed(['dev-token-1', 'dev-token-renewed-1', 'dev-token-2']);
    for (const token of ['dev-token-1', 'dev-token-renewed-1', 'dev-token-2']) expect(line).not.toContain(token);
  });
});
