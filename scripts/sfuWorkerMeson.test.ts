/*
 * Checks the rewriting of the media worker's meson files on the copies in the installed mediasoup
 * package, so an update that changes their layout can show up here. The first test patches both
 * texts in memory, then looks for leftover subproject lines in each and for the system libraries
 * in the main one. The second passes in a made-up line and expects a refusal.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { patchLibwebrtcMesonBuild, patchMesonBuild } from './sfuWorkerMeson.mjs';

const workerDir = path.resolve('node_modules', 'mediasoup', 'worker');

describe('the media worker build files, rewritten for the system libraries', () => {
  test('use no bundled subproject and accept meson 1.0', () => {
    const main = patchMesonBuild(fs.readFileSync(path.join(workerDir, 'meson.build'), 'utf8'));
    const webrtc = patchLibwebrtcMesonBuild(
      fs.readFileSync(path.join(workerDir, 'deps', 'libwebrtc', 'meson.build'), 'utf8'),
    );
    for (const text of [main, webrtc]) {
      expect(text).not.toMatch(/^\w+_proj\b/m);
      expect(text).not.toMatch(/^\w+ = subproject\(/m);
    }
    expect(main).toContain("meson_version: '>= 1.0.0'");
    for (const lib of ['openssl', 'nlohmann_json', 'libuv', 'libsrtp2', 'usrsctp', 'absl_flat_hash_map']) {
      // The closing parenthesis is left out so that a call with more arguments, such as
      // `dependency('usrsctp', required: false)`, matches too.
      expect(main).toContain(`dependency('${lib}'`);
    }
    // The system dependencies are defined before the libwebrtc sub-build that uses them.
    expect(main.indexOf('sys_absl_strings_dep =')).toBeLessThan(main.indexOf("subdir('deps/libwebrtc')"));
  });

  // Only `get_variable` lines are replaced or dropped, so `other_call` survives to the final
  // check, which throws.
  test('refuse a build file with a subproject use they do not know', () => {
    expect(() => patchLibwebrtcMesonBuild('x = foo_proj.other_call()\n')).toThrow(
      'unexpected subproject use',
    );
  });
});
