// Debian packages the tests and the SFU worker's build need, installed by apt-get when the
// command runs as root on a Debian system.
import { spawnSync } from 'node:child_process';

function run(cmd, args, options = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', ...options }).status === 0;
}

export function hasDpkg() {
  return spawnSync('dpkg-query', ['--version']).status === 0;
}

/** The packages of the list that are not installed. */
export function missingPackages(packages) {
  return packages.filter((pkg) => {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
    return r.status !== 0 || !r.stdout.includes('install ok installed');
  });
}

export function runsAsRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/**
 * Installs the missing packages (as root only); true when none is missing afterwards. `log` says
 * what happens, or how to install them by hand.
 */
export function installDebianPackages(packages, log) {
  const missing = missingPackages(packages);
  if (missing.length === 0) return true;
  if (!runsAsRoot()) {
    log(`missing Debian packages; install them with: sudo apt-get install -y ${missing.join(' ')}`);
    return false;
  }
  log(`installing ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!run('apt-get', ['install', '-y', '-qq', ...missing], { env })) {
    run('apt-get', ['update', '-qq'], { env });
    if (!run('apt-get', ['install', '-y', '-qq', ...missing], { env })) return false;
  }
  return true;
}
