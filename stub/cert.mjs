// A throwaway self-signed certificate for 127.0.0.1, made with the system's openssl.
//
// Test files start stubs in parallel processes, so the pair is made under a lock file and
// published by renaming: the certificate is renamed last, and its presence means the pair is whole.
import { execFileSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const STALE_LOCK_MS = 30_000;

function pause(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function makePair(dir, key, cert) {
  const tag = `${process.pid}-${Date.now()}`;
  const newKey = join(dir, `key.${tag}.tmp`);
  const newCert = join(dir, `cert.${tag}.tmp`);
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', newKey, '-out', newCert, '-days', '7',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'],
    { stdio: 'ignore' },
  );
  renameSync(newKey, key);
  renameSync(newCert, cert);
}

export function throwawayCertificate(dir) {
  mkdirSync(dir, { recursive: true });
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const lock = join(dir, 'lock');
  while (!existsSync(cert)) {
    let fd;
    try {
      fd = openSync(lock, 'wx');
    } catch {
      // Another process is making the pair; wait for it, or take over a lock it left behind.
      let age;
      try {
        age = Date.now() - statSync(lock).mtimeMs;
      } catch {
        continue; // the lock went meanwhile: look again
      }
      if (age > STALE_LOCK_MS) rmSync(lock, { force: true });
      else pause(50);
      continue;
    }
    try {
      if (!existsSync(cert)) makePair(dir, key, cert);
    } finally {
      closeSync(fd);
      rmSync(lock, { force: true });
    }
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}
