#!/usr/bin/env bash
# One-time formatting of the whole tree, run once every branch is merged:
#   1. module paths that climb three or more folders become `@/…` paths,
#   2. the lint config's formatting and import-order rules switch to every file,
#   3. eslint --fix sorts the imports and applies Prettier; prettier --write covers the rest.
# Afterwards `npm run lint` keeps the tree in that form.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsx scripts/aliasImports.ts
sed -i "s|^const FORMAT_FILES = .*|const FORMAT_FILES = ['**/*.{js,jsx,ts,tsx}'];|" eslint.config.js
# import/order settles long blocks over a few passes.
for pass in 1 2 3 4 5 6; do
  if npx eslint . --fix --max-warnings 0 > /dev/null; then break; fi
  echo "format-all: eslint --fix pass $pass left work"
done
npx prettier --write . --log-level warn
# What --fix could not settle fails here.
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn
echo 'format-all: done'
