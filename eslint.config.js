/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');

// Formatting (Prettier) and import order are checked on the files listed here. scripts/format-all.sh
// formats the whole tree once and then switches this to every file.
const FORMAT_FILES = ['**/*.{js,jsx,ts,tsx}'];

// Fields of the signed-in member's record (src/model/CurrentUser.ts); outside model/ they are read only.
const CURRENT_USER_FIELDS = [
  'UserNum',
  'Account',
  'Permission',
  'UserGender',
  'UserPhoto',
  'UserNickname',
  'Height',
  'Birthday',
  'BloodType',
  'Education',
  'HopeRelationship',
  'Hobby',
  'UserJobType',
  'UserJobName',
  'UserIntro',
  'NotifyToken',
  'PartyCarousel',
  'PartyProgress',
  'match',
  'double',
  'uSelectMid',
  'selectUMid',
  'fiveSelectMid',
  'AttendPartyID',
  'needCleanImpressionsList',
  'ImpressionList',
  'bakUserPwd',
  'CheckinNum',
];
/**
 * Joins the names into one anchored regular expression for the selectors below. The anchors demand
 * the whole name: an assignment to x.match is reported, one to x.matchId is not. The object's type
 * plays no part, so an assignment to a listed name on any object counts.
 */
const fieldPattern = `/^(${CURRENT_USER_FIELDS.join('|')})$/`;
const namedChanges = 'Change the member record through a named method of src/model (CurrentUser, UsersManager).';

// The server and the contract stand apart from the app: the server imports the contract and its
// own code, never the app's; the contract imports nothing at all.

// Layers: a folder imports only the folders below it (and the contract).
// App: screens → shell → services → net → model → platform. Server: net → commands → party → storage.
const below = (base, order) =>
  order.slice(1).map((target, i) => ({
    target: `${base}/${target}`,
    from: order.slice(0, i + 1).map((upper) => `${base}/${upper}`),
    message: `${target}/ sits below ${order.slice(0, i + 1).join(', ')} (${order.join(' → ')}).`,
  }));
const APP_LAYERS = ['screens', 'shell', 'services', 'net', 'model', 'platform'];
// rules/ holds the pure rules of a party (pairing, recommendations, codes); party/ runs them.
const SERVER_LAYERS = ['net', 'commands', 'party', 'rules', 'storage'];
// The texts are read by every layer that shows one (alerts, buttons); other work adds keys there,
// so they stay in shell/ for now.
const SHARED_SHELL = ['./I18n.ts', './texts'];
// The wire's own names and types, used by every server layer that sends a push.
const SHARED_NET = ['./envelope.ts', './socketTypes.ts'];
// `except` belongs to one `from`: the shared shell and net files get zones of their own.
const splitShared = (zones, layer, shared) =>
  zones.flatMap((zone) => {
    const shell = zone.from.find((f) => f.endsWith(`/${layer}`));
    if (!shell) return [zone];
    const rest = zone.from.filter((f) => f !== shell);
    return [...(rest.length ? [{ ...zone, from: rest }] : []), { target: zone.target, from: shell, except: shared, message: zone.message }];
  });
// Files that may reach one layer up, each with its reason.
const LAYER_EXCEPTIONS = [
  {
    files: ['src/shell/ScreenRoutes.ts', 'src/shell/later/routeTable.tsx', 'src/shell/later/laterScreens.ts'],
    from: './src/screens',
    why: 'the route table is where the shell meets every screen',
  },
  {
    files: ['server/src/commands/types.ts'],
    from: './server/src/net',
    why: "the service bag names every service, the links' presence among them",
  },
  {
    files: ['server/src/party/runPairing.ts', 'server/src/party/sendResults.ts'],
    from: './server/src/commands',
    why: 'the pairing and the results run with the service bag (types only)',
  },
  {
    files: ['server/src/party/voteTimers.ts'],
    from: './server/src/net',
    why: "the vote's notices go out through the phase pushes (types only)",
  },
];
const without = (zones, from) =>
  zones.map((zone) => ({ ...zone, from: [zone.from].flat().filter((f) => f !== from) })).filter((zone) => zone.from.length > 0);

// Files ESLint sees only as its input: the boundary probes of server/src/__tests__/contract.test.ts.
const PROBES = ['contract/probe.ts', 'server/src/probe.ts', 'server/src/*/probe.ts', 'src/*/probe.ts'];

const BOUNDARY_ZONES = [
  { target: './server', from: './src', message: 'The server never imports the app; the wire contract is @sefina/contract.' },
  {
    target: './contract',
    from: ['./src', './server', './e2e', './scripts'],
    message: 'The contract imports nothing but its own files.',
  },
];
const layerZones = [
  {
    target: ['./src/screens', './src/shell'],
    from: './src/net/ServerConnector.ts',
    message: 'Screens and the shell reach the server through the services.',
  },
  ...splitShared(below('./src', APP_LAYERS), 'shell', SHARED_SHELL),
  ...splitShared(below('./server/src', SERVER_LAYERS), 'net', SHARED_NET),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*', 'build/*'] },
  {
    // Type-aware rules, on TypeScript only: the project service finds each file's tsconfig project.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: PROBES },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A dynamic import is a lazy boundary (the web's later chunk): it runs after every module is in.
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The probes are not on disk, which the cycle walk needs.
    files: PROBES,
    rules: { 'import/no-cycle': 'off' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.basic.rules,
      // A hint is optional: the label says what a control is, and most need nothing more.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: FORMAT_FILES,
    extends: [prettierRecommended],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@sefina/contract', group: 'internal' },
            { pattern: '@/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*'], message: 'The server and the contract never import the app; the wire contract is @sefina/contract.' },
          ],
        },
      ],
      'import/no-restricted-paths': ['error', { zones: BOUNDARY_ZONES }],
    },
  },
  {
    // Tests and test helpers may reach across the layers to set a scene up.
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: ['**/__tests__/**', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...BOUNDARY_ZONES, ...layerZones] }] },
  },
  ...LAYER_EXCEPTIONS.map(({ files, from }) => ({
    files,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...BOUNDARY_ZONES, ...without(layerZones, from)] }] },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/model/**', 'src/**/__tests__/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `AssignmentExpression > MemberExpression.left[property.name=${fieldPattern}]`, message: namedChanges },
        { selector: `UpdateExpression > MemberExpression[property.name=${fieldPattern}]`, message: namedChanges },
        {
          selector:
            "CallExpression[callee.object.name='Object'][callee.property.name='assign'] > CallExpression.arguments:first-child[callee.property.name='getCurrentUser']",
          message: namedChanges,
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(push|pop|shift|unshift|splice|sort|reverse)$/] > MemberExpression.callee > MemberExpression.object[property.name='ImpressionList']",
          message: namedChanges,
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(set|delete|clear)$/] > MemberExpression.callee > MemberExpression.object[property.name='pUsers']",
          message: namedChanges,
        },
      ],
    },
  },
]);
