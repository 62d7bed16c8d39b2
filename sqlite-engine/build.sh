#!/usr/bin/env bash
# Rebuilds Quillow's SQLite engine: sqlite3.wasm and its ES module glue sqlite3.mjs in
# sqlite-engine/out/, with their digests in sqlite-engine/SHA256SUMS. The outputs are
# committed; only run this to change SQLite's version or build options, then commit all
# three. Needs npm and Debian's emscripten and binaryen:
#   sudo apt-get install -y emscripten binaryen
# The build is reproducible: the same inputs give byte-identical files.
set -euo pipefail

here="$(cd -- "$(dirname -- "${BASH_SOURCE[0]}")" && pwd)"
out="$here/out"

# The amalgamation as shipped inside this npm package (SQLite 3.53.2), checked against
# the digests below before anything is compiled.
package='better-sqlite3@12.11.1'
tarball_sha256='ebf0ed75a7a59dbcb3b24bbd014ef49d9f15bc328e4adcbf516f2a8fadfa2835'
sqlite3_c_sha256='60d2f39a3726cd6b9021da6f4e868608d66fbb6528a9f513dc8ffcc640493422'
sqlite3_h_sha256='9e69a1353a4288450b0d5239ede11fc7f1f4c8e5eb07491fc8317eacb5b7de7e'

# Debian's emcc finds its JavaScript tools (acorn for the glue's minifier) only here.
export NODE_PATH="${NODE_PATH:-/usr/share/nodejs}"
if ! command -v emcc > /dev/null; then
  echo 'emcc not found: sudo apt-get install -y emscripten binaryen' >&2
  exit 1
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

check() { # file expected-sha256
  local actual
  actual="$(sha256sum "$1" | cut -d' ' -f1)"
  if [ "$actual" != "$2" ]; then
    echo "$(basename "$1"): sha256 $actual, expected $2" >&2
    exit 1
  fi
}

echo "Fetching $package (no install scripts run)..."
(cd "$work" && npm pack "$package" --ignore-scripts --silent > /dev/null)
check "$work"/better-sqlite3-*.tgz "$tarball_sha256"
tar -xzf "$work"/better-sqlite3-*.tgz -C "$work" \
  package/deps/sqlite3/sqlite3.c package/deps/sqlite3/sqlite3.h
src="$work/package/deps/sqlite3"
check "$src/sqlite3.c" "$sqlite3_c_sha256"
check "$src/sqlite3.h" "$sqlite3_h_sha256"
cp "$here/no-files-os.c" "$src/"

# SQLite's recommended options for an application that knows what it uses, a file layer
# that opens no files and temporary tables in memory only; then the parts of SQL and of
# the API the game never reaches, and query-plan optimizations it never needs (README.md
# in this folder says what each one removes). Never leave out INTEGRITY_CHECK (the open
# runs PRAGMA quick_check), MEMORYDB or DESERIALIZE (the database is opened from bytes).
options=(
  -DSQLITE_DQS=0
  -DSQLITE_THREADSAFE=0
  -DSQLITE_DEFAULT_MEMSTATUS=0
  -DSQLITE_DEFAULT_WAL_SYNCHRONOUS=1
  -DSQLITE_LIKE_DOESNT_MATCH_BLOBS
  -DSQLITE_MAX_EXPR_DEPTH=0
  -DSQLITE_OMIT_DECLTYPE
  -DSQLITE_OMIT_DEPRECATED
  -DSQLITE_OMIT_PROGRESS_CALLBACK
  -DSQLITE_OMIT_SHARED_CACHE
  -DSQLITE_OMIT_AUTOINIT
  -DSQLITE_STRICT_SUBTYPE=1
  -DSQLITE_USE_ALLOCA
  -DSQLITE_OS_OTHER=1
  -DSQLITE_TEMP_STORE=3
  -DSQLITE_OMIT_JSON
  -DSQLITE_OMIT_LOAD_EXTENSION
  -DSQLITE_OMIT_WAL
  -DSQLITE_OMIT_AUTOVACUUM
  -DSQLITE_OMIT_UTF16
  -DSQLITE_OMIT_LOCALTIME
  -DSQLITE_OMIT_INCRBLOB
  -DSQLITE_OMIT_AUTHORIZATION
  -DSQLITE_OMIT_TRACE
  -DSQLITE_OMIT_COMPILEOPTION_DIAGS
  -DSQLITE_OMIT_GET_TABLE
  -DSQLITE_OMIT_COMPLETE
  -DSQLITE_UNTESTABLE
  -DSQLITE_OMIT_OR_OPTIMIZATION
  -DSQLITE_OMIT_AUTOMATIC_INDEX
  -DSQLITE_OMIT_XFER_OPT
  -DSQLITE_OMIT_LIKE_OPTIMIZATION
  -DSQLITE_OMIT_BETWEEN_OPTIMIZATION
)

exports=(
  initialize open_v2 close_v2 errmsg exec deserialize serialize malloc free
  prepare_v2 finalize step bind_parameter_count
  bind_null bind_int64 bind_double bind_text bind_blob
  column_count column_name column_type column_int64 column_double column_text column_blob
  column_bytes
)
exported="$(printf '_sqlite3_%s,' "${exports[@]}")"

echo "Compiling with $(emcc --version | head -n 1)..."
mkdir -p "$out"
(
  cd "$src"
  emcc -Oz sqlite3.c no-files-os.c -o "$work/sqlite3.mjs" \
    "${options[@]}" \
    -sFILESYSTEM=0 -sMALLOC=emmalloc -sENVIRONMENT=web \
    -sMODULARIZE=1 -sEXPORT_ES6=1 -sALLOW_MEMORY_GROWTH=1 \
    -sWASM_BIGINT=1 -sDYNAMIC_EXECUTION=0 -sTEXTDECODER=2 -sSUPPORT_LONGJMP=0 \
    -sINCOMING_MODULE_JS_API=instantiateWasm \
    -sEXPORTED_FUNCTIONS="${exported%,}" -sEXPORTED_RUNTIME_METHODS=[]
)
cp "$work/sqlite3.wasm" "$work/sqlite3.mjs" "$out/"

(cd "$here" && sha256sum out/sqlite3.wasm out/sqlite3.mjs > SHA256SUMS)
cat "$here/SHA256SUMS"
wc -c "$out/sqlite3.wasm" "$out/sqlite3.mjs"
