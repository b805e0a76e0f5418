// `npm run admin -- <command>`: see src/admin/cli.ts, and `--help`.
import { main } from './src/admin/cli';

void main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
