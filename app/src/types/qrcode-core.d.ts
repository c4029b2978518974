// The QR builder alone, without the package entry's canvas, SVG-string and terminal renderers.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
