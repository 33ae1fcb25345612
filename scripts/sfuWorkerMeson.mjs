// Rewrites the media worker's meson files to build against the system's libraries instead of the
// bundled subprojects (which meson would download), and to accept Debian bookworm's meson 1.0.

/** What each subproject variable stands for when the system library is used. */
const DEPENDENCY_OF = {
  "openssl_proj.get_variable('openssl_dep')": 'sys_openssl_dep',
  "nlohmann_json_proj.get_variable('nlohmann_json_dep')": 'sys_nlohmann_json_dep',
  "libuv_proj.get_variable('libuv_dep')": 'sys_libuv_dep',
  "libsrtp2_proj.get_variable('libsrtp2_dep')": 'sys_libsrtp2_dep',
  "usrsctp_proj.get_variable('usrsctp_dep')": 'sys_usrsctp_dep',
  "abseil_cpp_proj.get_variable('absl_container_dep')": 'sys_absl_container_dep',
  "abseil_cpp_proj.get_variable('absl_strings_dep')": 'sys_absl_strings_dep',
  "abseil_cpp_proj.get_variable('absl_types_dep')": 'sys_absl_types_dep',
};

const SYSTEM_DEPENDENCIES = `
# System libraries in place of the bundled subprojects.
sys_openssl_dep = dependency('openssl')
sys_nlohmann_json_dep = dependency('nlohmann_json')
sys_libuv_dep = dependency('libuv')
# The sources include <srtp.h>; Debian keeps it under srtp2/.
sys_libsrtp2_base = dependency('libsrtp2')
sys_libsrtp2_dep = declare_dependency(
  dependencies: sys_libsrtp2_base,
  compile_args: ['-I' + sys_libsrtp2_base.get_variable(pkgconfig: 'includedir') / 'srtp2'],
)
sys_usrsctp_dep = dependency('usrsctp', required: false)
if not sys_usrsctp_dep.found()
  sys_usrsctp_dep = meson.get_compiler('c').find_library('usrsctp')
endif
sys_absl_container_dep = declare_dependency(
  dependencies: [
    dependency('absl_flat_hash_map'),
    dependency('absl_flat_hash_set'),
    dependency('absl_btree'),
    dependency('absl_inlined_vector'),
  ],
)
sys_absl_strings_dep = dependency('absl_strings')
sys_absl_types_dep = declare_dependency(
  dependencies: [dependency('absl_optional'), dependency('absl_variant'), dependency('absl_bad_optional_access')],
)
`;

/** Removes every top-level `name_proj = subproject(...)` block (those inside `if` are indented). */
function dropSubprojectBlocks(text) {
  return text.replace(/^\w+_proj = subproject\([\s\S]*?^\)\n/gm, '');
}

/** Replaces the known subproject variables; any other (link_whole libraries, catch2) is dropped. */
function replaceVariables(text) {
  let out = text;
  for (const [from, to] of Object.entries(DEPENDENCY_OF)) out = out.split(from).join(to);
  return out.replace(/^\s*\w+_proj\.get_variable\('\w+'\),?\n/gm, '');
}

function requireReplaced(text, file) {
  const left = text.match(/^.*\w_proj\..*$/m) ?? text.match(/^\w+_proj = .*$/m);
  if (left) throw new Error(`${file}: unexpected subproject use left: ${left[0]}`);
  return text;
}

export function patchMesonBuild(text) {
  let out = text.replace(/meson_version:\s*'>= [0-9.]+'/, "meson_version: '>= 1.0.0'");
  out = dropSubprojectBlocks(out);
  // The libwebrtc sub-build uses these dependencies, so they come before it.
  out = out.replace(
    /^libwebrtc_include_directories = /m,
    `${SYSTEM_DEPENDENCIES}\nlibwebrtc_include_directories = `,
  );
  out = replaceVariables(out);
  return requireReplaced(out, 'meson.build');
}

export function patchLibwebrtcMesonBuild(text) {
  return requireReplaced(replaceVariables(dropSubprojectBlocks(text)), 'deps/libwebrtc/meson.build');
}
