// @ts-check
import ngrx from '@ngrx/eslint-plugin/v9';
import angular from 'angular-eslint';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import layers from './eslint/layer-order.js';

export default tseslint.config(
  { ignores: ['**/node_modules/', '**/dist/', '**/.angular/', '**/test-results/', '**/out-tsc/', 'data/'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended, ...ngrx.configs.all],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@ngrx/prefix-selectors-with-select': 'off',
    },
  },
  {
    // Dependencies point one way: a folder imports only from the folders listed before it, the files beside
    // app.config.ts compose them all. Core knows no subsystem; the shared parts (the file cache, media, value
    // records, user lists) sit below the happenings model, which the editor flows build on; the screens come
    // next and the chat, which shows happenings, media and people, last. See ARCHITECTURE.md.
    files: ['app/src/app/**/*.ts'],
    // Tests build real app state with any subsystem's actions.
    ignores: ['app/src/app/**/*.test.ts', 'app/src/app/**/test-support.ts'],
    plugins: { layers },
    rules: {
      'layers/layer-order': [
        'error',
        {
          root: 'app/src/app',
          layers: [
            'core',
            'account',
            'editor/file-cache',
            'editor/media',
            'editor/values',
            'people/user-list',
            'happenings/model',
            'device',
            'editor/capture',
            'editor/sheets',
            'editor/media-selector',
            'editor/create-happening-wizard',
            'editor/update-happening',
            'happenings',
            'people',
            'account/login',
            'account/onboarding',
            'account/profile-setup',
            'account/settings',
            'chat',
          ],
          allowed: [
            // The happening screen shows the pinboard and opens scrolled so that its pinned messages peek out.
            { from: 'happenings/happening-screen/happening.page.ts', to: 'chat/pinboard/pinboard.component' },
            { from: 'happenings/happening-screen/happening.page.ts', to: 'chat/pinboards.feature' },
          ],
        },
      ],
    },
  },
  {
    // The shared screen components carry the plain names every screen writes: these three and no others.
    files: [
      'app/src/app/core/components/empty-state.component.ts',
      'app/src/app/core/components/list-loading-indicator.component.ts',
      'app/src/app/core/components/long-press.directive.ts',
    ],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Decorator Property[key.name='selector'] > Literal:not([value='empty-state'])" +
            ":not([value='list-loading-indicator']):not([value='[long-press]'])",
          message: 'Shared components are named empty-state, list-loading-indicator or [long-press].',
        },
      ],
    },
  },
  {
    // Media and user list components that screens everywhere write by their plain names.
    files: [
      'app/src/app/editor/media/progressive-image.component.ts',
      'app/src/app/editor/media/profile-picture.component.ts',
      'app/src/app/people/user-list/user-list-item.component.ts',
      'app/src/app/people/user-list/horizontal-user-list.component.ts',
      'app/src/app/people/user-list/horizontal-user-list-item.component.ts',
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // The profile screens' blocks and the invitation components, written by their plain names where they show.
    files: [
      'app/src/app/people/profile-page-profile.component.ts',
      'app/src/app/people/changeable-profile-picture.component.ts',
      'app/src/app/people/enlargeable-profile-picture.component.ts',
      'app/src/app/people/user-list/share-link-empty-state.component.ts',
      'app/src/app/people/user-list/share-link-item.component.ts',
      'app/src/app/people/user-list/search-users-hint.component.ts',
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // The paged list and the start page's parts, written by their plain names by the feed and the archive.
    files: [
      'app/src/app/happenings/infinite-scroll.component.ts',
      'app/src/app/happenings/happening-poster.component.ts',
      'app/src/app/happenings/happening-feed-item.component.ts',
      'app/src/app/happenings/happening-answer-indicator.component.ts',
      'app/src/app/happenings/feed-empty-state.component.ts',
      'app/src/app/happenings/feedback-card.component.ts',
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // The inviting, sharing and member answers screens and their parts, under the names the route table and the
    // screens that reuse them know.
    files: [
      'app/src/app/happenings/invite/notify-users.page.ts',
      'app/src/app/happenings/invite/member-suggestion-item.component.ts',
      'app/src/app/happenings/share/share-happening-dialog.component.ts',
      'app/src/app/happenings/member-answers/happening-user-answers.page.ts',
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // The happening screen's blocks, written by their plain names by the screens that show them.
    files: [
      'app/src/app/happenings/happening-screen/answer-onboarding-dialog.component.ts',
      'app/src/app/happenings/happening-screen/answer-overlay.component.ts',
      'app/src/app/happenings/happening-screen/happening-actions.component.ts',
      'app/src/app/happenings/happening-screen/happening-users-list.component.ts',
      // The screen's test stands in for the blocks by the same names.
      'app/src/app/happenings/happening-screen/happening.page.test.ts',
      'app/src/app/happenings/happening-screen/info-text-preview.component.ts',
      'app/src/app/happenings/happening-screen/invitation-actions.component.ts',
      'app/src/app/happenings/happening-screen/welcome-message.component.ts',
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // The chat's screen parts, options, pinboard and attachments carry the plain names the chat's design gives.
    files: [
      'app/src/app/chat/chat-screen/*.component.ts',
      'app/src/app/chat/chat-screen/happening-chat.page.ts',
      'app/src/app/chat/chat-screen/*.test.ts',
      'app/src/app/chat/message-options/*.component.ts',
      'app/src/app/chat/pinboard/*.component.ts',
      'app/src/app/chat/attachments/*.component.ts',
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // The media selector's parts and the happening editors, written by their plain names by the wizard and
    // the update flow.
    files: [
      'app/src/app/editor/media-selector/media-selector*.component.ts',
      'app/src/app/editor/sheets/select-happening-*.ts',
      'app/src/app/editor/create-happening-wizard/select-happening-*.ts',
      'app/src/app/editor/update-happening/update-happening-subject.component.ts',
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.test.ts', '**/test-support.ts', '**/test-setup.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Every query goes through the async data layer, which speaks SQLite and PostgreSQL alike; only the place
    // that opens the database may touch the synchronous SQLite driver.
    files: ['server/**/*.ts'],
    ignores: ['server/src/db/database.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'better-sqlite3',
              message: 'Query through the data layer (db.query), not the synchronous SQLite driver.',
            },
          ],
        },
      ],
    },
  },
  {
    // Ionic's own wrappers of its form elements extend a value accessor that sits beside the router outlet, which
    // would bring Angular's forms into the start bundle; core/ionic-controls has thin ones.
    files: ['app/src/app/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^@ionic/angular/ion-(input|textarea|toggle|checkbox|select|segment|searchbar|datetime|radio-group|range|input-otp)$',
              message: 'Use the wrapper in core/ionic-controls (add one there if it is missing).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: globals.node },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
);
