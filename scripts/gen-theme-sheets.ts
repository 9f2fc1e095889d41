/**
 * Writes src/styles/theme_variables.g.css: each built-in theme's variables, in effect while
 * `data-theme` on the root element names its brightness, so a start selects its theme without
 * making them. `npm run gen:schemes` writes it after the schemes; a unit test fails while the
 * stored sheet differs from the themes'.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { themeVariablesSheet } from '../src/styles/themes';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

writeFileSync(join(root, 'src', 'styles', 'theme_variables.g.css'), themeVariablesSheet());
