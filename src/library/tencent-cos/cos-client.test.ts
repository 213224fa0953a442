/*
 * Runs putObject over HTTP against a test store and checks both the outcome seen by the caller and
 * what the store recorded. Each test issues temporary keys from the service's state, builds a
 * client for its address and uploads a small generated file. The service variable is filled by the
 * onStart callback, so it is read inside tests or in functions they call. Tests that read
 * diagnostic lines install a log sink and remove it in a finally block, so that a failed assertion
 * does not leave it in place for the next test.
 */
import { withStandIn, type StandIn } from '../../test/stand-in';
import { describe, expect, it } from 'vitest';
import { issueCosKeys } from '../../../dev-service/routes/object-store';
import { setLogSink } from '../../platform/logger';
import { COSClient, COSConfig, CosUploadError, UNSUPPORTED_TYPE, UPLOAD_FAILED } from '.';

let service: StandIn;
withStandIn({ client: false, onStart: (s) => (service = s) });

function clientWithKeys() {
  const { credentials } = issueCosKeys(service.state, 'question/*').cos_keys;
  return {
    client: new COSClient(new COSConfig(credentials.tmpSecretId, credentials.tmpSecretKey, service.url)),
    credentials,
  };
}

/**
 * The bytes count from 0 to 250 and start again, so 300 bytes end with 0 to 48. The content
 * depends on the size alone, which lets a second call rebuild the expected bytes under another
 * name.
 */
const picture = (name: string, size = 300) => new File([new Uint8Array(size).map((_, i) => i % 251)], name);

describe('COSClient.putObject against the stand-in store', () => {
  it('uploads a file that the store accepts and serves back at the returned address', async () => {
    const { client, credentials } = clientWithKeys();
    const progress: [number, number][] = [];
    const address = await client.putObject('question', picture('photo.JPG'), credentials.sessionToken, (s, t) => progress.push([s, t]));

    const now = new Date();
    const month = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
    // The name sent was "photo.JPG": the address keeps only its extension, in lower case, after 32
    // hex digits.
    expect(address).toMatch(new RegExp(`^${service.url}/question/${month}/[0-9a-f]{32}\\.jpg$`));
    const back = await fetch(address);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array(await picture('x.jpg').arrayBuffer()));
    // Only the last report is checked, since the number of steps before it depends on how the body
    // is sent.
    expect(progress.at(-1)).toEqual([300, 300]);

    const put = service.state.log.find((e) => e.method === 'PUT')!;
    expect(put.headers['x-cos-acl']).toBe('public-read');
    expect(put.headers['content-length']).toBe('300');
  });

  // The configurations are built by functions so that service.url is read when the test runs, not
  // when this table is made.
  it.each([
    ['a wrong secret key', (c: { tmpSecretId: string }) => new COSConfig(c.tmpSecretId, 'not-the-key', service.url)],
    ['a secret id the store never issued', (c: { tmpSecretKey: string }) => new COSConfig('AKIDforged', c.tmpSecretKey, service.url)],
  ])('is refused with %s, after the reply was logged', async (_name, configOf) => {
    const { credentials } = clientWithKeys();
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.join(' ')));
    try {
      const client = new COSClient(configOf(credentials));
      await expect(client.putObject('answer', picture('a.png'), credentials.sessionToken)).rejects.toThrow(
        new CosUploadError(UPLOAD_FAILED),
      );
    } finally {
      setLogSink(null);
    }
    expect(lines.some((l) => l.includes('putObject error content: ') && l.includes('<Error>'))).toBe(true);
    // A refused upload must leave no object behind in the store.
    expect(service.state.data.cosObjects).toEqual(new Map());
  });

  it('is refused with another batch’s session token', async () => {
    const { client } = clientWithKeys();
    // A second issue gives a token that does not belong to the client's keys. The signature does
    // not cover the token, so it cannot reveal the mismatch; the store has to compare the two.
    const other = issueCosKeys(service.state, 'question/*').cos_keys.credentials;
    await expect(client.putObject('answer', picture('a.png'), other.sessionToken)).rejects.toThrow(UPLOAD_FAILED);
  });

  it('fails a store reply other than 200, such as a 403 from the fault control', async () => {
    const { client, credentials } = clientWithKeys();
    // The fault is set before the upload and names the folder that the upload goes to.
    await fetch(`${service.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/answer/', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }),
    });
    await expect(client.putObject('answer', picture('a.webp'), credentials.sessionToken)).rejects.toThrow(UPLOAD_FAILED);
  });

  // One name has no extension at all, the other has one that is not supported.
  it.each(['notes', 'setup.exe'])('refuses %s before anything is sent', async (name) => {
    const { client, credentials } = clientWithKeys();
    await expect(client.putObject('answer', picture(name), credentials.sessionToken)).rejects.toThrow(UNSUPPORTED_TYPE);
    expect(service.state.log).toEqual([]);
  });

  it('passes on the platform’s own error when the store cannot be reached', async () => {
    const { credentials } = clientWithKeys();
    const client = new COSClient(new COSConfig(credentials.tmpSecretId, credentials.tmpSecretKey, 'http://127.0.0.1:1'));
    // The rejection is turned into a value so that two checks can be made on it. If the upload
    // succeeded, this would be the address string and the first check would fail.
    const failure = await client.putObject('answer', picture('a.png'), credentials.sessionToken).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(CosUploadError);
  });

  it('never prints the temporary keys, the signature or the security token', async () => {
    const { client, credentials } = clientWithKeys();
    const lines: string[] = [];
    // Parts are written as JSON because joining them would print an object as "[object Object]"
    // and hide a secret held inside it.
    setLogSink((_level, parts) => lines.push(JSON.stringify(parts)));
    try {
      await client.putObject('question', picture('p.png'), credentials.sessionToken);
    } finally {
      setLogSink(null);
    }
    // The signature is made during the upload, so it is read from the header the store received.
    // It is the last field there, so the text after "q-signature=" is the whole of it.
    const authorization = service.state.log.find((e) => e.method === 'PUT')!.headers.authorization;
    const signature = authorization.split('q-signature=')[1];
    // Without this check the test would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [credentials.tmpSecretKey, credentials.tmpSecretId, credentials.sessionToken, signature]) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
