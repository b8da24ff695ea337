import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, readFileSync } from 'node:fs';
import { PRIVATE_FILE, privateDir } from './files';
import { join } from 'node:path';

export interface Certificate {
  key: Buffer;
  cert: Buffer;
  /** SHA-256 of the certificate's DER encoding, 64 lowercase hexadecimal digits. */
  sha256: string;
}

/**
 * TLS 1.2 only with forward secrecy and an AEAD cipher (TLS 1.3's suites all qualify). The
 * RSA entries serve an operator's own RSA certificate; the generated one is EC.
 */
export const TLS_POLICY = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const;

export function certificateFingerprint(pem: Buffer | string): string {
  return createHash('sha256').update(new X509Certificate(pem).raw).digest('hex');
}

/** The self-signed certificate of this installation, made at the first start and kept in the data directory. */
export function ensureCertificate(dataDir: string): Certificate {
  const dir = join(dataDir, 'tls');
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  if (!existsSync(keyPath) || !existsSync(certPath)) {
    privateDir(dir);
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-sha256',
        '-days',
        '825',
        '-subj',
        '/CN=ORVE Pro demo server',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:10.0.2.2',
        '-keyout',
        keyPath,
        '-out',
        certPath,
      ],
      { stdio: 'ignore' },
    );
    chmodSync(keyPath, PRIVATE_FILE);
    chmodSync(certPath, PRIVATE_FILE);
  }
  const cert = readFileSync(certPath);
  return { key: readFileSync(keyPath), cert, sha256: certificateFingerprint(cert) };
}
