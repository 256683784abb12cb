/**
 * The transaction formatting in the browser build: it comes with the on-demand script of the
 * screens behind the first one (the bundler moves whatever two on-demand scripts share into the
 * first one, so it may not be a script of its own). The app names the fetch of that script
 * (`setTxFormatSource`); the script hands the module over as it starts (`provideTxFormat`).
 */
import { handedOverModule } from '@nyvo/platform/handedOverModule';
import type * as txFormatModule from './index';

export type TxFormat = typeof txFormatModule;

const txFormat = handedOverModule<TxFormat>('transaction formatting', 'setTxFormatSource');

export const loadTxFormat = txFormat.load;
export const setTxFormatSource = txFormat.setSource;
export const provideTxFormat = txFormat.provide;
