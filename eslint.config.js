const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
const fieldPattern = `/^(${CURRENT_USER_FIELDS.join('|')})$/`;
const namedChanges = 'Change the member record through a named method of src/model (CurrentUser, UsersManager).';

// The server and the contract stand apart from the app: the server imports the contract and its
// own code, never the app's; the contract imports nothing at all.

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*', 'build/*'] },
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
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './server', from: './src', message: 'The server never imports the app; the wire contract is @sefina/contract.' },
            {
              target: './contract',
              from: ['./src', './server', './e2e', './scripts'],
              message: 'The contract imports nothing but its own files.',
            },
          ],
        },
      ],
    },
  },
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
