// The phone's camera reads QR codes itself: nothing to prepare.
export function prepareCamera(): void {}
