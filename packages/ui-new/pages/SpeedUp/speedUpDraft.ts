/*
 * Builds the fields of a replacement that do not depend on the fee, either by copying the pending
 * payload or by sending zero value back to the current address.
 */
import { SpeedUpAction } from '@nyvo/core/events/transaction';

export type DraftPayload = {
  from?: string | null;
  to?: string | null;
  value?: string | null;
  data?: string | null;
  nonce?: number | null;
  chainId?: string | null;
};

export type SpeedUpDraft = {
  from: string;
  to: string | null;
  value: string;
  data: string;
  nonce: number;
  chainId: string;
};

/** The replacement's draft: the same transaction again, or for a cancel nothing to oneself; always at the payload's nonce. */
export function speedUpDraft(
  payload: DraftPayload | null | undefined,
  currentAddressValue: string | null | undefined,
  type: SpeedUpAction | string,
): SpeedUpDraft | null {
  if (!payload || !currentAddressValue) return null;
  // Shared by both kinds of draft. A missing nonce becomes 0 and a missing chain id an empty
  // string.
  const common = { nonce: Number(payload.nonce ?? 0), chainId: String(payload.chainId ?? '') };
  if (type === SpeedUpAction.Cancel) {
    return { from: currentAddressValue, to: currentAddressValue, value: '0x0', data: '0x', ...common };
  }
  // An empty recipient becomes null, the form a contract creation has; empty value and data fall
  // back to their hex zero forms.
  return {
    from: String(payload.from ?? ''),
    to: payload.to || null,
    value: payload.value || '0x0',
    data: payload.data || '0x',
    ...common,
  };
}
