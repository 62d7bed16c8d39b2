#!/usr/bin/env node
// Prints the contrast audit of Quillow's colours (the section bench/RESULTS.md carries),
// without running the benchmark: node bench/contrast.mjs
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { designColourPairs } from './design-colors.mjs';
import { loadCatalogue } from './lib/catalogue.mjs';
import { contrastSection } from './lib/report.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const catalogue = await loadCatalogue(join(here, '..'), join(here, 'out', 'catalogue'));
console.log(contrastSection(designColourPairs(catalogue)));
