// Part of `npm run build:web`: brotli and gzip copies of the web build's text files.
import path from 'node:path';

import { precompressFolder } from '../server/src/http/precompress';

const root = path.resolve(process.argv[2] ?? 'dist');
precompressFolder(root).then(
  (written) => console.log(`Precompressed ${root}: ${written} brotli/gzip copies written`),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
