import { schemaMigrations, unsafeExecuteSql } from '@nozbe/watermelondb/Schema/migrations';
import { FORMER_ORVANE_SCAN_DOMAIN, ORVANE_SCAN_DOMAIN } from '@nyvo/chain/constants';
import { TableName } from './tableName';

// The migration steps are raw SQL built from the constants of this file and of the chain
// package only; nothing that reaches the wallet from outside ever enters them.

/** A constant as an SQL text literal. */
const sqlText = (value: string): string => `'${value.replace(/'/g, "''")}'`;

/** Numeric transaction status codes of schema version 1 and the status names that replace them. */
export const LEGACY_TX_STATUS_CODES: ReadonlyArray<readonly [code: string, status: string]> = [
  ['-2', 'REPLACED'],
  ['-1', 'SEND_FAILED'],
  ['0', 'WAITTING'],
  ['1', 'PENDING'],
  ['2', 'EXECUTED'],
  ['3', 'CONFIRMED'],
  ['4', 'FINALIZED'],
];

/**
 * To version 2: stored numeric statuses become status names; other values stay. The record layer
 * declares no column types, so a code may sit in the file as a number: it is compared as text.
 */
export const txStatusNamesSql = LEGACY_TX_STATUS_CODES.map(
  ([code, status]) =>
    `UPDATE "${TableName.Tx}" SET "status" = ${sqlText(status)} WHERE CAST("status" AS TEXT) = ${sqlText(code)};`,
).join('\n');

/** To version 3: the former explorer domain becomes the current one inside every scan address. */
export const scanDomainSql =
  `UPDATE "${TableName.Network}" SET "scan_url" = ` +
  `replace("scan_url", ${sqlText(FORMER_ORVANE_SCAN_DOMAIN)}, ${sqlText(ORVANE_SCAN_DOMAIN)}) ` +
  `WHERE instr("scan_url", ${sqlText(FORMER_ORVANE_SCAN_DOMAIN)}) > 0;`;

export const migrations = schemaMigrations({
  migrations: [
    { toVersion: 2, steps: [unsafeExecuteSql(txStatusNamesSql)] },
    { toVersion: 3, steps: [unsafeExecuteSql(scanDomainSql)] },
  ],
});
