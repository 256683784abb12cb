/**
 * The transaction formatting for callers on the app's start-up path, which must not hold it (nor
 * the EVM toolkit's ABI coder behind it) in the browser build's first script: they await
 * `loadTxFormat()` where they need it. Here (Node, a phone) it is part of the program and at hand
 * at once; the browser build's variant (./onDemand.web) gets it with the script of the screens
 * behind the first one.
 */
import * as txFormat from './index';

export type TxFormat = typeof txFormat;

/** The transaction-formatting module. */
export const loadTxFormat = async (): Promise<TxFormat> => txFormat;

/** Where the browser build fetches the module from; nothing to do here. */
export const setTxFormatSource = (_fetch: () => Promise<unknown>): void => undefined;

/** The module, handed over by the script that holds it in the browser build; nothing to do here. */
export const provideTxFormat = (_module: TxFormat): void => undefined;
