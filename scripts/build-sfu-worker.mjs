// Builds the SFU's media worker from the C++ sources inside the installed mediasoup package, with
// Debian's compiler and libraries, into .cache/mediasoup-worker/<version>/. The package's own
// install step (which downloads a prebuilt binary or build tools) is turned off in package.json.
// Idempotent: does nothing when the binary for the installed version is already there.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { patchMesonBuild, patchLibwebrtcMesonBuild } from './sfuWorkerMeson.mjs';
import { workerBinPath } from './sfuWorkerPath.mjs';
import { hasDpkg, installDebianPackages } from './debianPackages.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Debian packages the build needs; the runtime libraries come with them. */
const BUILD_PACKAGES = [
  'meson',
  'ninja-build',
  'pkg-config',
  'build-essential',
  'libssl-dev',
  'libuv1-dev',
  'libsrtp2-dev',
  'libusrsctp-dev',
  'libabsl-dev',
  'nlohmann-json3-dev',
];

function log(text) {
  console.log(`[sfu-worker] ${text}`);
}

function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  return r.status === 0;
}

function ensurePackages() {
  if (!hasDpkg()) {
    log(
      `not a Debian system: make sure these (or their equivalents) are installed: ${BUILD_PACKAGES.join(' ')}`,
    );
    return true;
  }
  return installDebianPackages(BUILD_PACKAGES, log);
}

/** Copies the worker sources (without the bundled subprojects, which would be fetched). */
function copySources(from, to) {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, {
    recursive: true,
    filter: (src) =>
      !src.startsWith(path.join(from, 'subprojects')) && !src.startsWith(path.join(from, 'out')),
  });
  const mesonFile = path.join(to, 'meson.build');
  fs.writeFileSync(mesonFile, patchMesonBuild(fs.readFileSync(mesonFile, 'utf8')));
  const webrtcFile = path.join(to, 'deps', 'libwebrtc', 'meson.build');
  fs.writeFileSync(webrtcFile, patchLibwebrtcMesonBuild(fs.readFileSync(webrtcFile, 'utf8')));
}

/** In CI the worker is needed by the tests, so a failed build is an error there. */
const required = process.argv.includes('--required');

function main() {
  const pkgDir = path.join(root, 'node_modules', 'mediasoup');
  const pkgFile = path.join(pkgDir, 'package.json');
  if (!fs.existsSync(pkgFile)) {
    log('mediasoup is not installed (run npm install); team calls will be unavailable');
    return required ? 1 : 0;
  }
  const version = JSON.parse(fs.readFileSync(pkgFile, 'utf8')).version;
  const bin = workerBinPath(root, version);
  if (fs.existsSync(bin)) return 0;

  if (!ensurePackages()) {
    log('worker not built; the server runs without team calls');
    return required ? 1 : 0;
  }
  const cacheDir = path.dirname(bin);
  const srcDir = path.join(cacheDir, 'src');
  const buildDir = path.join(cacheDir, 'build');
  log(`building mediasoup-worker ${version} (a minute or so, once)`);
  copySources(path.join(pkgDir, 'worker'), srcDir);
  fs.rmSync(buildDir, { recursive: true, force: true });
  const ok =
    run('meson', [
      'setup',
      buildDir,
      srcDir,
      '--buildtype=release',
      '-Db_ndebug=true',
      '--wrap-mode=nofallback',
    ]) && run('ninja', ['-C', buildDir, 'mediasoup-worker']);
  if (!ok) {
    log('build failed; the server runs without team calls');
    return required ? 1 : 0;
  }
  fs.copyFileSync(path.join(buildDir, 'mediasoup-worker'), bin + '.tmp');
  fs.chmodSync(bin + '.tmp', 0o755);
  fs.renameSync(bin + '.tmp', bin);
  fs.rmSync(buildDir, { recursive: true, force: true });
  fs.rmSync(srcDir, { recursive: true, force: true });
  log(`built ${path.relative(root, bin)}`);
  return 0;
}

process.exit(main());
