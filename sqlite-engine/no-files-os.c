/*
 * The operating-system layer of Quillow's SQLite build. The game only ever reads a
 * database deserialized from bytes already in memory, so this layer opens no files: it
 * registers one file system whose open always fails, and supplies only what SQLite asks
 * of any VFS (randomness, time, sleep), which the in-memory VFS borrows from it.
 */
#include <emscripten/html5.h>
#include "sqlite3.h"

static int noFilesOpen(sqlite3_vfs *vfs, const char *name, sqlite3_file *file, int flags,
                       int *outFlags) {
  (void)vfs; (void)name; (void)flags; (void)outFlags;
  file->pMethods = 0;
  return SQLITE_CANTOPEN;
}

static int noFilesDelete(sqlite3_vfs *vfs, const char *name, int syncDir) {
  (void)vfs; (void)name; (void)syncDir;
  return SQLITE_IOERR_DELETE;
}

static int noFilesAccess(sqlite3_vfs *vfs, const char *name, int flags, int *out) {
  (void)vfs; (void)name; (void)flags;
  *out = 0;
  return SQLITE_OK;
}

static int noFilesFullPathname(sqlite3_vfs *vfs, const char *name, int size, char *out) {
  (void)vfs;
  sqlite3_snprintf(size, out, "%s", name);
  return SQLITE_OK;
}

/* Only seeds SQLite's own generator (random(), temporary names); nothing secret. */
static int noFilesRandomness(sqlite3_vfs *vfs, int size, char *out) {
  (void)vfs;
  sqlite3_uint64 x = (sqlite3_uint64)emscripten_date_now();
  for (int i = 0; i < size; i++) {
    x = x * 6364136223846793005ULL + 1442695040888963407ULL;
    out[i] = (char)(x >> 56);
  }
  return size;
}

static int noFilesSleep(sqlite3_vfs *vfs, int microseconds) {
  (void)vfs;
  return microseconds;
}

/* Milliseconds since the Julian epoch, as 'now' in the date functions expects. */
static int noFilesCurrentTimeInt64(sqlite3_vfs *vfs, sqlite3_int64 *out) {
  (void)vfs;
  *out = (sqlite3_int64)210866760000000LL + (sqlite3_int64)emscripten_date_now();
  return SQLITE_OK;
}

static int noFilesCurrentTime(sqlite3_vfs *vfs, double *out) {
  sqlite3_int64 ms;
  noFilesCurrentTimeInt64(vfs, &ms);
  *out = ms / 86400000.0;
  return SQLITE_OK;
}

static int noFilesGetLastError(sqlite3_vfs *vfs, int size, char *out) {
  (void)vfs;
  if (size > 0) out[0] = 0;
  return 0;
}

static sqlite3_vfs noFilesVfs = {
    2,                      /* iVersion */
    sizeof(sqlite3_file),   /* szOsFile */
    512,                    /* mxPathname */
    0,                      /* pNext */
    "no-files",             /* zName */
    0,                      /* pAppData */
    noFilesOpen,
    noFilesDelete,
    noFilesAccess,
    noFilesFullPathname,
    0, 0, 0, 0,             /* no extensions are loaded */
    noFilesRandomness,
    noFilesSleep,
    noFilesCurrentTime,
    noFilesGetLastError,
    noFilesCurrentTimeInt64,
};

int sqlite3_os_init(void) {
  return sqlite3_vfs_register(&noFilesVfs, 1);
}

int sqlite3_os_end(void) {
  return SQLITE_OK;
}
