// Password hashing runs on libuv's thread pool, which is sized once, on first use. Imported first
// by the entry points so a pool larger than the default four is in place before anything uses it.
import os from 'node:os';

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.min(16, Math.max(4, os.availableParallelism())));
}
