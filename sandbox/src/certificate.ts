import selfsigned from 'selfsigned';

/**
 * A throwaway self-signed certificate for 127.0.0.1 and localhost, made at each start so that
 * the hosted checkout (which the app accepts only over https) can run on this machine. Browsers
 * must be told to accept it; it is never meant for anything but local testing.
 */
export function makeLocalCertificate(): { key: string; cert: string } {
  const made = selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    days: 7,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}
