#!/usr/bin/env node
// Runs every bench/*.bench.ts in name order, through the same transform as the tests.
const fs = require('fs');
const path = require('path');

require('@babel/register')({ extensions: ['.ts', '.js'], rootMode: 'root', cwd: path.join(__dirname, '..') });

const only = process.argv[2];
const files = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

(async () => {
  for (const file of files) {
    console.log(`\n# ${file}`);
    const mod = require(path.join(__dirname, file));
    if (typeof mod.default === 'function') await mod.default();
  }
})().catch((err) => {
  console.error(err);
  process.exit(1);
});
