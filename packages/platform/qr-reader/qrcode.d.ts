// The part of the QR-code encoder that the test pictures and the sample dApp use.
declare module 'qrcode' {
  const QRCode: {
    create(
      text: string,
      options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
    ): { modules: { size: number; get(row: number, column: number): number } };
    toString(text: string, options?: { type?: 'svg' | 'utf8'; margin?: number; width?: number }): Promise<string>;
  };
  export default QRCode;
}
