/**
 * Opens the device's picture library (photos only) and gives the chosen picture cropped to a
 * square of `size` by `size` pixels, as a local address (a file: path on phones, a blob: address
 * on web); null when the driver cancels.
 */
export type PickSquarePhoto = (size: number) => Promise<string | null>;
