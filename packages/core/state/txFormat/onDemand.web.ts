/**
 * The transaction formatting in the browser build: it comes with the on-demand script of the
 * screens behind the first one (the bundler moves whatever two on-demand scripts share into the
 * first one, so it may not be a script of its own). The app names the fetch of that script
 * (`setTxFormatSource`); the script hands the module over as it starts (`provideTxFormat`).
 */
import type * as txFormatModule from './index';

export type TxFormat = typeof txFormatModule;

let txFormat: TxFormat | undefined;
let fetchSource: (() => Promise<unknown>) | undefined;

/** The module; the first call fetches the script that holds it (a failed fetch rejects, the next call tries again). */
export async function loadTxFormat(): Promise<TxFormat> {
  if (txFormat) return txFormat;
  if (!fetchSource) throw new Error('The transaction formatting has no source: setTxFormatSource was not called');
  await fetchSource();
  if (!txFormat) throw new Error('The script of the transaction formatting did not provide it');
  return txFormat;
}

/** Names the fetch of the script that holds the module. */
export function setTxFormatSource(fetch: () => Promise<unknown>): void {
  fetchSource = fetch;
}

/** Takes the module from the script that holds it. */
export function provideTxFormat(module: TxFormat): void {
  txFormat = module;
}
