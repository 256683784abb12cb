import { AssetType } from '@nyvo/core/database/models/Asset';
import { InvalidPaymentURIError, resolvePaymentRequestRoles, type PaymentRequest } from '../paymentRequest';
import { UNVALID_ETHURL, type ScanMessage } from '../messages';
import {
  checkRequestNetwork,
  decidePaymentRoute,
  type PaymentContext,
  type PaymentDecision,
  type PaymentRoute,
} from './decidePaymentRoute';
import { sameAddress } from './sameAddress';

export type DispatchContext = PaymentContext & {
  /** Overlay mode: the request goes back to the receiver step; nothing is routed. */
  overlay: boolean;
  /** Whether the address holds contract code on the current network; rejects when the node cannot tell. */
  isContractAddress(address: string): Promise<boolean>;
};

export type DispatchOutcome =
  | { type: 'confirm'; request: PaymentRequest }
  /** `recipientIsContract`: the user must acknowledge the contract risk before the step opens. */
  | { type: 'route'; route: PaymentRoute; recipientIsContract: boolean }
  | Exclude<PaymentDecision, { type: 'route' }>;

const checkFailed: ScanMessage = { key: 'scan.parse.error.checkFailed' };

/** The contract test of the roles check: a listed token holds code without asking the node. */
const hasCodeIn = (context: DispatchContext) => async (address: string) =>
  context.tokenList?.some((entry) => entry.type !== AssetType.Native && sameAddress(entry.contractAddress, address)) ||
  context.isContractAddress(address);

/** Settles the token roles of a transfer whose two addresses are both valid here; a refusal or node failure as a message. */
async function resolveRoles(
  request: PaymentRequest,
  context: DispatchContext,
): Promise<{ request: PaymentRequest } | { message: ScanMessage }> {
  const contract = request.parameters?.address;
  if (request.function_name !== 'transfer' || !contract) return { request };
  if (!context.isValidAddress(contract) || !context.isValidAddress(request.target_address)) return { request };
  try {
    return { request: await resolvePaymentRequestRoles(request, hasCodeIn(context)) };
  } catch (error) {
    return { message: error instanceof InvalidPaymentURIError ? { text: UNVALID_ETHURL } : checkFailed };
  }
}

/**
 * Where a read payment request goes. In overlay mode it goes back to the receiver step once the
 * token roles are settled. In route mode: the network checks, the roles, the step it leads to,
 * then the receiver check of its recipient (whether it is a contract), since the receiver step is
 * skipped.
 */
export async function dispatchPaymentRequest(
  request: PaymentRequest,
  context: DispatchContext,
): Promise<DispatchOutcome> {
  if (!context.overlay) {
    const networkRefusal = checkRequestNetwork(request, context.network);
    if (networkRefusal) return networkRefusal as DispatchOutcome;
  }
  const roles = await resolveRoles(request, context);
  if ('message' in roles) return { type: 'refuse', message: roles.message };
  if (context.overlay) return { type: 'confirm', request: roles.request };

  const decision = decidePaymentRoute(roles.request, context);
  if (decision.type !== 'route') return decision;
  try {
    const recipientIsContract = await context.isContractAddress(decision.route.params.recipientAddress);
    return { type: 'route', route: decision.route, recipientIsContract };
  } catch {
    return { type: 'refuse', message: checkFailed };
  }
}
