import { ExternalInputHandler } from '../../Scan';

type Props = {
  /** The scanned request's recipient. */
  onConfirm(address: string): void;
  onClose(): void;
};

/**
 * The scan overlay of the receiver step: the scan sheet in overlay mode, which hands back what it
 * read (a plain address or a payment URI) without a network check; the receiver check judges the
 * target address. The sheet closes itself after confirming.
 */
export function ReceiverScan({ onConfirm, onClose }: Props) {
  return <ExternalInputHandler onConfirm={(request) => onConfirm(request.target_address)} onClose={onClose} />;
}
