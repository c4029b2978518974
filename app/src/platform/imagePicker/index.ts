// Web: a hidden file input for the choice, then the centred square of the picture drawn on a
// canvas at the exact size and kept as a JPEG blob: address.
import type { PickSquarePhoto } from './types';

export type { PickSquarePhoto } from './types';

const JPEG_QUALITY = 0.85;

/** The file the driver chooses; null when the chooser is closed without one. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image/unreadable'));
    image.src = address;
  });
}

async function cropSquare(file: File, size: number): Promise<string> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context || side === 0) throw new Error('image/unreadable');
    const left = (image.naturalWidth - side) / 2;
    const top = (image.naturalHeight - side) / 2;
    // A JPEG has no transparency: clear parts of a picture would turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, left, top, side, side, 0, 0, size, size);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new Error('image/unreadable');
    return URL.createObjectURL(blob);
  } finally {
    URL.revokeObjectURL(source);
  }
}

export const pickSquarePhoto: PickSquarePhoto = async (size) => {
  const file = await chooseImageFile();
  return file ? cropSquare(file, size) : null;
};
