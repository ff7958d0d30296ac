// Fixes applied to libraries at install (patches/, by patch-package in postinstall): a fresh
// `npm ci` must leave them in place, or the browser preview is back to its old faults.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const lib = (p: string) => readFileSync(path.join(__dirname, '..', 'node_modules', p), 'utf8');

test.each([
  'react-native-web/dist/exports/Modal/ModalContent.js',
  'react-native-web/dist/cjs/exports/Modal/ModalContent.js',
])('%s sets aria-modal only with the dialog role', (file) => {
  const src = lib(file);
  expect(src).toContain('"aria-modal": active ? true : undefined');
  expect(src).not.toContain('"aria-modal": true');
});
