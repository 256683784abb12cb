import { InvalidPaymentURIError } from './errors';
import type { PaymentRequest } from './types';

/** Whether an address holds contract code on the current network; rejects when the node cannot tell. */
export type HasContractCode = (address: string) => Promise<boolean>;

/**
 * Settles the roles of a token transfer read by `parseETHURL`. The standard form names the token
 * contract first; some writers put the recipient there and the contract in `address`. The
 * reversed reading is taken only when the standard contract has no code and the other address
 * has; when neither has code the request is refused, so a payment never goes to a guessed role.
 * Requests other than a token transfer come back unchanged, without a query.
 */
export async function resolvePaymentRequestRoles(
  request: PaymentRequest,
  hasContractCode: HasContractCode,
): Promise<PaymentRequest> {
  const contract = request.parameters?.address;
  if (request.function_name !== 'transfer' || !contract) return request;
  if (await hasContractCode(contract)) return request;
  if (!(await hasContractCode(request.target_address))) throw new InvalidPaymentURIError('roles');
  return {
    ...request,
    target_address: contract,
    parameters: { ...request.parameters, address: request.target_address },
  };
}
