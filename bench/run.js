#!/usr/bin/env node
// Runs every bench/*.bench.ts in name order, through the same transform as the tests.
const fs = require('fs');
const os = require('os');
const path = require('path');

// Benchmarks that load the core open its database: keep it in a temp folder, never in the tree,
// and remove the folder when they end.
const madeDataDir = !process.env.NYVO_DATA_DIR;
if (madeDataDir) process.env.NYVO_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-'));
const removeDataDir = () => {
  if (madeDataDir) fs.rmSync(process.env.NYVO_DATA_DIR, { recursive: true, force: true });
};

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
  removeDataDir();
})().catch((err) => {
  console.error(err);
  removeDataDir();
  process.exit(1);
});
